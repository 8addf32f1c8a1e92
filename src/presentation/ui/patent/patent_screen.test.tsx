// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Profile } from '@/domain/entities/profile/profile';
import { HolderFactoriesProvider } from '@/presentation/ui/holder_factories';
import { setLocale } from '@/services/localisation/localisation';
import { PatentCubit, type PatentCubitDeps } from './patent_cubit';
import { PatentScreen } from './patent_screen';

// The assertions compare Russian text (titles, a month name, the close button's label), so the
// locale has to be loaded before the first render.
beforeAll(async () => {
  await setLocale('ru_RU');
});
// Queries go through `screen`, which searches the whole document; a form left over from the
// previous test would make `getByTestId` find two matches and throw.
afterEach(cleanup);

const onFile = Profile.fromJson({
  id: 2,
  uuid: 'p-2',
  lastName: 'Алиев',
  firstName: 'Али',
  inn: '770123456789',
  patent: {
    uuid: 'pt-13',
    patentSeries: '77',
    patentNumber: '0123456791',
    issuedAt: '2025-12-01T00:00:00+03:00',
    patentArea: { uuid: 'pa-1', title: 'Москва' },
    ifns: { uuid: 'i-1', name: 'ИФНС № 1 по г. Москве' },
  },
});

/** The form over a repository whose lookups never answer, so the loader stays once one starts. */
function renderForm(profile: Profile, parsedQrData?: ReadonlyMap<string, string>) {
  // A promise that never settles keeps the loader up without timers, and `Promise<never>` fits the
  // return type of each repository method.
  const pending = () => new Promise<never>(() => {});
  const deps: PatentCubitDeps = {
    router: { current: undefined, push: vi.fn(), pop: vi.fn() } as never,
    profilesRepository: {
      getPatentArea: pending,
      getPatentIfns: pending,
      getPatentAreaList: pending,
      getIfnsListByRegion: pending,
      createPatent: pending,
      updatePatentByUuid: pending,
    },
    logEvent: () => {},
    showToast: () => {},
    showErrorToast: () => {},
    showInfo: () => Promise.resolve(),
    selectArea: () => Promise.resolve(undefined),
    selectIfns: () => Promise.resolve(undefined),
    hideKeyboard: () => {},
  };
  let made: PatentCubit | undefined;
  const factories = {
    PatentCubit: (p: Profile, data?: ReadonlyMap<string, string>) => (made = new PatentCubit(p, data, deps)),
  };
  render(
    <HolderFactoriesProvider value={factories}>
      <PatentScreen profile={profile} parsedQrData={parsedQrData} />
    </HolderFactoriesProvider>,
  );
  // A getter, not the instance: `made` is filled only when the screen asks the factory for its
  // cubit during render, and the `!` relies on that having happened.
  return () => made!;
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * React writes the boolean as text, hence the comparisons with 'true' and 'false'. The input's own
 * `disabled` can't tell here, because `TapField` passes `enabled={false}` in both cases.
 */
const tappable = (id: string) => screen.getByTestId(`${id}-box`).getAttribute('data-tappable');

describe('PatentScreen', () => {
  it('a patent on file: the edit title, series, number and date locked, the INN open', () => {
    renderForm(onFile);
    expect(screen.getByTestId('patent-title').textContent).toBe('Редактирование патента');
    expect([
      input('patent-series').disabled,
      input('patent-number').disabled,
      input('patent-inn').disabled,
    ]).toEqual([true, true, false]);
    expect([tappable('patent-issued-at'), tappable('patent-area'), tappable('patent-ifns')]).toEqual([
      'false',
      'false',
      'false',
    ]);
    // The stored moment is 21:00 on 30 November in UTC, yet the field must show 1 December, the
    // day written in the JSON.
    expect(input('patent-issued-at').value).toBe('01 декабря 2025');
  });

  it('while a lookup runs only the series follows its rule: open when creating, locked when editing', async () => {
    // a scan with another number turns the save into a creation and looks the area up at once
    renderForm(
      onFile,
      new Map([
        ['patentSeries', '77'],
        ['patentNumber', '1111111111'],
        ['PayerINN', '770123456789'],
      ]),
    );
    // The scanned number 1111111111 differs from 0123456791 on file, which is enough for a
    // creation although the series is the same.
    expect(screen.getByTestId('patent-title').textContent).toBe('Внесите данные своего патента');
    expect(input('patent-series').disabled).toBe(false);
    expect([input('patent-number').disabled, input('patent-inn').disabled]).toEqual([true, true]);
    expect((screen.getByTestId('patent-save') as HTMLButtonElement).disabled).toBe(true);
    // The second form uses the same test ids, so the first must leave the document before it
    // renders.
    cleanup();

    const cubit = renderForm(onFile);
    await act(async () => {
      cubit().setInn('77012345678');
      cubit().setInn('770123456788'); // the office lookup starts and never answers
    });
    // The INN plays no part in deciding between creation and update, so this is still an update:
    // the series is locked by that, the INN by the loader.
    expect(input('patent-series').disabled).toBe(true);
    expect(input('patent-inn').disabled).toBe(true);
  });

  it('after a scan the instruction card and the bar action are gone; closing the card shows the action', async () => {
    const cubit = renderForm(Profile.fromJson({ id: 1, uuid: 'p-1' }));
    const action = screen.getByTestId('patent-scan-action');
    // While the instruction card is up, `visibleMainScanButton` is true and the bar action stays
    // hidden, so only one scan button is offered.
    expect(action.getAttribute('data-shown')).toBe('false');
    await act(async () => {
      fireEvent.click(screen.getByTestId('qr-instruction').querySelector('[aria-label="Закрыть"]')!);
    });
    expect(screen.queryByTestId('qr-instruction')).toBeNull();
    expect(action.getAttribute('data-shown')).toBe('true');
    expect(cubit().state.visibleMainScanButton).toBe(false);
  });
});
