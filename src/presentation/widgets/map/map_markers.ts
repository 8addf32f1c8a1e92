import { recordsWorker } from '@/core/records/worker_client';
import type { Address, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type {
  MapClusters,
  MapClustersQuery,
  MapSelectionSummary,
} from '@/domain/entities/vacancy/vacancy_map_clusters';
import type * as ClusterProcedures from '@/domain/entities/vacancy/vacancy_map_clusters';

export type { MapClusters, MapSelectionSummary } from '@/domain/entities/vacancy/vacancy_map_clusters';

/** Numbers per visible item in `MapClusters.items`: longitude, latitude, count, id, flags. */
export const CLUSTER_STRIDE = 5;
/** `flags` bit: the item is exactly the current selection. */
export const CLUSTER_SELECTED = 1;

export const MAP_MIN_ZOOM = 5;
export const MAP_MAX_ZOOM = 18;

// the clustering code runs in the worker; the UI thread needs only the procedures' names from it.
// One import kept: each call of the build's import helper looks its chunk's links up in the page
// again, inside the worker's answer's task. A failed load is not kept, so the next call tries again.
let loading: Promise<typeof ClusterProcedures> | undefined;
const procedures = () =>
  (loading ??= import('@/domain/entities/vacancy/vacancy_map_clusters').catch((e: unknown) => {
    loading = undefined;
    throw e;
  }));

/** A marker: one address of a vacancy. */
export interface MapMarker {
  readonly address: Address;
  readonly vacancy: VacancyDto;
}

export type ClusterView = Omit<MapClustersQuery, 'key'>;

/** The markers of one map list held in the records worker, by its key. */
export interface MapMarkersPort {
  readonly key: string;
  clusters(view: ClusterView): Promise<MapClusters>;
  /** A cluster's markers or one marker; undefined when the ids are of an older list. */
  select(
    generation: number,
    pick: { cluster: number } | { marker: number },
  ): Promise<MapSelectionSummary | undefined>;
  clear(): Promise<MapSelectionSummary>;
  selectAll(): Promise<MapSelectionSummary>;
  /** After the list changed: the selection takes the refreshed vacancies. */
  refresh(): Promise<MapSelectionSummary>;
  page(offset: number, limit: number): Promise<{ version: number; markers: MapMarker[] }>;
  /** Makes the list one vacancy's addresses (a one-vacancy map). */
  holdVacancy(vacancy: VacancyDto): Promise<number>;
  drop(): Promise<unknown>;
}

/** The worker-backed markers of the list under `key`. */
export function workerMapMarkers(key: string): MapMarkersPort {
  const worker = () => recordsWorker();
  // fetched as the holder is made: the map's first ask must not wait for a chunk behind the
  // page's other loads
  procedures().catch(() => undefined);
  return {
    key,
    clusters: async (view) => worker().call((await procedures()).mapClusters, { key, ...view }),
    select: async (generation, pick) =>
      worker().call((await procedures()).selectMapMarkers, { key, generation, ...pick }),
    clear: async () => (await worker().call((await procedures()).selectMapMarkers, { key, generation: 0 }))!,
    selectAll: async () => worker().call((await procedures()).selectAllMapMarkers, { key }),
    refresh: async () => worker().call((await procedures()).refreshMapSelection, { key }),
    page: async (offset, limit) => {
      const { mapSelectionPage, reviveMarker } = await procedures();
      const p = await worker().call(mapSelectionPage, { key, offset, limit });
      return { version: p.version, markers: p.markers.map(reviveMarker) };
    },
    holdVacancy: async (vacancy) => worker().call((await procedures()).holdVacancyMarkers, { key, vacancy }),
    drop: async () => worker().call((await procedures()).dropMapMarkers, { key }),
  };
}

/** The selection as the overlay reads it: a summary and its records a page at a time. */
export interface MarkerSelection {
  readonly summary: MapSelectionSummary;
  page(offset: number, limit: number): Promise<readonly MapMarker[]>;
}

export const EMPTY_SUMMARY: MapSelectionSummary = Object.freeze({
  version: 0,
  size: 0,
  vacancyCount: 0,
  address: '',
});

/**
 * The selection's records by pages of `PAGE`, each asked once; a page of a newer selection version
 * than the summary's is still the same markers' refreshed records, so it is taken.
 */
export function markerSelection(
  port: Pick<MapMarkersPort, 'page'>,
  summary: MapSelectionSummary,
): MarkerSelection {
  const pages = new Map<number, Promise<readonly MapMarker[]>>();
  const PAGE = 20;
  return {
    summary,
    async page(offset, limit) {
      const first = Math.floor(offset / PAGE);
      const last = Math.floor((offset + Math.max(1, limit) - 1) / PAGE);
      const parts: Promise<readonly MapMarker[]>[] = [];
      for (let p = first; p <= last; p++) {
        let got = pages.get(p);
        if (got === undefined) {
          got = port.page(p * PAGE, PAGE).then((r) => r.markers);
          got.catch(() => pages.delete(p));
          pages.set(p, got);
        }
        parts.push(got);
      }
      const all = (await Promise.all(parts)).flat();
      const from = offset - first * PAGE;
      return all.slice(from, from + limit);
    },
  };
}
