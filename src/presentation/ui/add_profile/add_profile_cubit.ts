/*
 * Runs one form for three jobs: creating the account holder's profile, adding a friend's and
 * correcting a stored one, with the job set by the arguments given to `init`. The setters write
 * into the state at once and put a field's rule in force later. `next` sends an edit directly, but
 * for a new profile it pushes the calendar, which works on this same cubit and ends in
 * `onCalendarNextTap`. For a friend, the server's `confirm_by_sms` refusal opens the code screen,
 * whose callbacks repeat the create request. Until `init` is called, `next` and
 * `onCalendarNextTap` do nothing.
 */
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { format, formatApi, parseDate } from '@/core/extensions/date_time_ext';
import { masked } from '@/core/extensions/string_ext';
import { ErrorResponse } from '@/core/network/error_response';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import type { JsonObject } from '@/core/records/json';
import { Cubit } from '@/core/state/cubit';
import { delayedRun } from '@/core/utils/common_utils';
import { noImpl } from '@/core/utils/log_utils';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { getTimeToLive } from '@/presentation/ui/auth/auth_bloc';
import type { ConfirmSmsArgs } from '@/presentation/ui/auth/confirm_sms_view';
import { CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import type { AppRouter } from '@/routes/app_router';
import type { Attributes } from '@/services/analytics/analytics';
import { AddPrimaryProfileCalendarArgs, AddFriendProfileCalendarArgs } from '../calendar/calendar_args';
import { AddProfileArgs } from './add_profile_args';
import { AddProfileState, createBodyKeys, requestBody } from './add_profile_state';
import { WatchedFocusNode } from './watched_focus_node';

/** What the form needs of the app router. */
export type AddProfileRouter = Pick<AppRouter, 'push' | 'pop' | 'popUntilRoot' | 'current'>;

const EDIT_KEYS = ['firstName', 'lastName', 'middleName', 'dateOfBirth'] as const;
/**
 * Counted from each `confirm_by_sms` answer, so a resend starts the wait again.
 */
const SMS_WAIT_SECONDS = 60;

export interface AddProfileCubitDeps {
  readonly router: AddProfileRouter;
  readonly profilesRepository: ProfilesRepository;
  readonly logEvent: (name: string, attributes?: Attributes) => void;
  readonly showToast: (text: string) => void;
  readonly showErrorToast: (error: unknown) => void;
}

/** The profile form: name rules, the button, and the create and edit requests. */
export class AddProfileCubit extends Cubit<AddProfileState> {
  /**
   * The box is changed through this subject and copied into the state by the constructor's
   * subscription, which also clears the middle name on a tick.
   */
  readonly checkBoxNotifier = new BehaviorSubject<CheckBoxState>(AddProfileState.initial.checkBoxState);
  /**
   * The controllers hold the text as shown, the state the trimmed values. The name setters don't
   * write back to them, so a space typed at the end isn't taken from under the cursor.
   */
  readonly birthTEC = new TextEditingController();
  readonly lastNameTEC = new TextEditingController();
  readonly firstNameTEC = new TextEditingController();
  readonly middleNameTEC = new TextEditingController();
  readonly lastNameFN = new WatchedFocusNode();
  readonly firstNameFN = new WatchedFocusNode();
  readonly middleNameFN = new WatchedFocusNode();

  private args: AddProfileArgs = AddProfileArgs.empty;
  private enteredPhone = '';
  /**
   * Undefined until the first `confirm_by_sms` answer. It is not part of the state, so the code
   * screen reads it through a function.
   */
  private smsDeadline: Date | undefined;
  /**
   * Remembered from the calendar because requests made later from the code screen build their body
   * with the same choice.
   */
  private skipArrivalDate = false;
  private readonly router: AddProfileRouter;
  private readonly profilesRepository: ProfilesRepository;
  private readonly deps: AddProfileCubitDeps;

  constructor(deps: AddProfileCubitDeps) {
    super(AddProfileState.initial, { readyAfterFrame: true });
    this.router = deps.router;
    this.profilesRepository = deps.profilesRepository;
    this.deps = deps;
    // Leaving a field puts its rule in force at once, without the delay that follows typing.
    this.lastNameFN.addFocusLostListener(() => this.update({ verifySurname: true }));
    this.firstNameFN.addFocusLostListener(() => this.update({ verifyName: true }));
    this.middleNameFN.addFocusLostListener(() => this.update({ verifyMName: true }));
    const box = this.checkBoxNotifier.subscribe((value) => {
      // Ends the call made on subscribing, when the subject replays its current value, and the one
      // from `copyStateToControls`; in both the state already has the value.
      if (value === this.state.checkBoxState) return;
      this.update({ checkBoxState: value });
      // Ticking empties the field and the state together; unticking doesn't bring the old name
      // back.
      if (value === CheckBoxState.checked) {
        this.middleNameTEC.clear();
        this.setMName('');
      }
    });
    this.subs.add(box);
    this.loader.addLoaderListener((visible) => this.update({ buttonEnabled: !visible }));
  }

  protected override stateEquals(a: AddProfileState, b: AddProfileState): boolean {
    return AddProfileState.equals(a, b);
  }

  get arguments(): AddProfileArgs {
    return this.args;
  }

  /** The friend's phone as last typed; the phone field starts from it. */
  get phone(): string {
    return this.enteredPhone;
  }

  private update(changes: Partial<AddProfileState>): void {
    // Merges into the state as it is at this moment, so a delayed rule change keeps what was typed
    // in the meantime.
    this.emit(AddProfileState.copyWith(this.state, changes));
  }

  /**
   * Each job starts from the initial state, so no values of an earlier run stay in it; empty
   * arguments leave the state and the controls untouched.
   */
  init(args: AddProfileArgs): void {
    this.args = args;
    switch (args.type) {
      case 'AddPrimaryProfileArgs':
        this.emit(AddProfileState.copyWith(AddProfileState.initial, { params: args.params }));
        break;
      case 'AddFriendProfileArgs':
        this.emit(AddProfileState.initial);
        this.deps.logEvent('view add friend screen');
        break;
      case 'EditFioArgs': {
        const p = args.profile;
        // A rule is in force from the start only where a value is stored: an empty middle name
        // gives `verifyMName` false.
        this.emit(
          AddProfileState.copyWith(AddProfileState.initial, {
            dateOfBirth: formatApi(p.dateOfBirth),
            lastName: p.lastName,
            firstName: p.firstName,
            middleName: p.middleName,
            verifySurname: p.lastName !== '',
            verifyName: p.firstName !== '',
            verifyMName: p.middleName !== '',
          }),
        );
        break;
      }
      case 'EmptyAddProfileArgs':
        return;
      default: {
        // Stops compiling when a new kind of arguments is added without a case of its own.
        const never: never = args;
        return never;
      }
    }
    // Must follow the emit: the controls are filled from the state, and the box's subscription
    // ignores a value equal to the state's.
    this.copyStateToControls();
  }

  private copyStateToControls(): void {
    const s = this.state;
    this.checkBoxNotifier.next(s.checkBoxState);
    // The state keeps the date in the request's form and the field shows the readable one:
    // '1990-06-15' becomes '15 июня 1990' in Russian.
    this.birthTEC.text = format(parseDate(s.dateOfBirth));
    this.lastNameTEC.text = s.lastName;
    this.firstNameTEC.text = s.firstName;
    this.middleNameTEC.text = s.middleName;
  }

  setPhone(phone: string): void {
    this.enteredPhone = phone;
    // A new number takes away the message about the refused one.
    this.update({ phone, phoneErrorText: '' });
  }

  setSurname(text: string): void {
    this.update({ lastName: text.trim() });
    // The key gives each field its own timer, and another keystroke restarts it: typing at 0 and
    // 300 ms puts the rule in force at 800.
    delayedRun('setSurname', () => this.update({ verifySurname: true }));
  }

  setName(text: string): void {
    this.update({ firstName: text.trim() });
    delayedRun('setName', () => this.update({ verifyName: true }));
  }

  setMName(text: string): void {
    this.update({ middleName: text.trim() });
    delayedRun('setMName', () => this.update({ verifyMName: true }));
  }

  setBirthDate(date: Date | undefined): void {
    // Without a date the earlier one stays and the focus doesn't move.
    if (!date) return;
    this.update({ dateOfBirth: formatApi(date) });
    this.birthTEC.text = format(date);
    this.lastNameFN.requestFocus();
  }

  changeCheckBoxState(): void {
    this.checkBoxNotifier.next(
      this.state.checkBoxState === CheckBoxState.checked ? CheckBoxState.unchecked : CheckBoxState.checked,
    );
  }

  setArrivalDate(date: Date): void {
    this.update({ plannedArrivalDate: formatApi(date) });
  }

  /**
   * The create jobs send nothing yet. An arrival date has to be set through `setArrivalDate`
   * before `onCalendarNextTap`, which builds the request from the state.
   */
  next(): void {
    const args = this.args;
    switch (args.type) {
      case 'EditFioArgs':
        void this.edit(args.profile.uuid);
        return;
      case 'AddPrimaryProfileArgs':
        this.deps.logEvent('submit primary profile data');
        void this.router.push('CalendarScreen', { args: new AddPrimaryProfileCalendarArgs(this) });
        return;
      case 'AddFriendProfileArgs':
        this.deps.logEvent('submit friend data');
        void this.router.push('CalendarScreen', { args: new AddFriendProfileCalendarArgs(this) });
        return;
      case 'EmptyAddProfileArgs':
        return;
      default: {
        const never: never = args;
        return never;
      }
    }
  }

  /** The calendar's answer: creates the profile, with the chosen arrival date unless skipped. */
  async onCalendarNextTap({ skipArrivalDate = false }: { skipArrivalDate?: boolean } = {}): Promise<void> {
    const type = this.args.type;
    if (type !== 'AddPrimaryProfileArgs' && type !== 'AddFriendProfileArgs') return;
    this.skipArrivalDate = skipArrivalDate;
    const prefix = type === 'AddPrimaryProfileArgs' ? 'signup' : 'friend';
    this.deps.logEvent(`${prefix} arrival date ${skipArrivalDate ? 'not set' : 'set'}`);
    if (type === 'AddPrimaryProfileArgs') await this.createPrimaryProfile();
    else await this.createFriendProfile({ openConfirmSmsIfNeed: true });
  }

  /**
   * The default is worked out at each call, so the keys follow the calendar's latest answer.
   */
  private body(keys: readonly string[] = createBodyKeys(this.skipArrivalDate)): JsonObject {
    return requestBody(this.state, keys);
  }

  private async createPrimaryProfile(): Promise<void> {
    this.showLoader({ type: 'fill' });
    try {
      await this.profilesRepository.createProfile(this.body());
      this.deps.logEvent('signup success');
      this.router.popUntilRoot();
    } catch (e) {
      // The failure is shown and not thrown on, so the user stays on the calendar with the values
      // kept and can try again.
      const message = parseError(e);
      this.deps.logEvent('signup fail', { 'Error Type': message });
      this.deps.showToast(message);
    } finally {
      this.hideLoader();
    }
  }

  /**
   * Called by the calendar with `openConfirmSmsIfNeed`, and by the code screen without it, for a
   * resend or with a code. Those later calls only change the state that the open screen follows.
   */
  private async createFriendProfile({
    code,
    openConfirmSmsIfNeed = false,
  }: {
    code?: string;
    openConfirmSmsIfNeed?: boolean;
  }): Promise<void> {
    const params: Record<string, string> = { phone: this.enteredPhone };
    if (code !== undefined) params['code'] = code;
    // Replaces `params` whole, so a resend doesn't carry the code of an earlier try.
    this.update({ params, smsConfirmErrorText: '' });

    this.showLoader({ type: 'top' });
    try {
      await this.profilesRepository.createProfile(this.body());
      this.deps.logEvent('add friend success');
      this.router.popUntilRoot();
      this.hideLoader();
      this.deps.logEvent('friend phone verification success');
      return;
    } catch (e) {
      this.hideLoader();
      const serverError = e instanceof ErrorResponse ? e : undefined;
      this.deps.logEvent('add friend fail', {
        'Error Type': serverError ? parseError(serverError) : 'error occurred',
      });
      // No answer at all (offline, time-out): say so, as the other flows of the form do.
      if (!serverError) {
        this.deps.showToast(parseError(e));
        return;
      }
      const data = serverError.getData();
      // What the value means depends on the key: for `confirm_by_sms` it is the code, for the
      // refusals handled below the message to show.
      const [first, second] = [data.key, data.value];
      if (first === 'phone' || first === 'profile_phone_exists') {
        this.update({ phoneErrorText: second });
        // The phone can be corrected only on the form, so the pages above it are closed.
        this.popBackToForm();
        this.deps.logEvent('friend phone verification fail');
        return;
      }
      if (first === 'confirm_by_sms') {
        void this.profilesRepository.showSmsCodeForDevelopment(second);
        this.smsDeadline = getTimeToLive(SMS_WAIT_SECONDS);
      } else if (first === 'incorrect' || first === 'not_found') {
        this.update({ smsConfirmErrorText: second });
        this.deps.logEvent('friend phone verification fail');
      } else {
        // any other refusal (a server failure among them) sent no code: there is nothing to enter
        this.deps.showToast(parseError(e));
        return;
      }
      if (openConfirmSmsIfNeed) {
        this.deps.logEvent('friend phone verification dialog pop up');
        // The screen about to open starts without an error text, even after an `incorrect` answer.
        this.update({ smsConfirmErrorText: '' });
        const stream: Observable<ConfirmSmsArgs> = this.stream.pipe(map((s) => this.toArgs(s)));
        void this.router.push('ConfirmSmsScreen', { stream, initialData: this.toArgs(this.state) });
      }
    }
  }

  private popBackToForm(): void {
    // Stops at the form, on an empty router, or when `pop` refuses; without that last check the
    // loop would spin forever on the root page.
    while (this.router.current && this.router.current.route.name !== 'AddProfileScreen') {
      if (!this.router.pop()) break;
    }
  }

  private toArgs(state: AddProfileState): ConfirmSmsArgs {
    return Object.freeze({
      phone: masked(this.enteredPhone),
      errorText: state.smsConfirmErrorText,
      // Read at the time of the call, so arguments made before a resend still give the new
      // deadline.
      deadline: () => this.smsDeadline,
      resend: () => void this.createFriendProfile({}),
      changeNumber: noImpl,
      codeEntered: (code: string) => void this.createFriendProfile({ code }),
      loaderSource: this,
    });
  }

  private async edit(uuid: string): Promise<void> {
    this.showLoader({ type: 'top' });
    try {
      await this.profilesRepository.editProfile({ profileUuid: uuid, changes: this.body(EDIT_KEYS) });
      this.router.pop();
    } catch (e) {
      this.deps.showErrorToast(e);
    } finally {
      this.hideLoader();
    }
  }

  override async close(): Promise<void> {
    this.enteredPhone = '';
    // Completing the subject also ends the constructor's subscription to it.
    this.checkBoxNotifier.complete();
    for (const c of [this.birthTEC, this.lastNameTEC, this.firstNameTEC, this.middleNameTEC]) c.dispose();
    for (const f of [this.lastNameFN, this.firstNameFN, this.middleNameFN]) f.dispose();
    await super.close();
  }
}
