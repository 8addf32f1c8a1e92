import { workerProcedure } from '@/core/records';
import { clusterItems, leafIds, pointTree, type PointBox, type PointTree } from '../map/point_clusters';

// The language centres' clusters, worked out in the records worker: the UI thread keeps its list of
// centres and hands over only their points; it asks for what its view shows and for a cluster's
// centres as places in that list.

// A radius of 120 against a 256 extent is 120 screen pixels; clusters are made up to zoom 19, where
// the work map's end at 18.
const OPTIONS = { radius: 120, extent: 256, minZoom: 5, maxZoom: 19 } as const;

interface Index {
  readonly generation: number;
  readonly count: number;
  readonly tree: PointTree;
}

const indexes = new Map<string, Index>();

export interface HoldCentrePoints {
  readonly key: string;
  readonly generation: number;
  /** Longitude, latitude per centre, in the list's order. */
  readonly points: Float64Array;
}

/** Indexes a list's points under `key`, replacing what was there. */
export const holdCentrePoints = workerProcedure('holdCentrePoints', (p: HoldCentrePoints): number => {
  const count = Math.floor(p.points.length / 2);
  const tree = pointTree(
    OPTIONS,
    count,
    (m) => p.points[m * 2]!,
    (m) => p.points[m * 2 + 1]!,
  );
  indexes.set(p.key, { generation: p.generation, count, tree });
  return p.generation;
});

export interface CentreClustersQuery extends PointBox {
  readonly key: string;
  /** The picked centres as places in the list, in the list's order. */
  readonly picked: Int32Array;
}

export interface CentreClusters {
  readonly generation: number;
  readonly markerCount: number;
  /** Longitude, latitude, count, id, flags (1: exactly the pick) per visible item. */
  readonly items: Float64Array;
}

function sortedLeaves(tree: PointTree, cluster: number): Int32Array | undefined {
  try {
    return leafIds(tree, cluster).sort();
  } catch {
    // no such cluster in this tree
    return undefined;
  }
}

/** The visible clusters and centres, flagged when one is exactly the pick. */
export const centreClusters = workerProcedure('centreClusters', (q: CentreClustersQuery): CentreClusters => {
  const index = indexes.get(q.key);
  if (index === undefined || index.count === 0)
    return { generation: index?.generation ?? 0, markerCount: 0, items: new Float64Array(0) };
  const items = clusterItems(index.tree, OPTIONS, q, q.picked.length, (ids) => {
    const leaves = ids.length > 1 ? ids.sort() : ids;
    return leaves.every((m, k) => m === q.picked[k]);
  });
  return { generation: index.generation, markerCount: index.count, items };
});

/** A cluster's centres as places in the list, ascending; undefined when the list is another. */
export const centreClusterLeaves = workerProcedure(
  'centreClusterLeaves',
  (p: { key: string; generation: number; cluster: number }): Int32Array | undefined => {
    const index = indexes.get(p.key);
    if (index === undefined || index.generation !== p.generation) return undefined;
    return sortedLeaves(index.tree, p.cluster);
  },
);

/** Forgets the points under `key`. */
export const dropCentrePoints = workerProcedure('dropCentrePoints', (p: { key: string }) =>
  indexes.delete(p.key),
);
