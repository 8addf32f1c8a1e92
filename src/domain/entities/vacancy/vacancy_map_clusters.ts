import { workerProcedure } from '@/core/records';
import { clusterItems, leafIds, pointTree, sameIds, type PointTree } from '../map/point_clusters';
import { Address, VacancyDto } from './vacancy_dto';
import {
  dropMapList,
  heldMapList,
  putMapList,
  whenMapEntriesRead,
  whenMapListRead,
} from './vacancy_map_list';
import type { MapEntry } from './vacancy_map_reader';
import { isMapPoint } from './vacancy_markers';

// The map's markers and clusters, worked out in the records worker beside the list they come from.
// The UI thread asks for what its view shows: the visible clusters and markers as one typed array,
// and the selected markers' records a page at a time. Nothing per hidden marker crosses over.

export interface MapClustersQuery {
  readonly key: string;
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
  readonly zoom: number;
}

export interface MapClusters {
  readonly generation: number;
  /** All markers of the list (addresses with a usable point). */
  readonly markerCount: number;
  /** `POINT_CLUSTER_STRIDE` numbers per item (longitude, latitude, count, id, flags); count 1 is a single marker whose id is its marker id. */
  readonly items: Float64Array;
}

/** What the screen knows of a selection; its records come by `mapSelectionPage`. */
export interface MapSelectionSummary {
  /** Grows with each change of the selection under the key. */
  readonly version: number;
  readonly size: number;
  /** Distinct vacancies among the selected markers. */
  readonly vacancyCount: number;
  /** The first selected marker's address text. */
  readonly address: string;
  /** Where the camera goes after the selection; undefined with nothing selected. */
  readonly focus?: { readonly latitude: number; readonly longitude: number };
}

export interface MapMarkerPlain {
  readonly address: unknown;
  readonly vacancy: unknown;
}

export interface MapSelectionPage {
  readonly version: number;
  readonly markers: readonly MapMarkerPlain[];
}

/** Supercluster measures its radius against `extent`; at 256 (one tile) 120 means 120 screen pixels. */
const CLUSTER_OPTIONS = { radius: 120, extent: 256, minZoom: 5, maxZoom: 18 } as const;

/** A marker of the held list: one address of one entry. */
interface Marker {
  readonly address: Address;
  readonly entry: MapEntry;
}

/** Each entry's addresses in order, skipping those without a usable point. */
function entryMarkers(entries: readonly MapEntry[]): Marker[] {
  const out: Marker[] = [];
  for (const entry of entries)
    for (const address of entry.addresses)
      if (isMapPoint(address.geoLat, address.geoLon)) out.push({ address, entry });
  return out;
}

interface Tree {
  readonly markers: readonly Marker[];
  readonly tree: PointTree;
}

interface Index extends Tree {
  readonly generation: number;
  readonly entries: readonly MapEntry[];
}

interface Selection {
  version: number;
  markers: Marker[];
  /** The same markers as ids of the index they were picked from; undefined once the list changed. */
  ids: Int32Array | undefined;
  generation: number;
}

const markerKey = (mk: Marker): string =>
  `${mk.entry.uuid}\n${mk.address.value}\n${mk.address.geoLat}\n${mk.address.geoLon}`;

const indexes = new Map<string, Index>();
const selections = new Map<string, Selection>();

function treeOf(entries: readonly MapEntry[]): Tree {
  const markers = entryMarkers(entries);
  const tree = pointTree(
    CLUSTER_OPTIONS,
    markers.length,
    (m) => markers[m]!.address.geoLon,
    (m) => markers[m]!.address.geoLat,
  );
  return { markers, tree };
}

// Trees made for lists read but not kept yet (by the list: one never kept goes with it).
const ahead = new WeakMap<readonly MapEntry[], Tree>();

