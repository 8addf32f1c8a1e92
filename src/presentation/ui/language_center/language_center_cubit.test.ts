import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  LanguageCenterDto,
  LanguageCenterOrderDto,
  LanguageCentersDto,
} from '@/domain/entities/language_center/language_center_dto';
import { Profile } from '@/domain/entities/profile/profile';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import type { GeoPosition, LocationPermission } from '@/platform/geolocation';
import { setLocale } from '@/services/localisation/localisation';
import { hasPrepaidLanguageTest, LanguageCenterCubit, LIST_EVENT } from './language_center_cubit';
import { LanguageCenterData } from './language_center_data';
import { joinLanguageCenterHolders } from './language_center_join';
import { LanguageCenterMapCubit } from './language_center_map_cubit';
import { isCentersSelected } from './language_center_states';

beforeAll(() => setLocale('ru_RU'));
afterEach(() => vi.useRealTimers());

const dto = (id: number, extra: Record<string, unknown> = {}) =>
  LanguageCenterDto.fromJson({
    id,
    title: `Центр ${id}`,
    address: { value: `ул. ${id}`, geoLat: 55.7 + id / 100, geoLon: 37.6 },
    ...extra,
  });
const answer = (...ids: number[]) => LanguageCentersDto.create({ centers: ids.map((id) => dto(id)) });

