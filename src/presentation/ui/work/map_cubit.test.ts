import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus, type AppEvent } from '@/core/app_event/app_event';
import { recordsWorker } from '@/core/records/worker_client';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { holdMapVacancies } from '@/domain/entities/vacancy/vacancy_map_list';
import {
  FromVacancyScreenMoveToSelectedMapPointEvent,
  VacanciesSelectorOverlayDismissedEvent,
} from '@/domain/events/app_events';
import { FakeGeolocation } from '@/platform/geolocation';
import { workerMapMarkers, type MarkerSelection } from '@/presentation/widgets/map/map_markers';
import { MapCubit, type MapCubitDeps } from './map_cubit';
import { WorkMapOverlay } from './work_map_overlay';

type Spot = readonly [number, number];
const vacancyJson = (uuid: string, ...spots: Spot[]) => ({
  uuid,
  title: uuid,
  addresses: spots.map(([geoLat, geoLon]) => ({ value: `${uuid} ${geoLat}`, geoLat, geoLon })),
});
let keys = 0;
let tickets = 0;

async function holdList(key: string, ...vacancies: object[]) {
  const body = JSON.stringify({ itemsTotal: vacancies.length, itemsList: vacancies });
  return recordsWorker().call(holdMapVacancies, { key, ticket: ++tickets, body });
}

