import Supercluster from 'supercluster';

// The clustering both maps share, run in the records worker: an index over points known by their
// place in a list, and the visible clusters and single points of a view as one typed array.

/** Numbers per visible item: longitude, latitude, count, id, flags. */
export const POINT_CLUSTER_STRIDE = 5;
/** `flags` bit: the item is exactly the current selection. */
export const POINT_CLUSTER_SELECTED = 1;

export interface PointClusterOptions {
  readonly radius: number;
  readonly extent: number;
  readonly minZoom: number;
  /** The last zoom that joins points; above it every point stands alone. */
  readonly maxZoom: number;
}

export interface PointBox {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
  readonly zoom: number;
}

export type PointTree = Supercluster<{ m: number }, Record<string, never>>;

/** An index over `count` points, point `m` at (`lonOf(m)`, `latOf(m)`). */
export function pointTree(
  options: PointClusterOptions,
  count: number,
  lonOf: (m: number) => number,
  latOf: (m: number) => number,
): PointTree {
  const tree: PointTree = new Supercluster(options);
  tree.load(
    Array.from({ length: count }, (_, m) => ({
      type: 'Feature' as const,
      properties: { m },
      geometry: { type: 'Point' as const, coordinates: [lonOf(m), latOf(m)] },
    })),
  );
  return tree;
}

/** A cluster's points, in the tree's order. */
export function leafIds(tree: PointTree, clusterId: number): Int32Array {
  const leaves = tree.getLeaves(clusterId, Infinity);
  const ids = new Int32Array(leaves.length);
  for (let i = 0; i < leaves.length; i++) ids[i] = leaves[i]!.properties.m;
  return ids;
}

export function sameIds(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The clusters and points in `box`, `POINT_CLUSTER_STRIDE` numbers each (a single point's id is its
 * place in the list, a cluster's its tree id). An item of `selectedSize` points is flagged when
 * `isSelection` accepts its points, read only then.
 */
export function clusterItems(
  tree: PointTree,
  options: PointClusterOptions,
  box: PointBox,
  selectedSize: number,
  isSelection: (ids: Int32Array) => boolean,
): Float64Array {
  const zoom = Math.max(options.minZoom, Math.min(options.maxZoom, Math.floor(box.zoom)));
  const found = tree.getClusters([box.west, box.south, box.east, box.north], zoom);
  const items = new Float64Array(found.length * POINT_CLUSTER_STRIDE);
  found.forEach((f, i) => {
    const [lon, lat] = f.geometry.coordinates as [number, number];
    const props = f.properties as {
      cluster?: boolean;
      cluster_id?: number;
      point_count?: number;
      m?: number;
    };
    const isCluster = props.cluster === true;
    const count = isCluster ? props.point_count! : 1;
    const id = isCluster ? props.cluster_id! : props.m!;
    let flags = 0;
    if (selectedSize > 0 && selectedSize === count) {
      const ids = isCluster ? leafIds(tree, id) : Int32Array.of(id);
      if (isSelection(ids)) flags |= POINT_CLUSTER_SELECTED;
    }
    items.set([lon, lat, count, id, flags], i * POINT_CLUSTER_STRIDE);
  });
  return items;
}
