/*
 * Drives the form's cubit without a screen: the router keeps a plain list of page names, the
 * repository answers from a queue, and arrays collect the toasts and events. `makeCubit` wires
 * these together and remembers the cubit, while the hooks around each test empty the shared arrays
 * and close what was made. The clock is faked, so the 500 ms rule delay and the 60-second SMS wait
 * pass only when a test moves time on. A typical test calls `init`, fills the fields, goes through
 * `next` and `onCalendarNextTap`, then compares pages, request bodies and toasts.
 */
import { AxiosError } from 'axios';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { DateTime } from '@/core/records/date_time';
import type { JsonObject } from '@/core/records/json';
import { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import type { PageRecord } from '@/routes/app_router';
import type { ConfirmSmsScreenArgs } from '@/presentation/ui/auth/confirm_sms_screen';
import type { CalendarScreenArgs } from '@/presentation/ui/calendar/calendar_screen';
import type { RouteName } from '@/routes/navigation';
import { setLocale } from '@/services/localisation/localisation';
import { AddFriendProfileCalendarArgs, AddPrimaryProfileCalendarArgs } from '../calendar/calendar_args';
import { AddProfileArgs } from './add_profile_args';
import { AddProfileCubit, type AddProfileRouter } from './add_profile_cubit';
import type { ConfirmSmsArgs } from '@/presentation/ui/auth/confirm_sms_view';

const { toasts, events, smsAid } = vi.hoisted(() => ({
  toasts: [] as string[],
  events: [] as [string, unknown][],
  smsAid: [] as string[],
}));
// what the form shows and reports, as the app's toasts and analytics would get it
const sideEffects = {
  showToast: (text: string) => toasts.push(text),
  // The edit flow reports its failures through this one, passing the error itself; the create
  // flows pass a ready text to `showToast`.
  showErrorToast: (e: unknown) => toasts.push(e instanceof ErrorResponse ? e.getMessage() : 'error'),
  logEvent: (name: string, attrs?: unknown) => events.push([name, attrs]),
};

// The expected labels, dates and error texts are Russian, so the locale has to be loaded before
// the first test runs.
beforeAll(async () => {
  await setLocale('ru_RU');
});

/** A router over a plain list of page names, enough for the form's pops. */
class FakeRouter implements AddProfileRouter {
  /**
   * The last entry is the page on top and the first is the root, which `pop` refuses to remove.
   */
  readonly pages: string[] = ['HomeScreen'];
  /**
   * Keeps a page's arguments even after the page is popped, so a test can still call the callbacks
   * it was given.
   */
  readonly pushed: { readonly name: RouteName; readonly args: unknown }[] = [];
  get current(): PageRecord | undefined {
    const name = this.pages.at(-1);
    // The cast is enough because the cubit reads nothing but `route.name` from the current page.
    return name === undefined ? undefined : ({ route: { name } } as PageRecord);
  }
  push = (name: RouteName, args?: unknown): Promise<unknown> => {
    this.pushed.push({ name, args });
    this.pages.push(name);
    // Resolves at once, not when the page closes; the cubit doesn't wait for the result of a push.
    return Promise.resolve(undefined);
  };
  pop = (): boolean => {
    if (this.pages.length <= 1) return false;
    this.pages.pop();
    return true;
  };
  popUntilRoot = (): void => {
    // Cutting the length drops all but the first entry: ['HomeScreen', 'CalendarScreen'] becomes
    // ['HomeScreen'].
    this.pages.length = 1;
  };
}

/**
 * The outcome of one request: a resolved promise is a success, a rejected one the failure the
 * cubit has to handle.
 */
type Answer = (body: JsonObject) => Promise<void>;

/**
 * Each request takes the next answer off one queue shared by create and edit, and succeeds once
 * the queue is empty. The body is recorded before the answer is given, so refused requests are in
 * `created` and `edited` too.
 */
function fakeRepository(answers: Answer[]) {
  const created: JsonObject[] = [];
  const edited: [string, JsonObject][] = [];
  const repo = {
    createProfile: (body: JsonObject) => {
      created.push(body);
      const answer = answers.shift();
      return answer ? answer(body) : Promise.resolve();
    },
    editProfile: ({ profileUuid, changes }: { profileUuid: string; changes: JsonObject }) => {
      edited.push([profileUuid, changes]);
      const answer = answers.shift();
      return answer ? answer(changes) : Promise.resolve();
    },
    showSmsCodeForDevelopment: (code: string) => {
      smsAid.push(code);
      return Promise.resolve();
    },
  } as unknown as ProfilesRepository;
  return { repo, created, edited };
}

/**
 * The rejection is made inside the function, at the time of the request; a promise rejected in
 * advance would count as unhandled before the cubit could catch it.
 */
const serverError =
  (entry: Record<string, string>): Answer =>
  () =>
    Promise.reject(new ErrorResponse([entry]));
/**
 * Not an `ErrorResponse`, which is how the cubit tells a request without a server answer from a
 * refusal.
 */
const offline: Answer = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));

