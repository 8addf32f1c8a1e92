import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import { setLocale } from '@/services/localisation/localisation';
import { addProfileAuthState } from '@/presentation/ui/home/home_state';
import { AuthBloc, loginErrorMessage, type AuthBlocDeps } from './auth_bloc';
import {
  LoginInitEvent,
  LoginNextStepEvent,
  OnPhoneChangedEvent,
  OpenDocByKeyEvent,
  SendAgainSmsEvent,
  SmsCodeEnteredEvent,
} from './auth_event';
import { AuthState } from './auth_state';
import { createDocItems, type DocItemArgs } from './doc_item_args';

beforeAll(() => setLocale('ru_RU'));

const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);
const CODE = '24680';
const ERR_3 = 'Введите свой телефон и подтвердите согласие с правилами (нажмите галочки)';
const ERR_1 = 'Подтвердите согласие с правилами (нажмите галочки)';
const ERR_0 = 'Введите правильный телефон';
const err2 = (n: number) => `Номер телефона должен состоять из ${n} цифр`;

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** `started` false: a holder whose screen never mounted (a render React threw away). */
function harness(
  options: { edit?: boolean; initial?: AuthState; profiles?: number; started?: boolean } = {},
) {
  const events: { name: string; attributes?: Record<string, unknown> }[] = [];
  const auth = {
    sendSms: vi.fn(async () => ({ ttl: 60, confirmationCode: CODE }) as never),
    sendPhoneSms: vi.fn(async () => ({ ttl: 60, code: CODE }) as never),
    getToken: vi.fn(async () => 'token-1'),
    completeSignIn: vi.fn(async () => Array.from({ length: options.profiles ?? 0 }, () => ({}) as never)),
    changePhoneNumber: vi.fn(async () => ({}) as never),
  };
  const deps = {
    profilesRepository: {
      getProfiles: vi.fn(async () => Array.from({ length: options.profiles ?? 0 }, () => ({}) as never)),
    },
    router: { pop: vi.fn() },
    authRepository: auth,
    commonRepository: { sendPushToken: vi.fn(async () => {}) },
    isNetworkAvailable: vi.fn(() => true),
    showNoConnectionSheet: vi.fn(),
    openDocument: vi.fn(),
    hideKeyboard: vi.fn(),
    logEvent: (name: string, attributes?: Record<string, unknown>) => events.push({ name, attributes }),
    now: () => NOW,
  } satisfies AuthBlocDeps;
  const bloc = new AuthBloc(options.initial, options.edit ?? false, deps);
  // as its screen's mount does
  if (options.started ?? true) bloc.start();
  const loader: boolean[] = [];
  bloc.loader.addLoaderListener((v) => loader.push(v));
  return { bloc, deps, auth, events, loader, names: () => events.map((e) => e.name) };
}

const tick = (items: readonly DocItemArgs[], ...keys: string[]) => {
  for (const item of items) if (keys.includes(item.textKey)) item.state.next(CheckBoxState.checked);
};

afterEach(() => vi.useRealTimers());

describe('the phone step check', () => {
  const allTicked = () => {
    const items = createDocItems();
    tick(items, 'doc_1', 'doc_2');
    return items;
  };

  it.each([
    ['', ERR_0],
    ['7', ERR_0],
    ['992', ERR_0],
    ['998', ERR_0],
    ['7999123', err2(11)],
    ['7999123456', err2(11)],
    ['799912345678', err2(11)],
    ['8999123456', err2(11)],
    ['99290123456', err2(12)],
    ['9989012345678', err2(12)],
    ['79991234567', ''],
    ['998901234567', ''],
    // other codes: any 10 to 12 digits pass
    ['4412345678', ''],
    ['441234567890', ''],
    ['1234567890123', ERR_0],
    ['123', ERR_0],
  ])('phone %j with the consents given: %j', (phone, text) => {
    expect(loginErrorMessage(phone, allTicked())).toBe(text);
  });

  it('marks every missing required row at once and names both faults when the phone is bad too', () => {
    const items = createDocItems();
    expect(loginErrorMessage('', items)).toBe(ERR_3);
    expect(items.map((i) => CheckBoxState[i.state.getValue()])).toEqual([
      'error',
      'error',
      'checked',
      'checked',
    ]);
  });

  it('asks only for the consent when the phone is fine; the optional row never counts', () => {
    const onlyDoc3 = createDocItems();
    tick(onlyDoc3, 'doc_1', 'doc_2');
    onlyDoc3[2]!.state.next(CheckBoxState.unchecked);
    expect(loginErrorMessage('79991234567', onlyDoc3)).toBe(ERR_1);
    expect(onlyDoc3.map((i) => CheckBoxState[i.state.getValue()])).toEqual([
      'checked',
      'checked',
      'error',
      'checked',
    ]);

    const noDoc4 = createDocItems();
    tick(noDoc4, 'doc_1', 'doc_2');
    noDoc4[3]!.state.next(CheckBoxState.unchecked);
    expect(loginErrorMessage('79991234567', noDoc4)).toBe('');
  });
});