function indexOf(key: string): Index | undefined {
  const list = heldMapList(key);
  if (list === undefined) return undefined;
  const known = indexes.get(key);
  if (known !== undefined && known.generation === list.generation) return known;
  const made: Index = {
    generation: list.generation,
    entries: list.entries,
    ...(ahead.get(list.entries) ?? treeOf(list.entries)),
  };
  ahead.delete(list.entries);
  indexes.set(key, made);
  return made;
}

// A list read from a fetched answer is indexed while the UI thread judges the answer, so the
// clusters are ready when it asks after keeping it.
whenMapEntriesRead((entries) => {
  setTimeout(() => {
    for (const known of indexes.values()) if (known.entries === entries) return;
    if (!ahead.has(entries)) ahead.set(entries, treeOf(entries));
  }, 0);
});

// A list read from an answer is indexed right after its handle has gone back, not when the map
// first asks: the map may open while the UI thread is still busy.
whenMapListRead((key) => {
  setTimeout(() => {
    if (heldMapList(key) !== undefined) indexOf(key);
  }, 0);
});

function selectionOf(key: string): Selection {
  let s = selections.get(key);
  if (s === undefined) selections.set(key, (s = { version: 0, markers: [], ids: undefined, generation: 0 }));
  return s;
}

const leavesOf = (index: Index, clusterId: number): Int32Array => leafIds(index.tree, clusterId);

/** The member the camera goes to: the longest written longitude, the first of equals; blank addresses skipped. */
export function focusMarker<M extends { readonly address: Address }>(markers: readonly M[]): M | undefined {
  let best: M | undefined;
  let bestLength = -1;
  for (const mk of markers) {
    if (mk.address.value === '') continue;
    const length = String(mk.address.geoLon).length;
    if (length > bestLength) {
      best = mk;
      bestLength = length;
    }
  }
  return best;
}

function summaryOf(s: Selection, focus: Marker | undefined): MapSelectionSummary {
  const uuids = new Set<string>();
  for (const mk of s.markers) uuids.add(mk.entry.uuid);
  return {
    version: s.version,
    size: s.markers.length,
    vacancyCount: uuids.size,
    address: s.markers[0]?.address.value ?? '',
    ...(focus ? { focus: { latitude: focus.address.geoLat, longitude: focus.address.geoLon } } : {}),
  };
}

function setSelection(key: string, index: Index | undefined, ids: Int32Array): Selection {
  const s = selectionOf(key);
  s.version += 1;
  s.markers = index === undefined ? [] : Array.from(ids, (m) => index.markers[m]!);
  s.ids = index === undefined ? undefined : ids;
  s.generation = index?.generation ?? 0;
  return s;
}

/** The visible clusters and markers, flagged when one is exactly the selection. */
export const mapClusters = workerProcedure('mapClusters', (q: MapClustersQuery): MapClusters => {
  const index = indexOf(q.key);
  if (index === undefined) return { generation: 0, markerCount: 0, items: new Float64Array(0) };
  const s = selections.get(q.key);
  const selected = s?.ids !== undefined && s.generation === index.generation ? s.ids : undefined;
  const items = clusterItems(index.tree, CLUSTER_OPTIONS, q, selected?.length ?? 0, (ids) =>
    sameIds(ids, selected!),
  );
  return { generation: index.generation, markerCount: index.markers.length, items };
});

export interface SelectMapMarkers {
  readonly key: string;
  /** The generation the ids were read from; a changed list refuses them. */
  readonly generation: number;
  readonly cluster?: number;
  readonly marker?: number;
}

/**
 * Selects a cluster's markers (in the cluster's order) or one marker; neither empties the selection.
 * Ids of an older list select nothing and leave the selection as it was (undefined back).
 */
