/**
 * A map page's code, run in two tasks: the map library first, the page's own a task later. Run as
 * one, they were one task of 120-190 ms on a slow phone, and a tap landing in it waited that long.
 */
export function withMapLibrary<M>(page: () => Promise<M>): () => Promise<M> {
  return () => import('leaflet').then(() => new Promise<void>((next) => setTimeout(next, 0))).then(page);
}