describe('AuthBloc sign-in', () => {
  async function toCodeStep(h: ReturnType<typeof harness>, phone = '79991234567') {
    tick(h.bloc.docItems, 'doc_1', 'doc_2');
    h.bloc.add(OnPhoneChangedEvent(phone));
    h.bloc.add(LoginNextStepEvent());
    await settle();
  }

  it('sends the code, shows the masked phone, and opens the profile step when there is no profile', async () => {
    const h = harness();
    await toCodeStep(h);
    expect(h.auth.sendSms).toHaveBeenCalledWith('+79991234567', expect.any(AbortSignal));
    expect(h.bloc.state).toEqual(AuthState.confirmSms('', '7 999 123-45-67'));
    expect(h.bloc.getTtl()).toEqual(new Date(NOW + 60_000));

    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    expect(h.auth.getToken).toHaveBeenCalledWith(
      { phone: '+79991234567', code: CODE },
      expect.any(AbortSignal),
    );
    expect(h.deps.commonRepository.sendPushToken).toHaveBeenCalledWith(true);
    expect(h.auth.completeSignIn).toHaveBeenCalledExactlyOnceWith(
      '+79991234567',
      'token-1',
      expect.any(AbortSignal),
    );
    expect(h.bloc.state.equals(AuthState.addProfileData('', { phone: '+79991234567', code: CODE }))).toBe(
      true,
    );

    expect(h.events).toEqual([
      { name: 'view phone input screen', attributes: undefined },
      { name: 'phone input success', attributes: { Type: '7' } },
      { name: 'view phone verification screen', attributes: undefined },
      { name: 'phone verification success', attributes: undefined },
      { name: 'view signup screen', attributes: undefined },
    ]);
    // the full-screen loader covered both requests and is gone
    expect(h.loader.at(-1)).toBe(false);
    expect(h.bloc.loader.notifier.getValue().type).toBe('fill');
    // neither the code nor the phone reaches analytics or the state's text form
    expect(JSON.stringify(h.events)).not.toContain(CODE);
    expect(String(h.bloc.state)).not.toContain(CODE);
    expect(String(h.bloc.state)).not.toContain('9991234567');
  });

  it('stays at the code step when profiles exist; the home flow takes over from the stores', async () => {
    const h = harness({ profiles: 1 });
    await toCodeStep(h);
    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    expect(h.bloc.state.kind).toBe('confirmSms');
    expect(h.deps.router.pop).not.toHaveBeenCalled();
  });

  it('shows a refused request in the phone step and keeps the earlier deadline on a failed resend', async () => {
    const h = harness();
    h.auth.sendSms.mockRejectedValueOnce(new ErrorResponse([{ message: 'Слишком много запросов' }]));
    await toCodeStep(h);
    expect(h.bloc.state).toEqual(AuthState.login('Слишком много запросов'));
    expect(h.events.at(-1)).toEqual({
      name: 'phone input fail',
      attributes: { 'Error Type': 'Слишком много запросов' },
    });

    h.bloc.add(LoginNextStepEvent());
    await settle();
    const deadline = h.bloc.getTtl();
    h.auth.sendSms.mockRejectedValueOnce(new ErrorResponse([{ message: 'Попробуйте позже' }]));
    h.bloc.add(SendAgainSmsEvent());
    await settle();
    expect(h.bloc.state).toEqual(AuthState.confirmSms('Попробуйте позже', '7 999 123-45-67'));
    expect(h.bloc.getTtl()).toBe(deadline);
    expect(h.loader.at(-1)).toBe(false);
  });

  it('shows a rejected code under the cells, and treats an answer without a token as a failure', async () => {
    const h = harness();
    await toCodeStep(h);
    h.auth.getToken.mockRejectedValueOnce(
      new ErrorResponse([{ code: 'incorrect', message: 'Неверный код' }]),
    );
    h.bloc.add(SmsCodeEnteredEvent('11111'));
    await settle();
    expect(h.bloc.state).toEqual(AuthState.confirmSms('Неверный код', '7 999 123-45-67'));
    expect(h.events.at(-1)).toEqual({
      name: 'phone verification fail',
      attributes: { 'Error Type': 'Неверный код' },
    });

    h.auth.getToken.mockResolvedValueOnce('');
    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    expect(h.bloc.state.kind).toBe('confirmSms');
    expect(h.bloc.state.errorMessage).not.toBe('');
    expect(h.auth.completeSignIn).not.toHaveBeenCalled();
    expect(h.bloc.awaitsProfiles).toBe(false);
    expect(h.deps.commonRepository.sendPushToken).not.toHaveBeenCalled();
    expect(h.loader.at(-1)).toBe(false);
  });

  it('a failed first profiles load shows its error; a retry or a retyped code repeats only that load', async () => {
    const h = harness({ profiles: 1 });
    await toCodeStep(h);
    h.auth.completeSignIn.mockRejectedValueOnce(new ErrorResponse([{ message: 'Сервер недоступен' }]));
    h.auth.completeSignIn.mockRejectedValueOnce(new Error('broken body'));
    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    expect(h.bloc.state).toEqual(AuthState.confirmSms('Сервер недоступен', '7 999 123-45-67'));
    expect(h.bloc.awaitsProfiles).toBe(true);
    expect(h.deps.commonRepository.sendPushToken).not.toHaveBeenCalled();
    expect(h.loader.at(-1)).toBe(false);

    h.bloc.add(SmsCodeEnteredEvent('99999'));
    await settle();
    expect(h.bloc.state.errorMessage).toBe('Неизвестная ошибка');
    h.bloc.retryProfiles();
    await settle();
    expect(h.auth.getToken).toHaveBeenCalledOnce();
    expect(h.auth.completeSignIn.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['+79991234567', 'token-1'],
      ['+79991234567', 'token-1'],
      ['+79991234567', 'token-1'],
    ]);
    expect(h.bloc.awaitsProfiles).toBe(false);
    expect(h.bloc.state).toEqual(AuthState.confirmSms('', '7 999 123-45-67'));
    expect(h.deps.commonRepository.sendPushToken).toHaveBeenCalledWith(true);
  });

  it('going back to the phone step drops a held sign-in', async () => {
    const h = harness();
    await toCodeStep(h);
    h.auth.completeSignIn.mockRejectedValueOnce(new Error('500'));
    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    h.bloc.add(LoginInitEvent());
    await settle();
    expect(h.bloc.awaitsProfiles).toBe(false);
    h.bloc.retryProfiles();
    await settle();
    expect(h.auth.completeSignIn).toHaveBeenCalledOnce();
  });

  it('offline, "next" opens the no-connection sheet, clears the error and sends nothing', async () => {
    const h = harness();
    tick(h.bloc.docItems, 'doc_1', 'doc_2');
    h.bloc.add(LoginNextStepEvent());
    await settle();
    expect(h.bloc.state.errorMessage).toBe(ERR_0);
    h.deps.isNetworkAvailable.mockReturnValue(false);
    h.bloc.add(OnPhoneChangedEvent('79991234567'));
    h.bloc.add(LoginNextStepEvent());
    await settle();
    expect(h.deps.showNoConnectionSheet).toHaveBeenCalledOnce();
    expect(h.bloc.state).toEqual(AuthState.login(''));
    expect(h.auth.sendSms).not.toHaveBeenCalled();
  });

  it('going back keeps the phone and the ticks, and a push-token failure does not stop the sign-in', async () => {
    const h = harness();
    h.deps.commonRepository.sendPushToken.mockRejectedValueOnce(new Error('no token'));
    await toCodeStep(h);
    h.bloc.add(LoginInitEvent());
    await settle();
    expect(h.bloc.state).toEqual(AuthState.login(''));
    expect(h.bloc.phone).toBe('79991234567');
    expect(h.bloc.docItems.every((i) => i.state.getValue() === CheckBoxState.checked)).toBe(true);
    expect(h.names().filter((n) => n === 'view phone input screen')).toHaveLength(2);
    h.bloc.add(LoginNextStepEvent());
    await settle();
    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    expect(h.bloc.state.kind).toBe('addProfileData');
  });
});

