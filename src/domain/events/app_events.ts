import type { Profile } from '@/domain/entities/profile/profile';
import { AppEvent } from '@/core/app_event/app_event';

// The app's event kinds. Kinds without fields are shared constant instances.

type EventBase = abstract new () => AppEvent;

/** A base class carrying the kind's written-out name. */
function eventKind<K extends string>(kind: K, Base: EventBase = AppEvent) {
  abstract class Kind extends Base {
    readonly kind: K = kind;
  }
  return Kind;
}

/** The sign-out wipe has reset every data cleaner. */
export class UserLoggedOutAndDataClearedEvent extends eventKind('UserLoggedOutAndDataClearedEvent') {
  static readonly instance = new UserLoggedOutAndDataClearedEvent();
}

/** Open the settings of the profile whose data the server changed ("" when unknown). */
export class OpenProfileSettingsEvent extends eventKind('OpenProfileSettingsEvent') {
  constructor(readonly profileUuid: string) {
    super();
  }
}

export class OpenReceiptDialogEvent extends eventKind('OpenReceiptDialogEvent') {
  static readonly instance = new OpenReceiptDialogEvent();
}

export class OpenPrimaryProfilePatentPaymentEvent extends eventKind('OpenPrimaryProfilePatentPaymentEvent') {
  static readonly instance = new OpenPrimaryProfilePatentPaymentEvent();
}

/** Open the patent-tax payment for this profile. */
export class OpenPatentPaymentScreenEvent extends eventKind('OpenPatentPaymentScreenEvent') {
  constructor(readonly profile: Profile) {
    super();
  }
}

export class OpenHousingScreenEvent extends eventKind('OpenHousingScreenEvent') {
  static readonly instance = new OpenHousingScreenEvent();
}

export class OpenWorkScreenEvent extends eventKind('OpenWorkScreenEvent') {
  static readonly instance = new OpenWorkScreenEvent();
}

export class OpenMessagesScreenEvent extends eventKind('OpenMessagesScreenEvent') {
  static readonly instance = new OpenMessagesScreenEvent();
}

export class OpenMainScreenEvent extends eventKind('OpenMainScreenEvent') {
  static readonly instance = new OpenMainScreenEvent();
}

export class VacanciesSelectorOverlayDismissedEvent extends eventKind(
  'VacanciesSelectorOverlayDismissedEvent',
) {
  static readonly instance = new VacanciesSelectorOverlayDismissedEvent();
}

export class FromVacancyScreenMoveToSelectedMapPointEvent extends eventKind(
  'FromVacancyScreenMoveToSelectedMapPointEvent',
) {
  static readonly instance = new FromVacancyScreenMoveToSelectedMapPointEvent();
}

// Chat events. Their payload types belong to the chat records; they are type parameters here
// so the chat code can name them without this module knowing the records.

export abstract class MessagesEvent extends AppEvent {}

/** The chat list changed. */
export class TopicsUpdated extends eventKind('TopicsUpdated', MessagesEvent) {
  static readonly instance = new TopicsUpdated();
}

/** Ids of messages that were viewed. */
export class MsgViewed extends eventKind('MsgViewed', MessagesEvent) {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

/** Ids of messages that were delivered. */
export class MsgDelivered extends eventKind('MsgDelivered', MessagesEvent) {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

/** A message that was translated. */
export class MsgTranslated<M = unknown> extends eventKind('MsgTranslated', MessagesEvent) {
  constructor(readonly message: M) {
    super();
  }
}

/** A new message from the live stream. */
export class MsgCreated<D = unknown> extends eventKind('MsgCreated', MessagesEvent) {
  constructor(readonly data: D) {
    super();
  }
}

/** Open the chat with this id (the user tapped a new-message notification). */
export class OpenChatScreenByIdFromPush extends eventKind('OpenChatScreenByIdFromPush', MessagesEvent) {
  constructor(readonly chatId: string) {
    super();
  }
}
