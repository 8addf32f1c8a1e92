/*
 * Drives the map's worker procedures through a `RecordsWorker` on `inlinePort`, after checking the
 * marker rules directly. A typical case holds a list under a key, asks for the clusters in a box
 * at a zoom, selects one by id with the list's generation, then reads the selected records by
 * page. Lists, indexes and selections sit in module-level maps that outlive a test, so the cases
 * keep apart by using different keys. The last group enters by a stubbed fetch, where the order of
 * reading, keeping and indexing matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import { Address, VacancyApplication, VacancyDto } from './vacancy_dto';
import { fetchMapAnswer, keepFetchedMapAnswer } from './vacancy_map_fetch';
import { holdMapVacancies, replaceMapVacancy } from './vacancy_map_list';
import {
  focusMarker,
  holdVacancyMarkers,
  mapClusters,
  mapSelectionPage,
  refreshMapSelection,
  reviveMarker,
  selectAllMapMarkers,
  selectMapMarkers,
  type MapClusters,
} from './vacancy_map_clusters';
import { isMapPoint, markersOf } from './vacancy_markers';

const worker = new RecordsWorker(inlinePort);
const WORLD = { west: -180, south: -85, east: 180, north: 85 };

type Spot = readonly [lat: number, lon: number, value?: string];
const at = ([geoLat, geoLon, value = `${geoLat},${geoLon}`]: Spot) => ({ value, geoLat, geoLon });
const vacancyJson = (uuid: string, ...spots: Spot[]) => ({ uuid, title: uuid, addresses: spots.map(at) });
const body = (...vacancies: object[]) =>
  JSON.stringify({ itemsTotal: vacancies.length, itemsList: vacancies });

/**
 * Shared by all keys and only ever raised: a load whose ticket is lower than the held list's is
 * refused, so a second `hold` under one key must carry a higher one.
 */
let tickets = 0;
async function hold(key: string, ...vacancies: object[]): Promise<number> {
  const h = await worker.call(holdMapVacancies, { key, ticket: ++tickets, body: body(...vacancies) });
  return h.generation;
}

/** The visible items as objects. */
function items(c: MapClusters) {
  const out: { lat: number; lon: number; count: number; id: number; selected: boolean }[] = [];
  for (let i = 0; i < c.items.length; i += 5)
    out.push({
      lon: c.items[i]!,
      lat: c.items[i + 1]!,
      count: c.items[i + 2]!,
      id: c.items[i + 3]!,
      selected: c.items[i + 4] === 1,
    });
  return out;
}
const view = (key: string, zoom: number, box = WORLD) => worker.call(mapClusters, { key, zoom, ...box });

describe('which addresses become markers', () => {
  it('skips a zero, a non-number or an out-of-range coordinate', () => {
    const cases: [unknown, unknown, boolean][] = [
      [55.7, 37.6, true],
      [-33.9, -70.6, true],
      [0, 37.6, false],
      [55.7, 0, false],
      [Number.NaN, 37.6, false],
      [55.7, Number.POSITIVE_INFINITY, false],
      ['55.7', 37.6, false],
      [null, 37.6, false],
      [90.5, 37.6, false],
      [55.7, 181, false],
    ];
    // A zero in one coordinate is enough to refuse the point, and a numeric string such as '55.7'
    // is not converted.
    for (const [lat, lon, ok] of cases)
      expect(isMapPoint(lat, lon), `${String(lat)},${String(lon)}`).toBe(ok);
  });

  it('gives two markers for three addresses when one has latitude 0, in list then address order', () => {
    const vs = [
      VacancyDto.fromJson(vacancyJson('a', [55.7, 37.6], [0, 37.7], [55.8, 37.8])),
      VacancyDto.fromJson(vacancyJson('b', [55.9, 37.9])),
    ];
    expect(markersOf(vs).map((m) => `${m.vacancy.uuid}@${m.address.geoLat}`)).toEqual([
      'a@55.7',
      'a@55.8',
      'b@55.9',
    ]);
  });

  it('sends the camera to the longest written longitude, the first of equals, past blank addresses', () => {
    const m = (value: string, geoLon: number) => ({
      address: Address.create({ value, geoLat: 55, geoLon }),
      vacancy: VacancyDto.create({ uuid: value }),
    });
    // The longitudes are 4, 7 and 7 characters long; only a strictly longer one takes over, so b
    // stays ahead of c.
    expect(focusMarker([m('a', 37.6), m('b', 37.6125), m('c', 37.6121)])?.address.value).toBe('b');
    // The blank address is passed over although its longitude has 11 characters against 5.
    expect(focusMarker([m('', 37.61234567), m('d', 37.61)])?.address.value).toBe('d');
  });
});