let router: FakeRouter;
const holders: AddProfileCubit[] = [];

/**
 * Uses the router that `beforeEach` has just made, so it must be called inside a test. The answers
 * are given to the requests in the order listed.
 */
function makeCubit(answers: Answer[] = []) {
  const { repo, created, edited } = fakeRepository(answers);
  const cubit = new AddProfileCubit({ router, profilesRepository: repo, ...sideEffects });
  holders.push(cubit);
  return { cubit, created, edited };
}

/**
 * Fills a valid form. The spaces around the surname check the trimming, month index 5 is June, and
 * the last 500 ms let the three rule timers run out.
 */
function fillNames(cubit: AddProfileCubit, middleName = 'Иванович') {
  cubit.setBirthDate(new Date(1990, 5, 15));
  cubit.setSurname(' Иванов ');
  cubit.setName('Иван');
  cubit.setMName(middleName);
  vi.advanceTimersByTime(500);
}

beforeEach(() => {
  // Comes before the cubit is made, so the timers it starts and the deadlines it computes follow
  // the fake clock.
  vi.useFakeTimers();
  router = new FakeRouter();
  // Emptied in place, because `sideEffects` and the repository keep pushing into these same
  // arrays.
  toasts.length = 0;
  events.length = 0;
  smsAid.length = 0;
});

afterEach(async () => {
  // `splice(0)` hands over the cubits and empties the list in one step, so the next test doesn't
  // close them again.
  await Promise.all(holders.splice(0).map((h) => h.close()));
  vi.useRealTimers();
});

