// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/records';
import { ChatDto } from '@/domain/entities/chat/chat_dto';
import { Address, VacancyApplication, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { HolderFactoriesProvider, type HolderFactories } from '@/presentation/ui/holder_factories';
import { setLocale } from '@/services/localisation/localisation';
import { VacancyCubit } from './vacancy_cubit';
import VacancyScreen from './vacancy_screen';

beforeAll(async () => {
  await setLocale('ru_RU');
});
afterEach(cleanup);

const at = (lat: number, lon: number) =>
  Address.create({ value: `Москва, ${lat}`, geoLat: lat, geoLon: lon });
const vacancy = (extra: Partial<VacancyDto> = {}) =>
  VacancyDto.create({ uuid: 'v-1', title: 'Монтажник', active: true, addresses: [at(55.7, 37.6)], ...extra });

const aTask = () => act(() => new Promise((r) => setTimeout(r, 0)));
const aFrameLater = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/** The page with `v`, its top drawn; `whole` (the default) waits for the two turns below it too. */
async function show(v: VacancyDto, { whole = true } = {}) {
  mount(v);
  // the page's content, then its first screen
  await aTask();
  await aTask();
  if (!whole) return;
  await aFrameLater();
  await aFrameLater();
}

function mount(v: VacancyDto) {
  const factories = {
    VacancyCubit: (uuid: string) =>
      new VacancyCubit({
        vacancyUuid: uuid,
        profilesRepository: {
          vacancy: new BehaviorSubject<VacancyDto | null>(v),
          getVacancyDto: () => Promise.resolve(v),
          applyVacancy: () => Promise.resolve(''),
          cancelVacancyRequest: () => Promise.resolve(''),
          putAnalytics: () => Promise.resolve(null),
        },
        router: { push: () => Promise.resolve(undefined) } as never,
        createChat: () => Promise.resolve(ChatDto.empty),
        launchPhoneDialer: () => Promise.resolve(true),
        logEvent: () => {},
        showErrorToast: () => {},
        toastUnavailable: () => {},
        askCallConsent: () => Promise.resolve('other'),
        askGoToChat: () => Promise.resolve('other'),
        askCancelApplying: () => Promise.resolve('other'),
        now: () => 0,
      }),
  } as Partial<HolderFactories> as HolderFactories;
  render(
    <HolderFactoriesProvider value={factories}>
      <VacancyScreen vacancyUuid={v.uuid} />
    </HolderFactoriesProvider>,
  );
}

const has = (testId: string) => screen.queryByTestId(testId) !== null;
const rows = () => screen.queryAllByTestId('vacancy-row').map((r) => r.textContent);

describe('VacancyScreen', () => {
  it.each([
    ['not applied, callable', vacancy(), { apply: true, applied: false, call: true, withdraw: false }],
    [
      'no calls',
      vacancy({ allowedToCall: false }),
      { apply: true, applied: false, call: false, withdraw: false },
    ],
    [
      'applied',
      vacancy({
        vacancyApplication: VacancyApplication.create({ createdAt: DateTime.parse('2026-03-01T10:00:00Z') }),
      }),
      { apply: false, applied: true, call: true, withdraw: true },
    ],
  ])('%s: the buttons it offers', async (_, v, expected) => {
    await show(v);
    expect({
      apply: has('details-apply'),
      applied: has('details-applied'),
      call: has('details-call'),
      withdraw: has('details-withdraw'),
    }).toEqual(expected);
  });

  it('draws its first screen first, then what lies below it in two turns: the text and conditions, then the buttons', async () => {
    // the frames on a clock of their own: with the real one, a busy machine could let the frame
    // come before the task the test waits for
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      mount(vacancy({ responsibilities: '<p>Монтаж</p>' }));
      // the page's content, then the tasks due before the next frame
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(has('vacancy-details')).toBe(false);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Монтажник');
      expect(has('vacancy-map-link')).toBe(true);
      expect(has('details-apply')).toBe(false);
      expect(has('vacancy-responsibilities')).toBe(false);
      const nextFrame = () =>
        act(async () => {
          vi.advanceTimersToNextFrame();
          await vi.advanceTimersByTimeAsync(1);
        });
      await nextFrame();
      expect(has('vacancy-responsibilities')).toBe(true);
      expect(screen.getByTestId('vacancy-details').textContent).toContain('Условия');
      expect(has('details-apply')).toBe(false);
      await nextFrame();
      expect(has('details-apply')).toBe(true);
    } finally {
      // frame turns are the page's: none left waiting on this clock
      vi.runAllTimers();
      vi.useRealTimers();
    }
  });

  it("sets up the first screen's faces unseen, before it draws the vacancy, and leaves nothing of them", async () => {
    // what was on the page each time a sample was laid out
    const seen: { sample: string; details: boolean }[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      seen.push({ sample: this.innerHTML, details: has('vacancy-details') });
      return 0;
    });
    try {
      await show(vacancy());
    } finally {
      vi.restoreAllMocks();
    }
    expect(seen.slice(0, 2).map((s) => s.details)).toEqual([false, false]);
    expect(seen[0]?.sample).toContain('<h1');
    expect(seen[1]?.sample).toContain('<h2');
    expect(document.querySelectorAll('[aria-hidden="true"] h1, [aria-hidden="true"] h2')).toHaveLength(0);
  });

  it.each([
    ['one address with a point', [at(0, 37.6), at(55.7, 37.6)], true],
    ['every address lacking one coordinate', [at(0, 37.6), at(55.7, 0)], false],
    ['no address', [], false],
  ])('%s: the map link %s', async (_, addresses, link) => {
    await show(vacancy({ addresses }));
    expect(has('vacancy-map-link')).toBe(link);
  });

  it('shows a labelled row only for a value, the flags as lines and the payments by their key', async () => {
    await show(
      vacancy({
        fromCountries: [null, 'Узбекистан', 'Таджикистан'],
        keySkills: [],
        workShiftSalary: 3500,
        watchSalary: -1,
        vacation: true,
        training: false,
        paymentForMeals: 'minus',
        paymentForPatent: 'maybe',
      }),
    );
    expect(rows()).toEqual([
      'Граждане стран:  Узбекистан, Таджикистан',
      'Занятость:  Полная',
      'Оплата за смену:  3\u00a0500',
      'Оплата за питание:  Да, с вычетом из ЗП',
    ]);
    expect(screen.getByTestId('vacancy-details').textContent).toContain('Отпуск');
    expect(screen.getByTestId('vacancy-details').textContent).not.toContain('Обучение');
  });
});