describe('clusters in the records worker', () => {
  it('clusters two vacancies at one address at every zoom and parts far ones when zoomed in', async () => {
    await hold(
      'c1',
      vacancyJson('a', [55.75, 37.61]),
      vacancyJson('b', [55.75, 37.61]),
      vacancyJson('c', [55.6, 37.3]),
    );
    // At zoom 5 a degree of longitude is about 23 px, so 0.31 degrees is some 7 px, well within
    // the 120 px radius, and all three join.
    const far = items(await view('c1', 5));
    expect(far.map((i) => i.count)).toEqual([3]);
    // a and b share one point, so no zoom parts them, while c is now tens of thousands of pixels
    // away. Sorting the counts leaves the order of the items open.
    const near = items(await view('c1', 18));
    expect(near.map((i) => i.count).sort()).toEqual([1, 2]);
    // only what lies in the box comes back
    const box = { west: 37.2, south: 55.5, east: 37.4, north: 55.7 };
    expect(items(await view('c1', 18, box)).map((i) => i.count)).toEqual([1]);
  });

  it('measures the radius in screen pixels: 100 px apart clusters, 150 px apart does not', async () => {
    // at zoom 10 one degree of longitude is 256 * 1024 / 360 ≈ 728 px
    const px = 360 / (256 * 1024);
    // One pixel is about 0.00137 degrees here, so the pairs lie 0.137 and 0.206 degrees apart, on
    // either side of the 120 px radius. Equal latitudes leave longitude as the only distance.
    await hold('c2', vacancyJson('a', [10, 10]), vacancyJson('b', [10, 10 + 100 * px]));
    await hold('c3', vacancyJson('a', [10, 10]), vacancyJson('b', [10, 10 + 150 * px]));
    expect(items(await view('c2', 10)).map((i) => i.count)).toEqual([2]);
    expect(items(await view('c3', 10)).map((i) => i.count)).toEqual([1, 1]);
  });

  it('selects a cluster in its own order, flags it selected, and pages its records', async () => {
    const generation = await hold(
      'c4',
      vacancyJson('a', [55.75, 37.61, 'Тверская, 1']),
      vacancyJson('b', [55.75, 37.61, 'Тверская, 1']),
      vacancyJson('c', [55.75, 37.61, 'Тверская, 1']),
    );
    const [c] = items(await view('c4', 5));
    const summary = await worker.call(selectMapMarkers, { key: 'c4', generation, cluster: c!.id });
    expect(summary).toMatchObject({ size: 3, vacancyCount: 3, address: 'Тверская, 1' });
    expect(summary?.focus).toEqual({ latitude: 55.75, longitude: 37.61 });
    expect(items(await view('c4', 5))[0]!.selected).toBe(true);
    const page = await worker.call(mapSelectionPage, { key: 'c4', offset: 1, limit: 5 });
    expect(page.markers.map((m) => reviveMarker(m).vacancy.uuid)).toHaveLength(2);
    expect(reviveMarker(page.markers[0]!).vacancy).toBeInstanceOf(Object);
    // an emptied selection flags nothing
    const none = await worker.call(selectMapMarkers, { key: 'c4', generation: 0 });
    expect(none?.size).toBe(0);
    expect(items(await view('c4', 5))[0]!.selected).toBe(false);
  });

  it('refuses ids of an older list and keeps the selection it had', async () => {
    const first = await hold('c5', vacancyJson('a', [55.75, 37.61]));
    const [m] = items(await view('c5', 18));
    await worker.call(selectMapMarkers, { key: 'c5', generation: first, marker: m!.id });
    // The second list raises the generation from 1 to 2, so the same marker id, which would now
    // point at z, is refused.
    await hold('c5', vacancyJson('z', [10, 10]));
    expect(
      await worker.call(selectMapMarkers, { key: 'c5', generation: first, marker: m!.id }),
    ).toBeUndefined();
    // The selection holds the markers themselves and not only their ids, so a's record is still
    // there to page.
    const page = await worker.call(mapSelectionPage, { key: 'c5', offset: 0, limit: 10 });
    expect(page.markers.map((x) => reviveMarker(x).vacancy.uuid)).toEqual(['a']);
  });

  it('counts a vacancy at two addresses once, and lists it twice', async () => {
    const generation = await hold(
      'c6',
      vacancyJson('a', [55.75, 37.61], [55.7501, 37.6101]),
      vacancyJson('b', [55.75, 37.61]),
    );
    const [c] = items(await view('c6', 5));
    // Size counts markers, two of a and one of b; vacancyCount counts distinct uuids.
    expect(await worker.call(selectMapMarkers, { key: 'c6', generation, cluster: c!.id })).toMatchObject({
      size: 3,
      vacancyCount: 2,
    });
  });

  it('a refreshed list gives the selection the fresh vacancies and keeps the highlight', async () => {
    const generation = await hold('c7', vacancyJson('a', [55.75, 37.61]), vacancyJson('b', [55.75, 37.61]));
    const [c] = items(await view('c7', 5));
    await worker.call(selectMapMarkers, { key: 'c7', generation, cluster: c!.id });
    const applied = VacancyDto.fromJson({
      ...vacancyJson('b', [55.75, 37.61]),
      vacancyApplication: VacancyApplication.fromJson({ createdAt: '2026-03-01T10:00:00Z' }).toJson(),
    });
    // The replacement makes a new generation, so the selection's ids are out of date until
    // `refreshMapSelection` looks them up again by uuid, address text and coordinates. The new b
    // has the same address, so both are found.
    await worker.call(replaceMapVacancy, { key: 'c7', vacancy: applied });
    const summary = await worker.call(refreshMapSelection, { key: 'c7' });
    expect(summary.size).toBe(2);
    const page = await worker.call(mapSelectionPage, { key: 'c7', offset: 0, limit: 10 });
    const b = page.markers.map(reviveMarker).find((m) => m.vacancy.uuid === 'b');
    expect(b?.vacancy.vacancyApplication.createdAt).not.toBeNull();
    expect(items(await view('c7', 5))[0]!.selected).toBe(true);
    // a new search without them: the cards stay as they were, nothing on the map is highlighted
    await hold('c7', vacancyJson('z', [10, 10]));
    expect((await worker.call(refreshMapSelection, { key: 'c7' })).size).toBe(2);
    expect(items(await view('c7', 5)).some((i) => i.selected)).toBe(false);
  });

  it('holds one vacancy as its own list and selects all of it', async () => {
    const vacancy = VacancyDto.fromJson(vacancyJson('one', [55.7, 37.6], [0, 0], [55.8, 37.7]));
    await worker.call(holdVacancyMarkers, { key: 'c8', vacancy });
    // The address at 0,0 yields no marker, so the three addresses give two.
    expect(await worker.call(selectAllMapMarkers, { key: 'c8' })).toMatchObject({ size: 2, vacancyCount: 1 });
    // Zoomed in, each item is one marker while the selection is two, so neither matches; at zoom 5
    // they merge into a cluster equal to the selection.
    expect(items(await view('c8', 18)).every((i) => i.selected === false)).toBe(true);
    expect(items(await view('c8', 5))[0]).toMatchObject({ count: 2, selected: true });
  });

  it('answers no list with nothing', async () => {
    expect(await view('nothing-held', 5)).toMatchObject({ generation: 0, markerCount: 0 });
  });

  describe('a list fetched by the worker', () => {
    afterEach(() => vi.unstubAllGlobals());

    // Fetches and reads the list but does not keep it: the caller runs `keep`, and so can let the
    // index timer fire first or not. `fetchId` ties the two calls together, so the cases use
    // different ones.
    async function fetchAndKeep(key: string, fetchId: number, ...vacancies: object[]) {
      const text = JSON.stringify({ success: true, data: { itemsList: vacancies } });
      vi.stubGlobal('fetch', () => Promise.resolve(new Response(text, { status: 200 })));
      const request = { method: 'GET', url: 'http://localhost/vacancies?map=true', headers: {} };
      const got = await worker.call(fetchMapAnswer, { key, ticket: ++tickets, fetchId, request });
      expect(got).toMatchObject({ reading: { read: true } });
      return {
        ticket: tickets,
        // `tickets` is read when `keep` runs, so it matches the fetch's ticket as long as no other
        // load starts in between.
        keep: () => worker.call(keepFetchedMapAnswer, { fetchId, key, ticket: tickets }),
      };
    }

    it('is indexed while the answer is judged, and a vacancy replaced after the keep shows in its pages', async () => {
      const { keep } = await fetchAndKeep(
        'f1',
        901,
        vacancyJson('a', [55.75, 37.61]),
        vacancyJson('b', [55.75, 37.61]),
      );
      // The index timer was queued while the answer was read, so this later zero-delay timer runs
      // after it.
      await new Promise((r) => setTimeout(r, 0)); // the index made ahead
      await keep();
      const applied = VacancyDto.fromJson({
        ...vacancyJson('b', [55.75, 37.61]),
        vacancyApplication: { createdAt: '2026-03-01T10:00:00Z' },
      });
      // Replacing copies the entries array. The tree made ahead is keyed by the old array and its
      // markers hold the old b, so a change in place could let that tree serve the new generation
      // with the stale vacancy. Selecting below needs the generation returned here.
      const { generation } = await worker.call(replaceMapVacancy, { key: 'f1', vacancy: applied });
      const [c] = items(await view('f1', 5));
      expect(c).toMatchObject({ count: 2 });
      await worker.call(selectMapMarkers, { key: 'f1', generation, cluster: c!.id });
      const page = await worker.call(mapSelectionPage, { key: 'f1', offset: 0, limit: 10 });
      const b = page.markers.map(reviveMarker).find((m) => m.vacancy.uuid === 'b');
      expect(b?.vacancy.vacancyApplication.createdAt).not.toBeNull();
    });

    it('clusters a list kept before its index was made ahead the same', async () => {
      const { keep } = await fetchAndKeep(
        'f2',
        902,
        vacancyJson('a', [55.75, 37.61]),
        vacancyJson('c', [55.6, 37.3]),
      );
      await keep();
      expect(items(await view('f2', 18)).map((i) => i.count)).toEqual([1, 1]);
      // Lets pending timers run. An index over the same entries array already exists, so the ahead
      // timer makes no second tree, and both markers still join at zoom 5.
      await new Promise((r) => setTimeout(r, 0));
      expect(items(await view('f2', 5)).map((i) => i.count)).toEqual([2]);
    });
  });
});
