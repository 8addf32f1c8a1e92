/*
 * Tests the vacancy search holder against hand-made dependencies and a fake clock, from the
 * delayed first load through paging, filters, outside updates and navigation. List and map
 * requests stay pending in arrays until a test resolves or rejects them, so each test picks the
 * order in which answers arrive. Time moves only when a test advances it: `ready` passes the 200
 * ms start delay, and `settle` lets promise callbacks run. A test that needs loaded data therefore
 * calls `ready` first and answers the requests after that.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictionaryDto } from '@/domain/entities/dictionary/dictionary_dto';
import { VacanciesDto, VacancyApplication, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { MapVacanciesHandle, noMapVacancies } from '@/domain/entities/vacancy/vacancy_map_list';
import { DateTime } from '@/core/records';
import { Profile } from '@/domain/entities/profile/profile';
import type { WorkQuery } from './work_query';
import { WorkCubit, type WorkCubitDeps } from './work_cubit';

const vacancy = (uuid: string, applied = false) =>
  VacancyDto.create({
    uuid,
    title: uuid,
    vacancyApplication: applied
      ? VacancyApplication.create({ createdAt: DateTime.parse('2024-03-02T08:00:00Z') })
      : VacancyApplication.empty,
  });

/** A server of `total` vacancies, paged as the centre does. */
function pageOf(total: number, query: WorkQuery): VacanciesDto {
  const offset = Number(query.eppOffset);
  // With 45 in all, offset 20 gives 20 items and leaves 5, while offset 40 gives 5 and leaves 0,
  // the value at which the cubit stops paging. The lower bound of 0 covers an offset past the
  // total.
  const count = Math.max(0, Math.min(20, total - offset));
  return VacanciesDto.create({
    itemsTotal: total,
    itemsPerPage: 20,
    itemsLeft: total - offset - count,
    vacancies: Array.from({ length: count }, (_, i) => vacancy(`v-${offset + i}`)),
  });
}

/**
 * Pairs the query a request was sent with and the functions that settle its promise, so a test can
 * check the one and decide the other.
 */
interface Call<T> {
  readonly query: WorkQuery;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function setUp() {
  const lists: Call<VacanciesDto>[] = [];
  const maps: Call<MapVacanciesHandle>[] = [];
  const tickets: number[] = [];
  // A promise's executor runs at once, so the call is in its array before the repository method
  // returns and tests can count requests without waiting.
  const defer = <T>(into: Call<T>[], query: WorkQuery) =>
    new Promise<T>((resolve, reject) => into.push({ query, resolve, reject }));
  // A BehaviorSubject gives each new subscriber its current value, so the cubit first receives
  // null here, which it skips.
  const vacancySubject = new BehaviorSubject<VacancyDto | null>(null);
  const replaced: VacancyDto[] = [];
  const events: [string, unknown][] = [];
  const errors: unknown[] = [];
  const pushes: [string, unknown][] = [];
  // The cubit subscribes to the tabs only once it is ready; until then `switchTab` calls this
  // empty function.
  let tabListener: () => void = () => {};
  let activeTab = 'WorkScreenRouter';
  // Resolving with undefined stands for a picker closed without a choice, which leaves the field
  // as it was.
  const selector = vi.fn<WorkCubitDeps['showSelector']>(() => Promise.resolve(undefined));
  const dictionary = vi.fn(() =>
    Promise.resolve(
      DictionaryDto.create({
        cities: ['Москва'],
        settlements: ['Химки'],
        regions: ['Москва'],
        areas: ['ЦАО'],
      }),
    ),
  );
  const deps: WorkCubitDeps = {
    profilesRepository: {
      getVacancies: (q) => defer(lists, q as WorkQuery),
      getMapVacancies: (q, hold) => {
        tickets.push(hold.ticket);
        return defer(maps, q as WorkQuery);
      },
      replaceMapVacancy: (_key, v) => {
        // The fixed generation 9 lets a test see that the cubit took over the handle returned
        // here.
        replaced.push(v);
        return Promise.resolve(MapVacanciesHandle.create({ count: 1, digest: 'new', generation: 9 }));
      },
      vacancy: vacancySubject,
    },
    commonRepository: { getDictionary: dictionary },
    appState: { primaryProfile: Profile.empty },
    router: {
      push: ((name: string, args: unknown) => {
        pushes.push([name, args]);
        return Promise.resolve(undefined);
      }) as never,
    },
    tabRouter: {
      subscribe: (l) => {
        tabListener = l;
        return () => {};
      },
      getSnapshot: () => ({ activeTab }),
    },
    logEvent: (name, attributes) => events.push([name, attributes]),
    showSelector: selector,
    showFiltersSheet: () => Promise.resolve(true),
    hideKeyboard: () => {},
    presentError: (e) => errors.push(e),
    tr: (key) => `tr:${key}`,
    // The frame callback runs immediately, so only the 200 ms delay lies between building the
    // cubit and its first load.
    frame: (cb) => cb(),
  };
  const cubit = new WorkCubit(deps);
  const ready = async () => {
    await vi.advanceTimersByTimeAsync(200);
  };
  // Advancing by 0 ms moves no time, but awaiting it lets the pending promise callbacks run.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    cubit,
    lists,
    maps,
    tickets,
    replaced,
    events,
    errors,
    pushes,
    selector,
    dictionary,
    vacancySubject,
    ready,
    settle,
    switchTab: (tab: string) => {
      // Set before the listener runs, because the cubit reads the active tab from `getSnapshot`
      // inside it.
      activeTab = tab;
      tabListener();
    },
    /** Answers the last list call from a server of `total` vacancies. */
    answer: async (total: number) => {
      // Only the list request is answered; the map request of the same load stays pending until a
      // test settles it.
      const call = lists.at(-1)!;
      call.resolve(pageOf(total, call.query));
      await settle();
    },
  };
}

