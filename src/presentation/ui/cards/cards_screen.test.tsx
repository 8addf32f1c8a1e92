// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CardDto, CardsDto } from '@/domain/entities/card/card';
import { HolderFactoriesProvider, type HolderFactories } from '@/presentation/ui/holder_factories';
import { setLocale } from '@/services/localisation/localisation';
import { CardsCubit } from './cards_cubit';
import { CardsScreen } from './cards_screen';

beforeAll(async () => {
  await setLocale('ru_RU');
});
// Every table row renders its own screen. Without unmounting, getByTestId would find several
// titles and throw.
afterEach(cleanup);

/**
 * Renders the screen with a real cubit over a fixed list: the stream never emits and the frame
 * callback is dropped, so no refresh starts and the rows show exactly the given cards. The cast
 * allows a factories object with just the one holder this screen asks for.
 */
function show(...cards: CardDto[]) {
  const factories = {
    CardsCubit: () =>
      new CardsCubit({
        commonRepository: { getCards: () => Promise.resolve([]), removeCard: () => Promise.resolve() },
        cards: { state: CardsDto.create({ cards }), stream: NEVER },
        showInfo: () => Promise.resolve(),
        presentError: () => {},
        frame: () => {},
      }),
  } as Partial<HolderFactories> as HolderFactories;
  render(
    <HolderFactoriesProvider value={factories}>
      <CardsScreen />
    </HolderFactoriesProvider>,
  );
}

describe('CardsScreen', () => {
  // An expiry is read as year then month: 202712 gives 12/27 and 203001 gives 01/30. The
  // four-digit 2712 gives no date, which leaves the title ending in a space and no grey part. An
  // empty card type falls back to the new-card icon.
  it.each([
    ['MIR', '220012', '202712', 'MIR •••• 4242 12/27', '12/27', 'ic_mir.svg'],
    ['VISA', '411111', '203001', 'VISA •••• 4242 01/30', '01/30', 'ic_visa.svg'],
    ['MIR', '220012', '2712', 'MIR •••• 4242 ', undefined, 'ic_mir.svg'],
    ['', '', '', ' •••• 4242 ', undefined, 'ic_new_card.svg'],
  ])('%s %s expiring %j reads %j, grey part %j', (cardType, firstSix, exp, text, grey, icon) => {
    show(
      CardDto.create({
        uuid: 'c1',
        cardType,
        cardFirstSix: firstSix,
        cardLastFour: '4242',
        cardExpDate: exp,
      }),
    );
    const title = screen.getByTestId('card-title');
    expect(title.textContent).toBe(text);
    expect(title.querySelector('[data-tag="s"]')?.textContent).toBe(grey);
    expect(screen.getByTestId('card-row').querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`${icon}$`),
    );
  });

  it('no cards: "Нет привязанных карт"', () => {
    show();
    expect(screen.getByText('Нет привязанных карт')).toBeTruthy();
    expect(screen.queryByTestId('card-row')).toBeNull();
  });
});
