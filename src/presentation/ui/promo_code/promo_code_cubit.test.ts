import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { Profile } from '@/domain/entities/profile/profile';
import { PromoCode, PromoCodeDto } from '@/domain/entities/promo_code/promo_code';
import { TFType } from '@/presentation/widgets/form/c_text_field';
import { setLocale } from '@/services/localisation/localisation';
import { PromoCodeCubit } from './promo_code_cubit';
import { getTFType, isButtonEnabled, PromoCodeState, toMain } from './promo_code_state';

beforeAll(async () => {
  await setLocale('ru_RU');
});

const primary = Profile.create({ uuid: 'p-1', isPrimary: true });
const friend = Profile.create({ uuid: 'p-2', isPrimary: false });
const held = (code: string, message: string) =>
  PromoCodeDto.create({ successMessage: message, promoCode: PromoCode.create({ code }) });
const none = PromoCodeDto.empty;
const refusal = (...errors: Record<string, unknown>[]) => new ErrorResponse(errors);
const step = (message: string) => ({ code: 'conditions_not_met', message });

/** A cubit over scripted answers: `loaded` for the opening load, `applied` for each activation. */
async function setUp({
  profile = primary,
  loaded = none as PromoCodeDto | Error,
  applied = [] as (PromoCodeDto | Error)[],
} = {}) {
  const events: [string, unknown][] = [];
  const toasts: unknown[] = [];
  const pop = vi.fn(() => true);
  const repository = {
    getPromoCode: vi.fn((_uuid: string) =>
      loaded instanceof Error ? Promise.reject(loaded) : Promise.resolve(loaded),
    ),
    applyPromoCodeByProfileUuid: vi.fn((_req: { profileUuid: string; body: Record<string, unknown> }) => {
      const next = applied.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? none);
    }),
  };
  const cubit = new PromoCodeCubit({
    profile,
    router: { pop },
    profilesRepository: repository,
    logEvent: (name, attributes) => void events.push([name, attributes]),
    showErrorToast: (e) => void toasts.push(e),
  });
  cubit.shown();
  await vi.waitFor(() => expect(cubit.state.isInitialLoad).toBe(false));
  return { cubit, repository, events, toasts, pop };
}

describe('opening', () => {
  it('shows a held code in the field, not as typed text, with the success look', async () => {
    const { cubit, repository, events } = await setUp({ loaded: held('SPRING', 'ПРОМОКОД АКТИВИРОВАН') });
    expect(repository.getPromoCode).toHaveBeenCalledWith('p-1');
    expect(events[0]).toEqual(['view promocode screen', undefined]);
    expect(cubit.controller.text).toBe('SPRING');
    expect(cubit.state.promoCode).toBe('');
    expect(cubit.state.successText).toBe('ПРОМОКОД АКТИВИРОВАН');
    expect(getTFType(cubit.state)).toBe(TFType.success);
    expect(isButtonEnabled(cubit.state, false)).toBe(true);
    await cubit.close();
  });

  it.each([
    ['steps', refusal(step('A')), { activateSteps: ['A'], errorText: '' }, 0],
    ['another refusal', refusal({ code: 'x', message: 'Нет' }), { activateSteps: [], errorText: 'Нет' }, 0],
    ['no answer', new Error('offline'), { activateSteps: [], errorText: '' }, 1],
  ])(
    'a failed load (%s) follows the refusal rules and still ends the load',
    async (_, error, want, toastCount) => {
      const { cubit, toasts } = await setUp({ loaded: error });
      expect({ activateSteps: cubit.state.activateSteps, errorText: cubit.state.errorText }).toEqual(want);
      expect(cubit.state.isInitialLoad).toBe(false);
      expect(cubit.isLoaderVisible).toBe(false);
      expect(toasts).toHaveLength(toastCount);
      await cubit.close();
    },
  );
});