/**
 * Comparing entries instead of objects makes the assertions cover the order of the parameters too.
 */
const keys = (q: WorkQuery) => Object.entries(q);

beforeEach(() => {
  // The start delay begins when the cubit is built, so the fake clock must be in place before
  // `setUp` is called.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WorkCubit loading', () => {
  it('asks for the first page and the map list 200 ms after the first frame', async () => {
    const t = setUp();
    await vi.advanceTimersByTimeAsync(199);
    expect(t.lists).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(keys(t.lists[0]!.query)).toEqual([
      ['epp', '20'],
      ['eppOffset', '0'],
      ['orderDirection', 'DESC'],
    ]);
    expect(keys(t.maps[0]!.query)).toEqual([['map', 'true']]);
    expect(t.cubit.isLoaderVisible).toBe(true);
    await t.answer(45);
    // the page shows while the map list is still on its way
    expect(t.cubit.state.vacancies).toHaveLength(20);
    expect(t.cubit.isLoaderVisible).toBe(false);
    const handle = MapVacanciesHandle.create({ count: 45, digest: 'd', generation: 1 });
    t.maps[0]!.resolve(handle);
    await t.settle();
    expect(t.cubit.state.mapVacancies.equals(handle)).toBe(true);
  });

  it('pages by the list length until nothing is left, and a field edit allows more', async () => {
    const t = setUp();
    await t.ready();
    await t.answer(45);
    // The first answer leaves 25 of the 45; the page from 20 then leaves 5, and the page from 40
    // leaves 0.
    for (const offset of ['20', '40']) {
      t.cubit.onLoadNextData();
      // a repeated end-of-list while the page loads sends nothing more
      t.cubit.onLoadNextData();
      expect(t.lists.at(-1)!.query.eppOffset).toBe(offset);
      await t.answer(45);
    }
    expect(t.lists).toHaveLength(3);
    expect(t.cubit.state.vacancies.map((v) => v.uuid).slice(-2)).toEqual(['v-43', 'v-44']);
    t.cubit.onLoadNextData();
    expect(t.lists).toHaveLength(3);
    // paging never asks for the map list
    expect(t.maps).toHaveLength(1);
    // The edit resets the last answer through the field's listener, which lifts the stop set by
    // `itemsLeft` 0. It does not clear the list, so the next offset is 45.
    t.cubit.cityController.text = 'Москва';
    t.cubit.onLoadNextData();
    expect(keys(t.lists[3]!.query).slice(0, 2)).toEqual([
      ['city', 'Москва'],
      ['epp', '20'],
    ]);
    expect(t.lists[3]!.query.eppOffset).toBe('45');
  });

  it('after a failed first load (offline) one toast shows and the same query may be sent again', async () => {
    const t = setUp();
    await t.ready();
    t.lists[0]!.reject(new Error('offline'));
    t.maps[0]!.reject(new Error('offline'));
    await t.settle();
    // Both requests of one load share a reporter that passes on just the first error.
    expect(t.errors).toHaveLength(1);
    expect(t.cubit.state.vacancies).toHaveLength(0);
    expect(t.cubit.state.listAnswered).toBe(true);
    // A failed query is neither remembered nor left pending, so the identical one gets through the
    // duplicate check.
    t.cubit.onLoadNextData();
    expect(t.lists).toHaveLength(2);
    expect(t.lists[1]!.query.eppOffset).toBe('0');
    await t.answer(3);
    expect(t.cubit.state.vacancies).toHaveLength(3);
  });

  it('keeps the page when the map list fails, and applying the same filters asks for the map list alone', async () => {
    const t = setUp();
    await t.ready();
    await t.answer(5);
    t.maps[0]!.reject(new Error('broken'));
    await t.settle();
    expect(t.errors).toHaveLength(1);
    expect(t.cubit.state.vacancies).toHaveLength(5);
    expect(t.cubit.state.mapVacancies.equals(noMapVacancies)).toBe(true);
    // The list query matches the last answered one and is skipped, while the failed map query was
    // never remembered. The call is not awaited because its map request stays pending and would
    // hang the test.
    void t.cubit.filterVacancies();
    expect(t.lists).toHaveLength(1);
    expect(t.maps).toHaveLength(2);
  });

  it('sends nothing when unchanged filters are applied on the first page, and reloads from 0 after more pages', async () => {
    const t = setUp();
    await t.ready();
    await t.answer(45);
    t.maps[0]!.resolve(noMapVacancies);
    await t.settle();
    void t.cubit.filterVacancies();
    expect([t.lists.length, t.maps.length]).toEqual([1, 1]);
    t.cubit.onLoadNextData();
    await t.answer(45);
    // The last answered list query had offset 20, so the one for offset 0 counts as new. A due
    // list brings the map request along even though the filters are the same.
    void t.cubit.filterVacancies();
    expect(t.lists[2]!.query.eppOffset).toBe('0');
    expect(t.maps).toHaveLength(2);
    await t.answer(45);
    expect(t.cubit.state.vacancies).toHaveLength(20);
  });

  it('drops a map answer of an older load', async () => {
    const t = setUp();
    await t.ready();
    await t.answer(5);
    t.cubit.cityController.text = 'Москва';
    void t.cubit.filterVacancies();
    expect(t.tickets).toEqual([1, 2]);
    const newer = MapVacanciesHandle.create({ count: 2, digest: 'b', generation: 2 });
    t.maps[1]!.resolve(newer);
    await t.settle();
    // The older answer arrives last: its ticket 1 no longer equals the current 2, so it cannot
    // overwrite the newer handle.
    t.maps[0]!.resolve(MapVacanciesHandle.create({ count: 5, digest: 'a', generation: 1 }));
    await t.settle();
    expect(t.cubit.state.mapVacancies.equals(newer)).toBe(true);
  });
});