describe('AuthBloc change-phone mode', () => {
  it('skips every local check, changes the phone and closes the route; no push token, no profile step', async () => {
    const h = harness({ edit: true, profiles: 0 });
    h.deps.isNetworkAvailable.mockReturnValue(false);
    h.bloc.add(OnPhoneChangedEvent('79990001122'));
    h.bloc.add(LoginNextStepEvent());
    await settle();
    expect(h.deps.showNoConnectionSheet).not.toHaveBeenCalled();
    expect(h.auth.sendPhoneSms).toHaveBeenCalledWith('+79990001122');
    expect(h.auth.sendSms).not.toHaveBeenCalled();
    expect(h.bloc.state.kind).toBe('confirmSms');

    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    expect(h.auth.changePhoneNumber).toHaveBeenCalledWith({ phone: '+79990001122', code: CODE });
    expect(h.auth.getToken).not.toHaveBeenCalled();
    expect(h.deps.commonRepository.sendPushToken).not.toHaveBeenCalled();
    expect(h.deps.router.pop).toHaveBeenCalledOnce();
    expect(h.bloc.state.kind).toBe('confirmSms');
  });

  it('keeps the route open with the error when the profile fetch after the change fails', async () => {
    const h = harness({ edit: true });
    h.deps.profilesRepository.getProfiles.mockRejectedValueOnce(new ErrorResponse([{ message: 'Сбой' }]));
    h.bloc.add(OnPhoneChangedEvent('79990001122'));
    h.bloc.add(LoginNextStepEvent());
    await settle();
    h.bloc.add(SmsCodeEnteredEvent(CODE));
    await settle();
    expect(h.bloc.state.errorMessage).toBe('Сбой');
    expect(h.deps.router.pop).not.toHaveBeenCalled();
  });
});

