// Holder code that loads with its screen instead of with the app. The container's makers stay
// synchronous: a lookup before the code is in throws the load, which the screen's Suspense
// boundary waits for before rendering again (the screen is lazy, so one is always above it).

export interface DeferredCode<M> {
  /** The module, or a throw: the pending load while it loads, its error once if it failed. */
  get(): M;
  /** Starts the load (once) without waiting for a render to ask; a failure here is not kept for a lookup. */
  load(): Promise<M>;
  /** The module if it is in, without starting a load. */
  peek(): M | undefined;
}

export function deferredCode<M>(importer: () => Promise<M>): DeferredCode<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  let failure: { error: unknown } | undefined;
  const load = (): Promise<M> =>
    (loading ??= importer().then(
      (m) => (module = m),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    get() {
      if (module !== undefined) return module;
      if (failure !== undefined) {
        const { error } = failure;
        failure = undefined;
        throw error;
      }
      // settles either way, so the boundary renders again and sees the module or the failure: the
      // next lookup reports it, the one after tries again
      throw load().catch((error: unknown) => {
        failure = { error };
      });
    },
    load,
    peek: () => module,
  };
}