describe('WorkCubit filters', () => {
  it('reports the filters, collapses the form and sends them in both queries', async () => {
    const t = setUp();
    await t.ready();
    await t.answer(1);
    t.cubit.cityController.text = 'Москва';
    // The no-break space between the thousands must be gone from the event and from both queries,
    // which carry 50000.
    t.cubit.salaryController.text = '50\u00a0000';
    void t.cubit.filterVacancies();
    expect(t.events).toEqual([
      ['income filter', { sum: 50000 }],
      ['city filter', { type: 'Москва' }],
      ['submit filters', { 'Filter used': 'price filter, city filter' }],
    ]);
    expect(t.cubit.state.filtersVisible).toBe(false);
    expect(keys(t.lists[1]!.query)).toEqual([
      ['city', 'Москва'],
      ['salary', '50000'],
      ['epp', '20'],
      ['eppOffset', '0'],
      ['orderDirection', 'DESC'],
    ]);
    expect(keys(t.maps[1]!.query)).toEqual([
      ['city', 'Москва'],
      ['salary', '50000'],
      ['map', 'true'],
    ]);
    await t.answer(1);
    t.events.length = 0;
    // Reset empties the fields and then takes the same path as applying, hence the submit event
    // with no filter named and the form expanded again.
    void t.cubit.resetFilters();
    expect(t.cubit.filters).toEqual({ city: '', jobTitle: '', salary: '' });
    expect(t.events).toEqual([['submit filters', { 'Filter used': '' }]]);
    expect(t.cubit.state.filtersVisible).toBe(true);
    expect(keys(t.lists[2]!.query).map(([k]) => k)).toEqual(['epp', 'eppOffset', 'orderDirection']);
  });

  it('offers cities, settlements, regions, areas with the current city marked; the pick fills the field', async () => {
    const t = setUp();
    t.cubit.cityController.text = 'Химки';
    t.selector.mockResolvedValueOnce('ЦАО');
    await t.cubit.openCitySelectorDialog();
    // 'Москва' is both a city and a region in the dictionary and is offered twice: the groups are
    // joined in order without removing duplicates.
    expect(t.selector).toHaveBeenCalledWith('tr:city', ['Москва', 'Химки', 'Москва', 'ЦАО'], 'Химки');
    expect(t.cubit.cityController.text).toBe('ЦАО');
    // nothing loads until the filters are applied
    expect(t.lists).toHaveLength(0);
  });

  it('shows no selector when the dictionary fails', async () => {
    const t = setUp();
    // The failure is reported and the dictionary comes back undefined, at which point the cubit
    // returns before showing the picker.
    t.dictionary.mockRejectedValueOnce(new Error('offline'));
    await t.cubit.openJobTitleSelectorDialog();
    expect(t.selector).not.toHaveBeenCalled();
    expect(t.errors).toHaveLength(1);
  });
});

