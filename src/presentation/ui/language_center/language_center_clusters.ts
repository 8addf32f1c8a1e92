import Supercluster from 'supercluster';
import type { GeoPoint } from '@/core/constants/app_constants';
import type { LanguageCenterData } from './language_center_data';

/** Numbers per visible item: longitude, latitude, count, id, flags (1: exactly the selection). */
const STRIDE = 5;
const SELECTED = 1;

// A radius of 120 against a 256 extent is 120 screen pixels; from zoom 20 every centre stands alone.
const OPTIONS = { radius: 120, extent: 256, minZoom: 5, maxZoom: 19 } as const;

export interface ClusterBox {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
  readonly zoom: number;
}

type Props = { readonly m: number };

/** The few centres clustered on the UI thread: one index per list of markers. */
export class LanguageCenterClusters {
  private readonly tree = new Supercluster<Props, Record<string, never>>(OPTIONS);

  constructor(
    readonly centers: readonly LanguageCenterData[],
    readonly generation: number,
  ) {
    this.tree.load(
      centers.map((c, m) => ({
        type: 'Feature' as const,
        properties: { m },
        geometry: { type: 'Point' as const, coordinates: [c.center.address.geoLon, c.center.address.geoLat] },
      })),
    );
  }

  /** The visible clusters and markers, flagged when one is exactly the picked list. */
  clusters(box: ClusterBox, picked: readonly LanguageCenterData[]) {
    const zoom = Math.max(OPTIONS.minZoom, Math.min(OPTIONS.maxZoom, Math.floor(box.zoom)));
    const found =
      this.centers.length === 0
        ? []
        : this.tree.getClusters([box.west, box.south, box.east, box.north], zoom);
    const items = new Float64Array(found.length * STRIDE);
    found.forEach((f, i) => {
      const [lon, lat] = f.geometry.coordinates as [number, number];
      const p = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; m?: number };
      const cluster = p.cluster === true;
      const count = cluster ? (p.point_count ?? 0) : 1;
      const id = cluster ? (p.cluster_id ?? -1) : (p.m ?? -1);
      // a cluster's centres are read only when their count matches the pick
      const selected =
        picked.length === count &&
        (cluster ? this.leaves(id).every((c, k) => c === picked[k]) : this.centers[id] === picked[0]);
      items.set([lon, lat, count, id, selected ? SELECTED : 0], i * STRIDE);
    });
    return { generation: this.generation, markerCount: this.centers.length, items };
  }

  /** A cluster's centres, in the list's order. */
  leaves(clusterId: number): LanguageCenterData[] {
    const marks = this.tree
      .getLeaves(clusterId, Infinity)
      .map((f) => (f.properties as Props).m)
      .sort((a, b) => a - b);
    return marks.map((m) => this.centers[m]).filter((c): c is LanguageCenterData => c !== undefined);
  }

  marker(id: number): LanguageCenterData | undefined {
    return this.centers[id];
  }
}

/** Where the camera glides after a cluster is picked: the mean of its centres' points. */
export function meanPoint(centres: readonly LanguageCenterData[]): GeoPoint | undefined {
  if (centres.length === 0) return undefined;
  let lat = 0;
  let lon = 0;
  for (const c of centres) {
    lat += c.center.address.geoLat;
    lon += c.center.address.geoLon;
  }
  return { latitude: lat / centres.length, longitude: lon / centres.length };
}
