/** The slice of the History API the router uses; tests hand it a memory fake. */
export interface HistoryPort {
  /** The current path (pathname only). */
  readonly path: string;
  /** The router's index stored in the current entry, if it is one of ours. */
  readonly index: number | undefined;
  push(path: string, index: number): void;
  replace(path: string, index: number): void;
  go(delta: number): void;
  /** Called for every traversal (back, forward, `go`), with the index of the entry reached. */
  onPop(listener: (index: number | undefined) => void): () => void;
}

const KEY = 'qelRouterIndex';

function readIndex(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as Record<string, unknown>)[KEY];
  return typeof v === 'number' ? v : undefined;
}

/** The browser's history. Only the page index goes into `history.state`, never arguments. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get path() {
      return win.location.pathname;
    },
    get index() {
      return readIndex(win.history.state);
    },
    push: (path, index) => win.history.pushState({ [KEY]: index }, '', path),
    // an entry a sheet or a step owns at the same index stays theirs: its other keys are kept
    replace: (path, index) => {
      const s: unknown = win.history.state;
      win.history.replaceState(
        readIndex(s) === index ? { ...(s as object), [KEY]: index } : { [KEY]: index },
        '',
        path,
      );
    },
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(readIndex(e.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** An in-memory history whose traversals report at once, for tests. */
export function memoryHistory(
  initialPath = '/',
): HistoryPort & { readonly entries: readonly string[]; back(): void } {
  const entries: { path: string; index: number | undefined }[] = [{ path: initialPath, index: undefined }];
  let at = 0;
  const listeners = new Set<(index: number | undefined) => void>();
  return {
    get entries() {
      return entries.slice(0, at + 1).map((e) => e.path);
    },
    get path() {
      return entries[at]?.path ?? '/';
    },
    get index() {
      return entries[at]?.index;
    },
    push(path, index) {
      entries.splice(at + 1, entries.length, { path, index });
      at++;
    },
    replace(path, index) {
      entries[at] = { path, index };
    },
    go(delta) {
      const next = Math.max(0, Math.min(entries.length - 1, at + delta));
      if (next === at) return;
      at = next;
      queueMicrotask(() => listeners.forEach((l) => l(entries[at]?.index)));
    },
    back() {
      this.go(-1);
    },
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