describe('AddProfileCubit form rules', () => {
  it('puts a rule in force 500 ms after the last keystroke, each field on its own timer', () => {
    const { cubit } = makeCubit();
    cubit.init(AddProfileArgs.primary({}));
    cubit.setSurname('Iv');
    cubit.setName('Иван');
    // The surname is typed at 0 and again at 300 ms, the name only at 0. At 499 ms neither rule is
    // in force, at 500 the name's is, at 799 the surname's still isn't, and at 800 it is.
    vi.advanceTimersByTime(300);
    cubit.setSurname('Iva');
    vi.advanceTimersByTime(199);
    expect(cubit.state.verifyName).toBe(false);
    expect(cubit.state.verifySurname).toBe(false);
    vi.advanceTimersByTime(1);
    expect(cubit.state.verifyName).toBe(true);
    expect(cubit.state.verifySurname).toBe(false);
    vi.advanceTimersByTime(299);
    expect(cubit.state.verifySurname).toBe(false);
    vi.advanceTimersByTime(1);
    expect(cubit.state.verifySurname).toBe(true);
    expect(cubit.state.lastName).toBe('Iva');
  });

  it('puts a rule in force when its field loses the focus', () => {
    const { cubit } = makeCubit();
    cubit.init(AddProfileArgs.primary({}));
    const input = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
    cubit.middleNameFN.attach(input as unknown as HTMLElement);
    // Takes the handler from the first listener registered, so this relies on `attach` adding the
    // blur listener before any other.
    const onBlur = input.addEventListener.mock.calls[0]![1] as () => void;
    onBlur();
    expect(cubit.state.verifyMName).toBe(true);
    expect(cubit.state.verifySurname).toBe(false);
  });

  it('ticking the box clears the middle name and puts its rule in force; unticking keeps it cleared', () => {
    const { cubit } = makeCubit();
    cubit.init(AddProfileArgs.primary({}));
    // The text is set by hand, as typing would do it: `setMName` changes the state and leaves the
    // controller alone.
    cubit.middleNameTEC.text = 'Ivanovich';
    cubit.setMName('Ivanovich');
    cubit.changeCheckBoxState();
    expect(cubit.state.checkBoxState).toBe(CheckBoxState.checked);
    expect(cubit.middleNameTEC.text).toBe('');
    expect(cubit.state.middleName).toBe('');
    // Ticking goes through `setMName('')`, so the rule waits the same 500 ms as after a keystroke.
    vi.advanceTimersByTime(500);
    expect(cubit.state.verifyMName).toBe(true);
    cubit.changeCheckBoxState();
    expect(cubit.state.checkBoxState).toBe(CheckBoxState.unchecked);
    expect(cubit.state.middleName).toBe('');
  });

  it('shows the chosen date of birth in the field and follows the loader with the button', () => {
    const { cubit } = makeCubit();
    cubit.init(AddProfileArgs.primary({}));
    // `Date` counts months from 0, so 5 is June; `DateTime.local` in the edit tests counts from 1
    // and takes 6 for the same date.
    cubit.setBirthDate(new Date(1990, 5, 15));
    expect(cubit.state.dateOfBirth).toBe('1990-06-15');
    expect(cubit.birthTEC.text).toBe('15 июня 1990');
    cubit.showLoader();
    expect(cubit.state.buttonEnabled).toBe(false);
    cubit.hideLoader();
    expect(cubit.state.buttonEnabled).toBe(true);
  });

  it('fills the edit form from the stored profile, with rules in force for stored values only', () => {
    const { cubit } = makeCubit();
    const profile = Profile.create({
      uuid: 'p-1',
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: '',
      dateOfBirth: DateTime.local(1990, 6, 15),
    });
    // The stored middle name is empty, so its rule is left off while the two filled names are
    // checked from the start.
    cubit.init(AddProfileArgs.editFio(profile));
    expect(cubit.state).toMatchObject({
      dateOfBirth: '1990-06-15',
      verifySurname: true,
      verifyName: true,
      verifyMName: false,
    });
    expect([cubit.birthTEC.text, cubit.lastNameTEC.text, cubit.firstNameTEC.text]).toEqual([
      '15 июня 1990',
      'Иванов',
      'Иван',
    ]);
  });

  it('drops a rule timer that fires after close', async () => {
    const { cubit } = makeCubit();
    cubit.init(AddProfileArgs.primary({}));
    cubit.setSurname('Иванов');
    await cubit.close();
    // The timer started by `setSurname` is still pending when the cubit closes, so its state
    // update arrives on a closed cubit and must not throw.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});

describe('AddProfileCubit primary profile', () => {
  it('opens the calendar, then creates the profile with the sign-in parameters and returns to the root', async () => {
    const { cubit, created } = makeCubit();
    cubit.init(AddProfileArgs.primary({ phone: '+79990001122', code: '1234' }));
    fillNames(cubit);
    // An extra page under the calendar shows that success goes back to the root and not just one
    // page.
    router.pages.push('AuthScreen');
    cubit.next();
    const args = (router.pushed[0]?.args as CalendarScreenArgs).args;
    expect(args).toBeInstanceOf(AddPrimaryProfileCalendarArgs);
    cubit.setArrivalDate(new Date(2027, 2, 2));
    await cubit.onCalendarNextTap();
    // The whole body is compared: the surname has lost its spaces, phone and code come from the
    // sign-in parameters, and month index 2 became '03' in the arrival date.
    expect(created).toEqual([
      {
        firstName: 'Иван',
        lastName: 'Иванов',
        middleName: 'Иванович',
        phone: '+79990001122',
        dateOfBirth: '1990-06-15',
        plannedArrivalDate: '2027-03-02',
        code: '1234',
      },
    ]);
    expect(router.pages).toEqual(['HomeScreen']);
    expect(events.map((e) => e[0])).toEqual([
      'submit primary profile data',
      'signup arrival date set',
      'signup success',
    ]);
    expect(cubit.isLoaderVisible).toBe(false);
  });

  // Both failures end the same way for the user, although one text comes from the server and the
  // other from the app's translations.
  it.each([
    [
      'a server error',
      serverError({ field: 'lastName', message: 'Фамилия не подходит' }),
      'Фамилия не подходит',
    ],
    ['no connection', offline, 'Отсутствует подключение к интернету'],
  ])('on %s shows its text and stays on the calendar with the values', async (_, answer, text) => {
    const { cubit } = makeCubit([answer]);
    cubit.init(AddProfileArgs.primary({}));
    fillNames(cubit, '');
    cubit.next();
    await cubit.onCalendarNextTap({ skipArrivalDate: true });
    expect(toasts).toEqual([text]);
    expect(events.at(-1)).toEqual(['signup fail', { 'Error Type': text }]);
    expect(router.pages).toEqual(['HomeScreen', 'CalendarScreen']);
    expect(cubit.state.lastName).toBe('Иванов');
    expect(cubit.state.buttonEnabled).toBe(true);
  });

  // With nothing in `params` the phone still goes out, as an empty string, while the expected body
  // has neither a code nor an arrival date.
  it('without sign-in parameters sends an empty phone and no code', async () => {
    const { cubit, created } = makeCubit();
    cubit.init(AddProfileArgs.primary({}));
    fillNames(cubit);
    await cubit.onCalendarNextTap({ skipArrivalDate: true });
    expect(created[0]).toEqual({
      firstName: 'Иван',
      lastName: 'Иванов',
      middleName: 'Иванович',
      phone: '',
      dateOfBirth: '1990-06-15',
    });
  });
});

describe('AddProfileCubit friend profile', () => {
  const confirmBySms = serverError({
    code: 'confirm_by_sms',
    confirmationCode: '5678',
    message: 'Введите код',
  });

  // Goes through the form and the calendar to the code screen. The first request is answered with
  // `confirm_by_sms`; the answers passed in are left for the requests made from the code screen.
  async function openSmsScreen(answers: Answer[]) {
    const made = makeCubit([confirmBySms, ...answers]);
    const { cubit } = made;
    router.pages.push('AddProfileScreen');
    cubit.init(AddProfileArgs.friend);
    cubit.setPhone('79990001122');
    fillNames(cubit);
    cubit.next();
    expect((router.pushed[0]?.args as CalendarScreenArgs).args).toBeInstanceOf(AddFriendProfileCalendarArgs);
    cubit.setArrivalDate(new Date(2027, 2, 2));
    await cubit.onCalendarNextTap();
    // The calendar was pushed first and the code screen second, hence index 1.
    const sms = router.pushed[1]?.args as ConfirmSmsScreenArgs;
    return { ...made, sms, initial: sms.initialData };
  }

  it('asks for the code, then creates the friend with it and returns to the main tab', async () => {
    const { created, sms, initial } = await openSmsScreen([() => Promise.resolve()]);
    expect(router.pages).toEqual(['HomeScreen', 'AddProfileScreen', 'CalendarScreen', 'ConfirmSmsScreen']);
    expect(smsAid).toEqual(['5678']);
    expect(initial.phone).toBe('+7 999 000-11-22');
    // The clock stands still between the answer and this check, so the deadline is exactly 60,000
    // ms ahead.
    expect(initial.deadline()?.getTime()).toBe(Date.now() + 60_000);
    expect(created[0]).toMatchObject({ phone: '79990001122' });
    // No code in the first request: the server's refusal of it is what starts the confirmation.
    expect(created[0]).not.toHaveProperty('code');

    // Subscribed before the code is entered, so the values emitted during the request can't be
    // missed.
    const later = firstValueFrom(sms.stream);
    initial.codeEntered('5678');
    // `codeEntered` returns nothing to await; moving the clock by 0 ms lets the pending promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect((await later) as ConfirmSmsArgs).toMatchObject({ errorText: '' });
    expect(created[1]).toMatchObject({
      phone: '79990001122',
      code: '5678',
      plannedArrivalDate: '2027-03-02',
    });
    expect(router.pages).toEqual(['HomeScreen']);
    expect(events.map((e) => e[0])).toContain('friend phone verification success');
  });

  it('shows a refused code on the SMS screen and keeps it open', async () => {
    const { cubit, initial } = await openSmsScreen([
      serverError({ code: 'incorrect', message: 'Неверный код' }),
    ]);
    initial.codeEntered('0000');
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.smsConfirmErrorText).toBe('Неверный код');
    expect(router.pages.at(-1)).toBe('ConfirmSmsScreen');
    // Still the calendar and one code screen: the refusal changes the text on the open screen and
    // pushes no other.
    expect(router.pushed).toHaveLength(2);
  });

  it('a resend renews the wait and does not open a second SMS screen', async () => {
    const { initial, created } = await openSmsScreen([confirmBySms]);
    // After 30 seconds the old deadline is only 30 seconds away, so a result of 60 proves that the
    // resend set a new one.
    vi.advanceTimersByTime(30_000);
    initial.resend();
    await vi.advanceTimersByTimeAsync(0);
    expect(initial.deadline()?.getTime()).toBe(Date.now() + 60_000);
    expect(created[1]).not.toHaveProperty('code');
    expect(router.pushed).toHaveLength(2);
  });

  it('a refused phone returns to the form with the message under the phone, until the phone changes', async () => {
    const { cubit, initial } = await openSmsScreen([
      serverError({ code: 'profile_phone_exists', message: 'Профиль с этим номером уже есть' }),
    ]);
    initial.codeEntered('5678');
    await vi.advanceTimersByTimeAsync(0);
    // Two pops, the code screen and the calendar, bring the form back to the top; the root is not
    // reached.
    expect(router.pages).toEqual(['HomeScreen', 'AddProfileScreen']);
    expect(cubit.state.phoneErrorText).toBe('Профиль с этим номером уже есть');
    cubit.setPhone('7999000112');
    expect(cubit.state.phoneErrorText).toBe('');
  });

  it('without an answer from the server shows the no-connection text and opens nothing', async () => {
    const { cubit } = makeCubit([offline]);
    cubit.init(AddProfileArgs.friend);
    cubit.setPhone('79990001122');
    fillNames(cubit);
    cubit.next();
    await cubit.onCalendarNextTap();
    expect(toasts).toEqual(['Отсутствует подключение к интернету']);
    // The event carries a fixed text when no server answer came, while the toast names the lost
    // connection.
    expect(events.at(-1)).toEqual(['add friend fail', { 'Error Type': 'error occurred' }]);
    expect(router.pages).toEqual(['HomeScreen', 'CalendarScreen']);
  });

  // Neither a `limit` code nor an empty error list matches a key the cubit knows, so both end in a
  // toast and the calendar stays on top.
  it.each([
    [
      'a refusal of its own',
      serverError({ code: 'limit', message: 'Слишком много попыток' }),
      'Слишком много попыток',
    ],
    ['a server failure without errors', () => Promise.reject(new ErrorResponse([])), 'Неизвестная ошибка'],
  ])('%s is toasted and opens no code screen: no code was sent', async (_name, answer: Answer, toast) => {
    const { cubit } = makeCubit([answer]);
    cubit.init(AddProfileArgs.friend);
    cubit.setPhone('79990001122');
    fillNames(cubit);
    cubit.next();
    await cubit.onCalendarNextTap();
    expect(toasts).toEqual([toast]);
    expect(router.pages.at(-1)).toBe('CalendarScreen');
  });
});

describe('AddProfileCubit editing', () => {
  const profile = Profile.create({
    uuid: 'p-7',
    lastName: 'Иванов',
    firstName: 'Иван',
    middleName: 'Иванович',
    dateOfBirth: DateTime.local(1990, 6, 15),
  });

  it('sends exactly the names and the date of birth and goes back one page', async () => {
    const { cubit, edited } = makeCubit();
    router.pages.push('ProfileSettingsScreen', 'AddProfileScreen');
    cubit.init(AddProfileArgs.editFio(profile));
    cubit.setSurname('Петров');
    cubit.next();
    // `next` doesn't return the edit's promise, so the clock is moved by 0 ms to let the request
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    // Names that weren't changed are sent as well; only the surname differs from the stored
    // profile.
    expect(edited).toEqual([
      ['p-7', { firstName: 'Иван', lastName: 'Петров', middleName: 'Иванович', dateOfBirth: '1990-06-15' }],
    ]);
    expect(router.pages).toEqual(['HomeScreen', 'ProfileSettingsScreen']);
  });

  it('on failure shows the error and stays with the values', async () => {
    const { cubit } = makeCubit([serverError({ field: 'lastName', message: 'Ошибка' })]);
    router.pages.push('AddProfileScreen');
    cubit.init(AddProfileArgs.editFio(profile));
    cubit.setSurname('Петров');
    cubit.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Ошибка']);
    // A failed edit doesn't pop the page, so the typed surname is still there for another try.
    expect(router.pages.at(-1)).toBe('AddProfileScreen');
    expect(cubit.state.lastName).toBe('Петров');
    expect(cubit.state.buttonEnabled).toBe(true);
  });
});
