// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { Profile } from '@/domain/entities/profile/profile';
import { PromoCode, PromoCodeDto } from '@/domain/entities/promo_code/promo_code';
import { HolderFactoriesProvider, type HolderFactories } from '@/presentation/ui/holder_factories';
import { setLocale } from '@/services/localisation/localisation';
import { PromoCodeCubit } from './promo_code_cubit';
import PromoCodeScreen from './promo_code_screen';

beforeAll(async () => {
  await setLocale('ru_RU');
});
afterEach(cleanup);

const profile = Profile.create({ uuid: 'p-1', isPrimary: true });

/** The page over a load the test settles. */
function show() {
  let settle: (answer: PromoCodeDto | Error) => void = () => {};
  const loaded = new Promise<PromoCodeDto>((resolve, reject) => {
    settle = (a) => (a instanceof Error ? reject(a) : resolve(a));
  });
  const factories = {
    PromoCodeCubit: (p: Profile) =>
      new PromoCodeCubit({
        profile: p,
        router: { pop: () => true },
        profilesRepository: {
          getPromoCode: () => loaded,
          applyPromoCodeByProfileUuid: () => Promise.resolve(PromoCodeDto.empty),
        },
        logEvent: () => {},
        showErrorToast: () => {},
      }),
  } as Partial<HolderFactories> as HolderFactories;
  render(
    <HolderFactoriesProvider value={factories}>
      <PromoCodeScreen profile={profile} />
    </HolderFactoriesProvider>,
  );
  return {
    settle: async (a: PromoCodeDto | Error) => {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
        settle(a);
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

const field = () => screen.getByTestId('promo-code-field') as HTMLInputElement;
const button = () => screen.getByTestId('promo-code-button');

describe('PromoCodeScreen', () => {
  it('the code field asks the keyboard for no capitals, corrections or spelling marks', () => {
    show();
    expect(field().getAttribute('autocapitalize')).toBe('off');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
  });

  it('a held code: disabled field with the code and the success mark, the text capitalised, "На главную"', async () => {
    const page = show();
    await page.settle(
      PromoCodeDto.create({
        successMessage: 'ПРОМОКОД АКТИВИРОВАН',
        promoCode: PromoCode.create({ code: 'SPRING' }),
      }),
    );
    expect(field().value).toBe('SPRING');
    expect(field().disabled).toBe(true);
    expect(field().closest('[data-type]')?.getAttribute('data-type')).toBe('success');
    expect(screen.getByTestId('promo-code-success').textContent).toBe('Промокод активирован');
    expect(button().textContent).toContain('На главную');
  });

  it('no code: the how-to stays folded until the load has ended', async () => {
    const page = show();
    const folded = screen.getByTestId('promo-code-how-to').className;
    await page.settle(PromoCodeDto.empty);
    expect(screen.getByTestId('promo-code-how-to').className).not.toBe(folded);
    expect(screen.getByText('Как получить промокод?')).toBeTruthy();
    expect(button().textContent).toContain('Активировать');
  });

  it('steps from the server are listed in order under their heading', async () => {
    const page = show();
    await page.settle(
      new ErrorResponse([
        { code: 'conditions_not_met', message: 'Оплатите визит' },
        { code: 'conditions_not_met', message: 'Получите патент' },
      ]),
    );
    expect(screen.getByText('Для активации промокода')).toBeTruthy();
    expect(screen.getAllByTestId('promo-code-step').map((e) => e.textContent)).toEqual([
      'Оплатите визит',
      'Получите патент',
    ]);
    expect(field().disabled).toBe(false);
  });
});
