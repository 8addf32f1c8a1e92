import { AppEvent } from './app_event';

// The app's event kinds. Kinds without fields are shared constant instances.

/** The sign-out wipe has reset every data cleaner. */
export class UserLoggedOutAndDataClearedEvent extends AppEvent {
  readonly kind = 'UserLoggedOutAndDataClearedEvent';
  static readonly instance = new UserLoggedOutAndDataClearedEvent();
  private constructor() {
    super();
  }
}

/** Open the settings of the profile whose data the server changed ("" when unknown). */
export class OpenProfileSettingsEvent extends AppEvent {
  readonly kind = 'OpenProfileSettingsEvent';
  constructor(readonly profileUuid: string) {
    super();
  }
}

export class OpenReceiptDialogEvent extends AppEvent {
  readonly kind = 'OpenReceiptDialogEvent';
  static readonly instance = new OpenReceiptDialogEvent();
  private constructor() {
    super();
  }
}

export class OpenPrimaryProfilePatentPaymentEvent extends AppEvent {
  readonly kind = 'OpenPrimaryProfilePatentPaymentEvent';
  static readonly instance = new OpenPrimaryProfilePatentPaymentEvent();
  private constructor() {
    super();
  }
}

/** Open the patent-tax payment for this profile. Generic until the profile record lands here. */
export class OpenPatentPaymentScreenEvent<P = unknown> extends AppEvent {
  readonly kind = 'OpenPatentPaymentScreenEvent';
  constructor(readonly profile: P) {
    super();
  }
}

export class OpenHousingScreenEvent extends AppEvent {
  readonly kind = 'OpenHousingScreenEvent';
  static readonly instance = new OpenHousingScreenEvent();
  private constructor() {
    super();
  }
}

export class OpenWorkScreenEvent extends AppEvent {
  readonly kind = 'OpenWorkScreenEvent';
  static readonly instance = new OpenWorkScreenEvent();
  private constructor() {
    super();
  }
}

export class OpenMessagesScreenEvent extends AppEvent {
  readonly kind = 'OpenMessagesScreenEvent';
  static readonly instance = new OpenMessagesScreenEvent();
  private constructor() {
    super();
  }
}

export class OpenMainScreenEvent extends AppEvent {
  readonly kind = 'OpenMainScreenEvent';
  static readonly instance = new OpenMainScreenEvent();
  private constructor() {
    super();
  }
}

export class VacanciesSelectorOverlayDismissedEvent extends AppEvent {
  readonly kind = 'VacanciesSelectorOverlayDismissedEvent';
  static readonly instance = new VacanciesSelectorOverlayDismissedEvent();
  private constructor() {
    super();
  }
}

export class FromVacancyScreenMoveToSelectedMapPointEvent extends AppEvent {
  readonly kind = 'FromVacancyScreenMoveToSelectedMapPointEvent';
  static readonly instance = new FromVacancyScreenMoveToSelectedMapPointEvent();
  private constructor() {
    super();
  }
}

// Chat events. Their payload types belong to the chat records; they are type parameters here
// so the chat code can name them without this module knowing the records.

export abstract class MessagesEvent extends AppEvent {}

/** The chat list changed. */
export class TopicsUpdated extends MessagesEvent {
  readonly kind = 'TopicsUpdated';
  static readonly instance = new TopicsUpdated();
  private constructor() {
    super();
  }
}

/** Ids of messages that were viewed. */
export class MsgViewed extends MessagesEvent {
  readonly kind = 'MsgViewed';
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

/** Ids of messages that were delivered. */
export class MsgDelivered extends MessagesEvent {
  readonly kind = 'MsgDelivered';
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

/** A message that was translated. */
export class MsgTranslated<M = unknown> extends MessagesEvent {
  readonly kind = 'MsgTranslated';
  constructor(readonly message: M) {
    super();
  }
}

/** A new message from the live stream. */
export class MsgCreated<D = unknown> extends MessagesEvent {
  readonly kind = 'MsgCreated';
  constructor(readonly data: D) {
    super();
  }
}

/** Open the chat with this id (the user tapped a new-message notification). */
export class OpenChatScreenByIdFromPush extends MessagesEvent {
  readonly kind = 'OpenChatScreenByIdFromPush';
  constructor(readonly chatId: string) {
    super();
  }
}