export const selectMapMarkers = workerProcedure(
  'selectMapMarkers',
  (p: SelectMapMarkers): MapSelectionSummary | undefined => {
    const index = indexOf(p.key);
    if (p.cluster === undefined && p.marker === undefined) {
      return summaryOf(setSelection(p.key, undefined, new Int32Array(0)), undefined);
    }
    if (index === undefined || index.generation !== p.generation) return undefined;
    if (p.cluster !== undefined) {
      const s = setSelection(p.key, index, leavesOf(index, p.cluster));
      return summaryOf(s, focusMarker(s.markers) ?? s.markers[0]);
    }
    if (p.marker! < 0 || p.marker! >= index.markers.length) return undefined;
    const s = setSelection(p.key, index, Int32Array.of(p.marker!));
    return summaryOf(s, s.markers[0]);
  },
);

/** Selects every marker of the list (a one-vacancy map). */
export const selectAllMapMarkers = workerProcedure('selectAllMapMarkers', (p: { key: string }) => {
  const index = indexOf(p.key);
  const ids = Int32Array.from({ length: index?.markers.length ?? 0 }, (_, i) => i);
  return summaryOf(setSelection(p.key, index, ids), undefined);
});

/**
 * After the list changed: each selected marker takes the list's first vacancy of its uuid (the same
 * address); one whose vacancy left the list stays as it was. Still a cluster of the new list, the
 * selection keeps its highlight.
 */
export const refreshMapSelection = workerProcedure('refreshMapSelection', (p: { key: string }) => {
  const s = selectionOf(p.key);
  const index = indexOf(p.key);
  if (index === undefined || s.markers.length === 0 || s.generation === index.generation)
    return summaryOf(s, undefined);
  const firstByUuid = new Map<string, MapEntry>();
  for (const mk of index.markers)
    if (!firstByUuid.has(mk.entry.uuid)) firstByUuid.set(mk.entry.uuid, mk.entry);
  for (const e of heldMapList(p.key)?.entries ?? []) if (!firstByUuid.has(e.uuid)) firstByUuid.set(e.uuid, e);
  s.markers = s.markers.map((mk) => {
    const fresh = firstByUuid.get(mk.entry.uuid);
    return fresh === undefined ? mk : { address: mk.address, entry: fresh };
  });
  // the same markers in the new list, found by vacancy and address
  const idOf = new Map<string, number>();
  index.markers.forEach((mk, m) => {
    const k = markerKey(mk);
    if (!idOf.has(k)) idOf.set(k, m);
  });
  const ids = new Int32Array(s.markers.length);
  let complete = true;
  s.markers.forEach((mk, i) => {
    const m = idOf.get(markerKey(mk));
    if (m === undefined) complete = false;
    else ids[i] = m;
  });
  s.ids = complete ? ids : undefined;
  s.generation = index.generation;
  s.version += 1;
  return summaryOf(s, undefined);
});

/** A page of the selected markers' records (structured clones: revive them). */
export const mapSelectionPage = workerProcedure(
  'mapSelectionPage',
  (p: { key: string; offset: number; limit: number }): MapSelectionPage => {
    const s = selectionOf(p.key);
    const markers = s.markers.slice(Math.max(0, p.offset), Math.max(0, p.offset) + Math.max(0, p.limit));
    return {
      version: s.version,
      markers: markers.map((mk) => ({ address: mk.address, vacancy: mk.entry.vacancy })),
    };
  },
);

/** A one-vacancy map's own list under `key`. */
export const holdVacancyMarkers = workerProcedure(
  'holdVacancyMarkers',
  (p: { key: string; vacancy: unknown }) => {
    const vacancy = VacancyDto.revive(p.vacancy);
    return putMapList(p.key, [vacancy]).generation;
  },
);

/** Forgets a map's list, index and selection. */
export const dropMapMarkers = workerProcedure('dropMapMarkers', (p: { key: string }) => {
  dropMapList(p.key);
  indexes.delete(p.key);
  selections.delete(p.key);
  return true;
});

/** A selected marker as the screen uses it. */
export function reviveMarker(plain: MapMarkerPlain): { address: Address; vacancy: VacancyDto } {
  return { address: Address.revive(plain.address), vacancy: VacancyDto.revive(plain.vacancy) };
}