describe('AuthBloc start', () => {
  it.each([
    ['made only (a render React threw away)', async () => {}, []],
    [
      'started, the mount repeated',
      async (b: AuthBloc) => (b.start(), b.start()),
      ['view phone input screen'],
    ],
    ['closed before the start', async (b: AuthBloc) => (await b.close(), b.start()), []],
  ])('logs the phone step once its screen mounts: %s', async (_case, steps, names) => {
    const h = harness({ started: false });
    await steps(h.bloc);
    await settle();
    expect(h.names()).toEqual(names);
  });
});

describe('AuthBloc side channels', () => {
  it('turns the field red only for an error while the phone itself is not valid, and only while registered', async () => {
    const h = harness();
    const warned: boolean[] = [];
    const unregister = h.bloc.warn((w) => warned.push(w));
    h.bloc.add(LoginNextStepEvent()); // empty phone, consents missing
    await settle();
    h.bloc.add(OnPhoneChangedEvent('79991234567'));
    h.bloc.add(LoginNextStepEvent()); // consents still missing, phone fine
    await settle();
    // red, cleared by the edit, then plain for the consent error
    expect(warned).toEqual([true, false, false]);
    unregister();
    h.bloc.add(OnPhoneChangedEvent('7'));
    h.bloc.add(LoginNextStepEvent());
    await settle();
    expect(warned).toEqual([true, false, false]);
  });

  it('hides the keyboard, then opens the document 200 ms later', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.bloc.add(OpenDocByKeyEvent('0_4_1'));
    expect(h.deps.hideKeyboard).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(199);
    expect(h.deps.openDocument).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.deps.openDocument).toHaveBeenCalledWith('0_4_1');
  });

  it('starts at the first-profile step the home flow hands in, still counting the phone step as viewed', async () => {
    const initial = addProfileAuthState;
    expect(initial.equals(AuthState.addProfileData('', {}))).toBe(true);
    const h = harness({ initial });
    await settle();
    expect(h.bloc.state.kind).toBe('addProfileData');
    expect(h.names()).toEqual(['view phone input screen']);
  });
});