function setUp(extra: Partial<MapCubitDeps> = {}) {
  const key = `map-test-${++keys}`;
  const events = new AppEventBus();
  const seen: AppEvent[] = [];
  events.addListener({ onEvent: (e) => seen.push(e) });
  const overlay = new WorkMapOverlay({ appEvents: events });
  const pop = vi.fn();
  const cubit = new MapCubit({
    markers: workerMapMarkers(key),
    appEvents: events,
    pop,
    overlay,
    geolocation: new FakeGeolocation(),
    frame: (run) => run(),
    wait: () => Promise.resolve(),
    ...extra,
  });
  return { key, cubit, overlay, events, seen, pop };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

/** The cluster ids the map would draw for the whole world at `zoom`. */
async function clusterIds(cubit: MapCubit, zoom = 5) {
  const c = await cubit.markers.clusters({ west: -180, south: -85, east: 180, north: 85, zoom });
  const out: { id: number; count: number }[] = [];
  for (let i = 0; i < c.items.length; i += 5) out.push({ id: c.items[i + 3]!, count: c.items[i + 2]! });
  return out;
}

describe('MapCubit on the work map', () => {
  it('a cluster tap selects it, shows the overlay once, and a bare-map tap empties and dismisses', async () => {
    const { key, cubit, overlay, seen } = setUp();
    const handle = await holdList(key, vacancyJson('a', [55.75, 37.61]), vacancyJson('b', [55.75, 37.61]));
    await cubit.listenWorkState(handle);
    const [c] = await clusterIds(cubit);
    const show = vi.spyOn(overlay, 'show');
    const summary = await cubit.selectCluster(c!.id);
    expect(summary).toMatchObject({ size: 2, vacancyCount: 2 });
    expect(summary?.focus).toEqual({ latitude: 55.75, longitude: 37.61 });
    expect(cubit.state.selection.size).toBe(2);
    expect(overlay.isShowing).toBe(true);
    // a second selection while showing reaches the overlay through the stream, not a new show
    const [m] = await clusterIds(cubit, 18);
    await cubit.selectCluster(m!.id);
    expect(show).toHaveBeenCalledTimes(1);

    await cubit.clearSelection();
    expect(cubit.state.selection.size).toBe(0);
    expect(overlay.isShowing).toBe(false);
    expect(seen.filter((e) => e instanceof VacanciesSelectorOverlayDismissedEvent)).toHaveLength(1);
    // a bare-map tap with nothing selected changes nothing
    const before = cubit.state;
    await cubit.clearSelection();
    expect(cubit.state).toBe(before);
  });

  it('the overlay follows the selections; the dismissal event empties the selection', async () => {
    const { key, cubit, overlay } = setUp();
    await tick(); // listening from its start
    const handle = await holdList(key, vacancyJson('a', [55.75, 37.61]), vacancyJson('b', [40, 30]));
    await cubit.listenWorkState(handle);
    const ids = await clusterIds(cubit, 18);
    await cubit.selectMarker(ids[0]!.id);
    const next = firstValueFrom(cubit.selections.pipe(take(1), toArray()));
    await cubit.selectMarker(ids[1]!.id);
    const [later] = (await next) as MarkerSelection[];
    expect((await later!.page(0, 5)).map((m) => m.vacancy.uuid)).toHaveLength(1);
    overlay.dismiss();
    expect(cubit.state.selection.size).toBe(0);
  });

  it('follows the map list: a changed digest or generation refreshes the selection; the same handle does nothing', async () => {
    const { key, cubit } = setUp();
    const first = await holdList(key, vacancyJson('a', [55.75, 37.61]));
    await cubit.listenWorkState(first);
    const [c] = await clusterIds(cubit, 18);
    await cubit.selectMarker(c!.id);
    const refresh = vi.spyOn(cubit.markers, 'refresh');
    await cubit.listenWorkState(first);
    expect(refresh).not.toHaveBeenCalled();
    const second = await holdList(key, vacancyJson('a', [55.75, 37.61]));
    expect(cubit.listenWhen(first, second)).toBe(true);
    await cubit.listenWorkState(second);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(cubit.state.generation).toBe(second.generation);
    expect(cubit.state.selection.size).toBe(1);
  });

  it('remembers the camera, starting at the default point and zoom 5', () => {
    const { cubit } = setUp();
    expect([cubit.point, cubit.zoom]).toEqual([{ latitude: 55.751244, longitude: 37.618423 }, 5]);
    cubit.onPositionChanged({ latitude: 1, longitude: 2 }, 9.5);
    expect([cubit.point, cubit.zoom]).toEqual([{ latitude: 1, longitude: 2 }, 9.5]);
  });

  it('takes the location service state once at the start', async () => {
    const geo = new FakeGeolocation();
    geo.serviceEnabled = false;
    const off = setUp({ geolocation: geo });
    const on = setUp();
    await tick();
    expect([off.cubit.state.isGeoEnabled, on.cubit.state.isGeoEnabled]).toEqual([false, true]);
  });
});

describe('MapCubit for one vacancy', () => {
  const one = VacancyDto.fromJson(vacancyJson('one', [55.7, 37.6], [0, 37.7], [55.8, 37.4]));

  it('preselects its markers, fits their bounds, shows the overlay with the vacancy and pops when it closes', async () => {
    const { cubit, overlay, seen, pop } = setUp({ vacancy: one });
    expect(cubit.point).toEqual({ latitude: 55.7, longitude: 37.6 });
    expect(cubit.bounds).toEqual({
      southWest: { latitude: 55.7, longitude: 37.4 },
      northEast: { latitude: 55.8, longitude: 37.6 },
    });
    await tick();
    await tick();
    expect(seen.some((e) => e instanceof FromVacancyScreenMoveToSelectedMapPointEvent)).toBe(true);
    expect(cubit.state.selection).toMatchObject({ size: 2, vacancyCount: 1 });
    expect(overlay.current?.vacancy?.uuid).toBe('one');
    // taps select nothing here
    expect(await cubit.clearSelection()).toBeUndefined();
    expect(await cubit.selectMarker(0)).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
    overlay.dismiss();
    await tick();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('with no usable address: no bounds, no fit, nothing shown, and the screen closes', async () => {
    const none = VacancyDto.fromJson(vacancyJson('none', [0, 37.7]));
    const { cubit, overlay, seen, pop } = setUp({ vacancy: none });
    expect(cubit.bounds).toBeUndefined();
    await tick();
    await tick();
    await tick();
    expect(seen.some((e) => e instanceof FromVacancyScreenMoveToSelectedMapPointEvent)).toBe(false);
    expect(overlay.isShowing).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
