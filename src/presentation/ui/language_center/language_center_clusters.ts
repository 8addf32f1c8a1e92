import type { GeoPoint } from '@/core/constants/app_constants';
import { recordsWorker, type RecordsWorker } from '@/core/records/worker_client';
import type { CentreClusters } from '@/domain/entities/language_center/language_center_points';
import type { LanguageCenterData } from './language_center_data';

export interface ClusterBox {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
  readonly zoom: number;
}

// the clustering runs in the records worker; this side needs only the procedures' names
const procedures = () => import('@/domain/entities/language_center/language_center_points');

let keys = 0;

/**
 * One list of centres clustered in the records worker: only their points go over, and what comes
 * back are places in this list. `hold` hands the points over (the first question does too); `drop`
 * lets the worker forget them.
 */
export class LanguageCenterClusters {
  private readonly key = `language-centres-${++keys}`;
  private held: Promise<unknown> | undefined;
  private places: Map<LanguageCenterData, number> | undefined;

  constructor(
    readonly centers: readonly LanguageCenterData[],
    readonly generation: number,
    private readonly worker: () => Pick<RecordsWorker, 'call'> = recordsWorker,
  ) {}

  hold(): Promise<unknown> {
    if (this.held === undefined) {
      const points = new Float64Array(this.centers.length * 2);
      this.centers.forEach((c, m) => points.set([c.center.address.geoLon, c.center.address.geoLat], m * 2));
      const { key, generation } = this;
      this.held = procedures().then(({ holdCentrePoints }) =>
        this.worker().call(holdCentrePoints, { key, generation, points }, [points.buffer]),
      );
    }
    return this.held;
  }

  /** The visible clusters and markers, flagged when one is exactly the picked list. */
  async clusters(box: ClusterBox, picked: readonly LanguageCenterData[]): Promise<CentreClusters> {
    await this.hold();
    const places = (this.places ??= new Map(this.centers.map((c, m) => [c, m])));
    // a centre of another list matches nothing: the pick is then no cluster here
    const ids = picked.map((c) => places.get(c) ?? -1);
    const { centreClusters } = await procedures();
    return this.worker().call(centreClusters, { key: this.key, ...box, picked: Int32Array.from(ids) });
  }

  /** A cluster's centres, in the list's order. */
  async leaves(clusterId: number): Promise<LanguageCenterData[]> {
    await this.hold();
    const { centreClusterLeaves } = await procedures();
    const ids = await this.worker().call(centreClusterLeaves, {
      key: this.key,
      generation: this.generation,
      cluster: clusterId,
    });
    return Array.from(ids ?? [], (m) => this.centers[m]).filter(
      (c): c is LanguageCenterData => c !== undefined,
    );
  }

  marker(id: number): LanguageCenterData | undefined {
    return this.centers[id];
  }

  drop(): void {
    if (this.held === undefined) return;
    const key = this.key;
    void this.held
      .then(() => procedures())
      .then(({ dropCentrePoints }) => this.worker().call(dropCentrePoints, { key }))
      .catch(() => undefined);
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