describe('activation', () => {
  it("sends only the typed code for the page's profile and holds the answer", async () => {
    const { cubit, repository } = await setUp({ profile: friend, applied: [held('NEW', 'Готово')] });
    cubit.setPromoCode('NEW');
    await cubit.onButtonTap();
    expect(repository.applyPromoCodeByProfileUuid).toHaveBeenCalledWith({
      profileUuid: 'p-2',
      body: { code: 'NEW' },
    });
    expect(cubit.state.successText).toBe('Готово');
    expect(toMain(cubit.state)).toBe(true);
    expect(cubit.isLoaderVisible).toBe(false);
    await cubit.close();
  });

  it.each([
    ['two steps, in order', [step('A'), step('B')], ['A', 'B'], ''],
    [
      'steps mixed with another code: the steps only',
      [step('A'), { code: 'x', message: 'X' }, step('B')],
      ['A', 'B'],
      '',
    ],
    [
      'two other codes: the second message',
      [
        { code: 'x', message: 'X' },
        { code: 'y', message: 'Y' },
      ],
      [],
      'Y',
    ],
    ['another code without a message', [{ code: 'x' }], [], 'Не удалось активировать промокод'],
    ['an empty list', [], [], 'Не удалось активировать промокод'],
  ])('%s', async (_, errors, steps, line) => {
    const { cubit, toasts } = await setUp({ applied: [refusal(...errors)] });
    cubit.setPromoCode('C1');
    await cubit.onButtonTap();
    expect(cubit.state.activateSteps).toEqual(steps);
    expect(cubit.state.errorText).toBe(line);
    expect(toasts).toEqual([]);
    await cubit.close();
  });

  it('a failure without an error list is a toast and changes nothing', async () => {
    const offline = new Error('offline');
    const { cubit, toasts } = await setUp({ applied: [offline, new ErrorResponse('broken')] });
    cubit.setPromoCode('C1');
    const before = cubit.state;
    await cubit.onButtonTap();
    await cubit.onButtonTap();
    expect(toasts).toEqual([offline, expect.any(ErrorResponse)]);
    expect(cubit.state.equals(before)).toBe(true);
    await cubit.close();
  });

  it('typing clears the steps and the error line but keeps a held code', async () => {
    const { cubit } = await setUp({ applied: [refusal(step('A'))] });
    cubit.setPromoCode('C1');
    await cubit.onButtonTap();
    expect(getTFType(cubit.state)).toBe(TFType.inactiveStyle);
    cubit.setPromoCode('C2');
    expect(cubit.state.activateSteps).toEqual([]);
    expect(getTFType(cubit.state)).toBe(TFType.mDefault);
    await cubit.close();
  });

  it('with steps or a held code the button leaves the page without a request', async () => {
    const { cubit, repository, pop } = await setUp({ applied: [refusal(step('A'))] });
    cubit.setPromoCode('C1');
    await cubit.onButtonTap();
    await cubit.onButtonTap();
    expect(pop).toHaveBeenCalledOnce();
    expect(repository.applyPromoCodeByProfileUuid).toHaveBeenCalledOnce();
    await cubit.close();
  });

  it.each([
    [primary, false],
    [friend, true],
  ])('the click event tells whether it is for a friend', async (profile, forFriend) => {
    const { cubit, events } = await setUp({ profile, applied: [held('C', 'ok')] });
    cubit.setPromoCode('C');
    await cubit.onButtonTap();
    expect(events).toContainEqual(['promocode activation click', { 'for friend': forFriend }]);
    await cubit.close();
  });
});

describe('the button', () => {
  const s = (changes: Parameters<PromoCodeState['copyWith']>[0]) => PromoCodeState.empty.copyWith(changes);
  it.each([
    ['nothing typed', s({}), false, false],
    ['a code typed', s({ promoCode: 'C' }), false, true],
    ['a code typed, loader showing', s({ promoCode: 'C' }), true, false],
    ['a code with an error line', s({ promoCode: 'C', errorText: 'Y' }), false, false],
    ['steps, nothing typed', s({ activateSteps: ['A'] }), false, true],
    ['a held code', s({ successText: 'ok' }), false, true],
    ['a held code, loader showing', s({ successText: 'ok' }), true, false],
  ])('%s: enabled %s', (_, state, loader, enabled) => {
    expect(isButtonEnabled(state, loader)).toBe(enabled);
  });

  it('the state writes its five fields, the code under "code"', () => {
    expect(Object.keys(PromoCodeState.empty.toJson())).toEqual([
      'code',
      'errorText',
      'successText',
      'activateSteps',
      'isInitialLoad',
    ]);
    expect(String(PromoCodeState.empty)).toMatch(/^PromoCodeState\.initial\(promoCode: , errorText: /);
  });
});
