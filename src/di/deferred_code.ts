// Holder code that loads with its screen instead of with the app. The container's makers stay
// synchronous: a lookup before the code is in throws the load, which the screen's Suspense
// boundary waits for before rendering again (the screen is lazy, so one is always above it).

import { loadOnce } from '@/core/utils/load_once';

export interface DeferredCode<M> {
  /** The module, or a throw: the pending load while it loads, its error once if it failed. */
  get(): M;
  /** Starts the load (once) without waiting for a render to ask; a failure here is not kept for a lookup. */
  load(): Promise<M>;
  /** The module if it is in, without starting a load. */
  peek(): M | undefined;
}

export function deferredCode<M>(importer: () => Promise<M>): DeferredCode<M> {
  const code = loadOnce(importer);
  const load = code.load;
  let failure: { error: unknown } | undefined;
  return {
    get() {
      const module = code.peek();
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
    peek: code.peek,
  };
}