describe('WorkCubit keeping lists current', () => {
  it('replaces a reloaded vacancy in place and never appends one from elsewhere', async () => {
    const t = setUp();
    await t.ready();
    await t.answer(3);
    t.vacancySubject.next(vacancy('v-1', true));
    await t.settle();
    expect(t.cubit.state.vacancies.map((v) => [v.uuid, v.vacancyApplication.createdAt !== null])).toEqual([
      ['v-0', false],
      ['v-1', true],
      ['v-2', false],
    ]);
    expect(t.cubit.state.mapVacancies.generation).toBe(9);
    // No entry has this uuid, so the list stays as it is. The map list is still asked to replace
    // it, since the cubit holds only a handle and cannot look the vacancy up there.
    t.vacancySubject.next(vacancy('elsewhere'));
    await t.settle();
    expect(t.cubit.state.vacancies).toHaveLength(3);
    expect(t.replaced.map((v) => v.uuid)).toEqual(['v-1', 'elsewhere']);
    // the next page still starts after the three
    t.cubit.onLoadNextData();
    // All three came with the first answer, so `itemsLeft` is 0 and no further request goes out.
    expect(t.lists).toHaveLength(1);
  });

  it('keeps its list as it is when a reloaded vacancy has not changed', async () => {
    const t = setUp();
    await t.ready();
    await t.answer(3);
    const shown = t.cubit.state.vacancies;
    t.vacancySubject.next(vacancy('v-1'));
    await t.settle();
    // `toBe` checks identity: an equal vacancy must leave the very same array in the state, not a
    // copy with the same content.
    expect(t.cubit.state.vacancies).toBe(shown);
    t.vacancySubject.next(vacancy('v-1', true));
    await t.settle();
    expect(t.cubit.state.vacancies).not.toBe(shown);
    expect(t.cubit.state.vacancies[1]!.vacancyApplication.createdAt).not.toBeNull();
  });

  it('marks a change of dashboard tab, not any router change', async () => {
    const t = setUp();
    await t.ready();
    // The router reports a change here, but the active tab equals the one noted when the cubit
    // became ready, so the flag stays false.
    t.switchTab('WorkScreenRouter');
    expect(t.cubit.state.tabChanged).toBe(false);
    t.switchTab('MainScreenRouter');
    expect(t.cubit.state.tabChanged).toBe(true);
  });

  it('opens the details and the application form, reporting whether filters were set', () => {
    const t = setUp();
    const v = vacancy('v-9');
    t.cubit.openVacancyScreen(v);
    t.cubit.openVacancyRequestScreen(v);
    // The event name follows the fields' current text, so typing is enough to change it without
    // applying the filters.
    t.cubit.jobTitleController.text = 'Курьер';
    t.cubit.openVacancyRequestScreen(v);
    expect(t.pushes).toEqual([
      ['VacancyScreen', { vacancyUuid: 'v-9' }],
      ['VacancyRequestScreen', { vacancy: v }],
      ['VacancyRequestScreen', { vacancy: v }],
    ]);
    expect(t.events.map(([name]) => name)).toEqual([
      'apply for job from vacancies list',
      'apply for job from vacancies filter list',
    ]);
  });
});