/** Resolves what the test lets through; records each call's arguments. */
function fakeRepository() {
  const calls: { position: unknown; force: boolean }[] = [];
  const posts: string[] = [];
  const lists: (LanguageCentersDto | Error)[] = [];
  let order: () => Promise<LanguageCenterOrderDto> = () =>
    Promise.resolve(LanguageCenterOrderDto.create({ id: 7, status: 'new', center: dto(1) }));
  return {
    calls,
    posts,
    lists,
    answerOrder(next: () => Promise<LanguageCenterOrderDto>) {
      order = next;
    },
    getLanguageCenters(position: unknown, force: boolean) {
      calls.push({ position, force });
      const next = lists.shift() ?? answer(1, 2);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    submitOrderToLanguageCenter(id: string) {
      posts.push(id);
      return order();
    },
  };
}

function setUp(options: { profile?: Profile; sheet?: ConfirmDialogResult | undefined } = {}) {
  const repository = fakeRepository();
  const events: string[] = [];
  const toasts: unknown[] = [];
  const pushed: unknown[] = [];
  const sheets: number[] = [];
  const cubit = new LanguageCenterCubit({
    repository,
    primaryProfile: () => options.profile ?? Profile.empty,
    askReregistration: () => {
      sheets.push(1);
      return Promise.resolve(options.sheet);
    },
    router: {
      pushAndPopUntil: (predicate, name, ...args) => {
        pushed.push({ popsAll: !predicate({} as never), name, args: args[0] });
        return Promise.resolve(undefined);
      },
    },
    logEvent: (name) => events.push(name),
    showErrorToast: (e) => toasts.push(e),
  });
  return { cubit, repository, events, toasts, pushed, sheets };
}

/** A map holder over a scripted location service. */
function mapSetUp(enabled: boolean, position: GeoPosition | LocationPermission) {
  const status = new Subject<boolean>();
  const asked: number[] = [];
  const map = new LanguageCenterMapCubit({
    serviceStatus: status,
    isLocationServiceEnabled: () => Promise.resolve(enabled),
    getGeoPosition: () => {
      asked.push(1);
      return Promise.resolve(position);
    },
  });
  return { map, status, asked };
}

const HERE: GeoPosition = { latitude: 55.75, longitude: 37.61, accuracy: 5, timestamp: 0 };

describe('LanguageCenterCubit loading', () => {
  it('loads once without a position, then once more near the user, forced; later positions load nothing', async () => {
    const { cubit, repository } = setUp();
    const { map, status } = mapSetUp(true, HERE);
    const off = joinLanguageCenterHolders(cubit, map);
    cubit.start();
    cubit.start();
    map.start();
    await vi.waitFor(() => expect(repository.calls).toHaveLength(2));
    // the location switched off and on again: no third load
    status.next(false);
    status.next(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(repository.calls).toEqual([
      { position: null, force: false },
      { position: { latitude: 55.75, longitude: 37.61 }, force: true },
    ]);
    expect(map.state.currentPosition).toEqual({ latitude: 55.75, longitude: 37.61 });
    off();
  });

  it.each<[string, boolean, GeoPosition | LocationPermission]>([
    ['the location service is off', false, HERE],
    ['the permission is refused', true, 'deniedForever'],
  ])('%s: the list loaded without a position stays', async (_, enabled, position) => {
    const { cubit, repository } = setUp();
    const { map, asked } = mapSetUp(enabled, position);
    joinLanguageCenterHolders(cubit, map);
    cubit.start();
    map.start();
    await vi.waitFor(() => expect(cubit.state.centers).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(repository.calls).toHaveLength(1);
    expect(asked).toHaveLength(enabled ? 1 : 0);
    expect(map.state.currentPosition).toBeUndefined();
    expect(map.state.isGeoEnabled).toBe(enabled);
  });

  it('a failed load toasts and keeps the list it had', async () => {
    const { cubit, repository, toasts } = setUp();
    const { map } = mapSetUp(true, HERE);
    repository.lists.push(answer(1, 2), new Error('Нет связи'));
    joinLanguageCenterHolders(cubit, map);
    cubit.start();
    await vi.waitFor(() => expect(cubit.state.centers).toHaveLength(2));
    const before = cubit.state;
    map.start();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(cubit.state).toBe(before);
    expect(cubit.isLoaderVisible).toBe(false);
  });

  it('the load near the user keeps the very objects of the centres it sends unchanged', async () => {
    const { cubit, repository } = setUp();
    const { map } = mapSetUp(true, HERE);
    const near = LanguageCentersDto.create({
      centers: [dto(3), dto(2, { distance: 0.4, distanceType: 'from_me' }), dto(1)],
    });
    repository.lists.push(answer(1, 2), near);
    joinLanguageCenterHolders(cubit, map);
    cubit.start();
    await vi.waitFor(() => expect(cubit.state.centers).toHaveLength(2));
    const [one, two] = cubit.state.centers;
    map.start();
    await vi.waitFor(() => expect(cubit.state.centers).toHaveLength(3));
    const [three, twoNear, oneAgain] = cubit.state.centers;
    // the unchanged centre is drawn as it was, wherever it now stands; a changed one is new
    expect(oneAgain).toBe(one);
    expect(twoNear).not.toBe(two);
    expect(twoNear?.distanceText).toBe('400 м · расстояние от вас');
    expect(three?.id).toBe('3');
  });

  it('the position check is true exactly once, and only with the location on and a position', () => {
    const { cubit } = setUp();
    const state = (isGeoEnabled: boolean, position: boolean) => ({
      isGeoEnabled,
      centers: [],
      selectedCenters: [],
      currentPosition: position ? { latitude: 1, longitude: 2 } : undefined,
    });
    const answers = [
      state(false, false),
      state(true, false),
      state(false, true),
      state(true, true),
      state(true, true),
    ].map((s) => cubit.listenCurrentPositionStateWhen(s, s));
    expect(answers).toEqual([false, false, false, true, false]);
  });
});

describe('LanguageCenterMapCubit markers', () => {
  it('takes a new list only when its ids or their order change; centres without a point get no marker', () => {
    const { map } = mapSetUp(false, HERE);
    const wrap = (...ids: number[]) => ({
      centers: ids.map(
        (id) => new LanguageCenterData(id === 0 ? dto(0, { address: { geoLat: 0 } }) : dto(id)),
      ),
    });
    const a = wrap(1, 0, 2);
    expect(map.listenLanguageCenterStateWhen({ centers: [] }, a)).toBe(true);
    map.listenLanguageCenterState(a);
    expect(map.state.centers.map((c) => c.id)).toEqual(['1', '2']);
    expect(map.listenLanguageCenterStateWhen(a, wrap(1, 0, 2))).toBe(false);
    expect(map.listenLanguageCenterStateWhen(a, wrap(2, 0, 1))).toBe(true);
  });

  it('keeps the position once known, and picks by identity', async () => {
    const { map } = mapSetUp(true, HERE);
    map.start();
    await vi.waitFor(() => expect(map.state.currentPosition).toBeDefined());
    const picked = [new LanguageCenterData(dto(1))];
    map.setSelectedCenters(picked);
    expect(map.state.currentPosition).toEqual({ latitude: 55.75, longitude: 37.61 });
    expect(isCentersSelected(map.state, picked)).toBe(true);
    expect(isCentersSelected(map.state, [new LanguageCenterData(dto(1))])).toBe(false);
    map.onPositionChanged({ latitude: 1, longitude: 2 }, 12);
    expect([map.point, map.zoom]).toEqual([{ latitude: 1, longitude: 2 }, 12]);
  });
});

const futureSlot = { date: '2099-03-01T00:00:00', startTime: '10:00', endTime: '10:30' };
const pastSlot = { date: '2020-03-01T00:00:00', startTime: '10:00', endTime: '10:30' };
const profileWith = (price: number, slot: object, russianLanguage: boolean) =>
  Profile.create({
    id: 1,
    isPrimary: true,
    serviceOrder: ServiceOrder.fromJson({
      id: 3,
      status: 'paid',
      price,
      vudiroQueueSlot: slot,
      servicesPrices: [{ id: 1, service: { title: 'Тест', russianLanguage } }],
    }),
  });

describe('the request', () => {
  it.each([
    ['a paid visit with the test, not missed', profileWith(4500, futureSlot, true), true],
    ['a free visit', profileWith(0, futureSlot, true), false],
    ['a missed visit', profileWith(4500, pastSlot, true), false],
    ['a visit without the test', profileWith(4500, futureSlot, false), false],
    ['no visit at all', Profile.empty, false],
  ])('%s: warning %s', (_, profile, warns) => {
    expect(hasPrepaidLanguageTest(profile)).toBe(warns);
  });

  it.each([
    ['"Да"', ConfirmDialogResult.first, ['1']],
    ['"Нет"', ConfirmDialogResult.second, []],
    ['dismissed', undefined, []],
  ])('with the warning, %s: sends %j and logs the answer', async (_, sheet, posts) => {
    const o = setUp({ profile: profileWith(4500, futureSlot, true), sheet });
    await o.cubit.languageCenterRequestClick(new LanguageCenterData(dto(1)), LIST_EVENT);
    expect(o.sheets).toHaveLength(1);
    expect(o.repository.posts).toEqual(posts);
    expect(o.events).toEqual([LIST_EVENT, 'tap_no_paid_testing']);
  });

  it('two quick taps send one order; success pops to the root and opens the sent screen', async () => {
    const o = setUp();
    let release: (v: LanguageCenterOrderDto) => void = () => {};
    o.repository.answerOrder(() => new Promise((r) => (release = r)));
    const center = new LanguageCenterData(dto(1));
    const first = o.cubit.languageCenterRequestClick(center, LIST_EVENT);
    await o.cubit.languageCenterRequestClick(center, LIST_EVENT);
    expect(o.cubit.isLoaderVisible).toBe(true);
    const order = LanguageCenterOrderDto.create({ id: 42, status: 'new', center: dto(1) });
    release(order);
    await first;
    expect(o.repository.posts).toEqual(['1']);
    expect(o.sheets).toHaveLength(0);
    expect(o.pushed).toEqual([
      { popsAll: true, name: 'LanguageCenterRequestScreen', args: { orderDto: order } },
    ]);
    expect(o.cubit.isLoaderVisible).toBe(false);
  });

  it('an answer without order data shows the tapped centre', async () => {
    const o = setUp();
    o.repository.answerOrder(() => Promise.resolve(LanguageCenterOrderDto.empty));
    const center = new LanguageCenterData(dto(3));
    await o.cubit.languageCenterRequestClick(center, LIST_EVENT);
    const { orderDto } = (o.pushed[0] as { args: { orderDto: LanguageCenterOrderDto } }).args;
    expect([orderDto.id, orderDto.center]).toEqual([-1, center.center]);
  });

  it('a failed order toasts, hides the loader and lets the user tap again', async () => {
    const o = setUp();
    o.repository.answerOrder(() => Promise.reject(new Error('Центр не принимает заявки')));
    const center = new LanguageCenterData(dto(1));
    await o.cubit.languageCenterRequestClick(center, LIST_EVENT);
    expect(o.toasts).toEqual([new Error('Центр не принимает заявки')]);
    expect(o.cubit.isLoaderVisible).toBe(false);
    expect(o.pushed).toEqual([]);
    await o.cubit.languageCenterRequestClick(center, LIST_EVENT);
    expect(o.repository.posts).toEqual(['1', '1']);
  });
});

describe('distance texts', () => {
  it.each([
    [0.4, 'km', true, '400 м · расстояние от вас'],
    [12.6, 'from_center', true, '13 км · расстояние от QEL Зелдарин'],
    [0.9996, 'from_user', true, '1000 м · расстояние от вас'],
    [3.2, 'from_center', false, '3 км'],
    [-1, 'from_center', true, ''],
    [-1, '', false, ''],
  ])('%d km (%s, point %s) reads "%s"', (distance, distanceType, point, text) => {
    const address = point
      ? { value: 'a', geoLat: 55.7, geoLon: 37.6 }
      : { value: 'a', geoLat: 0, geoLon: 37.6 };
    const center = new LanguageCenterData(dto(1, { distance, distanceType, address }));
    expect(center.distanceText).toBe(text);
  });
});
