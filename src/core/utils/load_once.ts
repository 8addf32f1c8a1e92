/** A load that runs once and keeps what it gave; a failed one is forgotten, so the next ask tries again. */
export interface LoadOnce<M> {
  /** Starts the load, or gives the one already started or done. */
  load(): Promise<M>;
  /** What the load gave, once it is in. */
  peek(): M | undefined;
}

export function loadOnce<M>(importer: () => Promise<M>): LoadOnce<M> {
  let value: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load: () =>
      (loading ??= importer().then(
        (m) => (value = m),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    peek: () => value,
  };
}
