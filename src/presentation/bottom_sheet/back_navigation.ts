// The browser's back button reaches the open sheets and the screens' back scopes before the
// router sees it. Each open sheet owns one history entry above its page's entry (with the same
// router index), so back at the root page closes a sheet instead of leaving the app. A screen's
// back scope answers asynchronously, so the traversal is held back from the router, then either
// handed on or undone.

/** Key of our own value in `history.state`, beside the router's index. */
const SHEET_KEY = 'qelSheet';
/** The router's key in `history.state` (see the router's history port). */
const ROUTER_INDEX_KEY = 'qelRouterIndex';
/** A traversal we asked for that did not report within this time is given up on. */
const OWN_TRAVERSAL_MS = 600;

export interface BackSheet {
  readonly id: number;
  /** Closes the sheet with nothing, after the history already went back past it. */
  dismissByHistory(): void;
}

export interface BackScope {
  /** Whether the scope's screen is the one the user sees (not covered, still mounted). */
  isActive(): boolean;
  /** True lets the back go on to the router; false keeps the screen. */
  willPop(): Promise<boolean>;
}

interface Pending {
  readonly done: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const readNumber = (state: unknown, key: string): number | undefined => {
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as Record<string, unknown>)[key];
  return typeof v === 'number' ? v : undefined;
};

class BackNavigation {
  private enabled = typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
  private installed = false;
  private readonly sheets: BackSheet[] = [];
  private readonly scopes: BackScope[] = [];
  private readonly pending: Pending[] = [];
  private redispatching = false;
  private asking = false;
  /** The router's page count, to tell a back between pages from a back out of a sheet. */
  private routerTop: () => number | undefined = () => undefined;

  /** Tests without a real history turn it off: sheets then open and close without entries. */
  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  /** Lets the scopes tell whether a back leaves the top page. */
  connectRouter(topIndex: () => number | undefined): void {
    this.routerTop = topIndex;
  }

  /**
   * Starts listening; must run before the router starts, as listeners on the window run in the
   * order they were added and ours has to see a traversal first.
   */
  install(): void {
    if (this.installed || !this.enabled) return;
    this.installed = true;
    window.addEventListener('popstate', this.onPopState, { capture: true });
  }

  /** Gives an opened sheet its own history entry. */
  pushSheet(sheet: BackSheet): void {
    this.sheets.push(sheet);
    if (!this.enabled) return;
    this.install();
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [SHEET_KEY]: sheet.id }, '', window.location.href);
  }

  /**
   * A sheet closed by its own body: its entry goes, and `done` runs once the history has settled,
   * so a navigation the caller starts next cannot race the traversal.
   */
  popSheet(id: number, done: () => void): void {
    const at = this.sheets.findIndex((s) => s.id === id);
    if (at < 0) {
      done();
      return;
    }
    this.sheets.splice(at, 1);
    if (!this.enabled || readNumber(window.history.state, SHEET_KEY) !== id) {
      // Not the current entry (a sheet below the top closed): it is skipped when reached.
      done();
      return;
    }
    this.ownTraversal(-1, done);
  }

  addScope(scope: BackScope): () => void {
    this.scopes.push(scope);
    if (this.enabled) this.install();
    return () => {
      const at = this.scopes.indexOf(scope);
      if (at >= 0) this.scopes.splice(at, 1);
    };
  }

  private ownTraversal(delta: number, done: () => void = () => undefined): void {
    const finish = () => {
      const at = this.pending.indexOf(entry);
      if (at >= 0) this.pending.splice(at, 1);
      clearTimeout(entry.timer);
      done();
    };
    const entry: Pending = { done: finish, timer: setTimeout(finish, OWN_TRAVERSAL_MS) };
    this.pending.push(entry);
    window.history.go(delta);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.redispatching) return;
    const own = this.pending[0];
    if (own) {
      event.stopImmediatePropagation();
      own.done();
      this.skipStaleSheetEntry(event.state);
      return;
    }
    const reachedSheet = readNumber(event.state, SHEET_KEY);
    if (this.sheets.length > 0) {
      // Every sheet above the entry reached closes; the router sees nothing new (same index).
      const keep = reachedSheet === undefined ? -1 : this.sheets.findIndex((s) => s.id === reachedSheet);
      const closing = this.sheets.splice(keep + 1);
      closing.reverse().forEach((s) => s.dismissByHistory());
      if (closing.length > 0 && this.isSameRouterPage(event.state)) {
        event.stopImmediatePropagation();
        this.skipStaleSheetEntry(event.state);
        return;
      }
    }
    if (this.skipStaleSheetEntry(event.state)) {
      event.stopImmediatePropagation();
      return;
    }
    this.askScope(event);
  };

  /** An entry of a sheet that is no longer open is stepped over. */
  private skipStaleSheetEntry(state: unknown): boolean {
    const id = readNumber(state, SHEET_KEY);
    if (id === undefined || this.sheets.some((s) => s.id === id)) return false;
    this.ownTraversal(-1);
    return true;
  }

  private isSameRouterPage(state: unknown): boolean {
    const top = this.routerTop();
    const reached = readNumber(state, ROUTER_INDEX_KEY);
    return top === undefined || reached === undefined || reached >= top;
  }

  private askScope(event: PopStateEvent): void {
    const top = this.routerTop();
    const reached = readNumber(event.state, ROUTER_INDEX_KEY) ?? 0;
    if (top === undefined || reached >= top) return;
    const scope = [...this.scopes].reverse().find((s) => s.isActive());
    if (!scope) return;
    // Held back from the router until the screen answers.
    event.stopImmediatePropagation();
    if (this.asking) {
      this.ownTraversal(1);
      return;
    }
    this.asking = true;
    const state: unknown = event.state;
    void scope
      .willPop()
      .catch(() => true)
      .then((mayClose) => {
        this.asking = false;
        if (mayClose) this.handOn(state);
        else this.ownTraversal(top - reached);
      });
  }

  private handOn(state: unknown): void {
    this.redispatching = true;
    try {
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    } finally {
      this.redispatching = false;
    }
  }
}

export const backNavigation = new BackNavigation();
