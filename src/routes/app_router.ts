import { sendCrashReport } from '@/services/analytics/crash_report';
import { noGuardServices, type GuardRouter, type GuardServices, type NavigationResolver } from './guard';
import type { HistoryPort } from './history_port';
import type { ArgsParam, PathParams, RouteDescriptor, RouteName } from './navigation';
import { matchPath } from './path_match';
import { entryPath, type PageEntry, type RouteEntry } from './route_entry';
import { TAB_ROUTERS, type TabRouterName } from './tabs';
import { pageRouteBuilders } from './transitions';

export interface PageRecord {
  /** Unique per opened page; React keys and exit timers use it. */
  readonly id: number;
  readonly route: RouteDescriptor;
  readonly entry: PageEntry;
  /** Path parameters merged from the matched route and its ancestors. */
  readonly params: PathParams;
  readonly path: string;
}

export interface RouterSnapshot {
  /** The page stack, bottom first. */
  readonly pages: readonly PageRecord[];
  /** Pages playing their exit animation, drawn above the stack until it ends. */
  readonly leaving: readonly PageRecord[];
  readonly activeTab: TabRouterName;
  /** Tabs opened so far; their pages stay mounted. */
  readonly visitedTabs: readonly TabRouterName[];
}

interface Pending {
  resolve(value: unknown): void;
}

type HistoryOp = { kind: 'push' | 'replace'; path: string; index: number } | { kind: 'go'; delta: number };

const NO_PARAMS: PathParams = Object.freeze({});

/** Arguments are the caller's no more: the record is copied and frozen, and so are its lists. */
function frozenArgs(args: unknown): unknown {
  if (typeof args !== 'object' || args === null || Object.getPrototypeOf(args) !== Object.prototype)
    return args;
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args))
    copy[k] = Array.isArray(v) ? Object.freeze([...(v as unknown[])]) : v;
  return Object.freeze(copy);
}

/** The app's root stack router over the History API. Arguments stay here, in memory. */
export class AppRouter implements GuardRouter {
  private readonly byName = new Map<string, PageEntry>();
  /** Tab routers and tab pages, each to the tab router it shows. */
  private readonly tabs = new Map<string, TabRouterName>();
  private readonly tabPages = new Map<TabRouterName, PageEntry>();
  private pages: PageRecord[] = [];
  private leaving: PageRecord[] = [];
  private activeTab: TabRouterName = 'MainScreenRouter';
  private visitedTabs: TabRouterName[] = ['MainScreenRouter'];
  private readonly results = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private snapshot: RouterSnapshot;
  private nextId = 1;
  private history: HistoryPort | undefined;
  private unlisten: (() => void) | undefined;
  private readonly ops: HistoryOp[] = [];
  private awaitingPop: ReturnType<typeof setTimeout> | undefined;
  private mountedElement: Element | undefined;
  /** Bumped by every start; navigations begun before it are dropped. */
  private generation = 0;

  /** `routes`: the root entries of the route table; `guardServices`: what their guards ask. */
  constructor(
    readonly routes: readonly RouteEntry[],
    readonly guardServices: GuardServices = noGuardServices,
  ) {
    for (const e of routes) if (e.kind !== 'redirect') this.byName.set(e.name, e);
    const home = this.byName.get('HomeScreen');
    for (const tab of home?.children ?? []) {
      const name = TAB_ROUTERS.find((t) => t === tab.name);
      if (!name || tab.kind === 'redirect') continue;
      this.tabs.set(name, name);
      for (const child of tab.children) {
        if (child.kind === 'redirect') continue;
        this.tabs.set(child.name, name);
        if (!this.tabPages.has(name)) this.tabPages.set(name, child);
      }
    }
    this.snapshot = this.makeSnapshot();
  }

  // ---- store for React -------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouterSnapshot => this.snapshot;

  private makeSnapshot(): RouterSnapshot {
    return Object.freeze({
      pages: Object.freeze([...this.pages]),
      leaving: Object.freeze([...this.leaving]),
      activeTab: this.activeTab,
      visitedTabs: Object.freeze([...this.visitedTabs]),
    });
  }

  private emit(): void {
    this.snapshot = this.makeSnapshot();
    this.listeners.forEach((l) => l());
  }

  // ---- start and history -----------------------------------------------------------------------

  /** Opens the page the current address names and follows the browser's back and forward. */
  start(history: HistoryPort): void {
    if (history === this.history && this.pages.length > 0 && !this.unlisten) {
      // Mounted again over the same history (a remount): keep the pages, listen again.
      this.unlisten = history.onPop((index) => this.onPop(index));
      return;
    }
    this.stop();
    this.generation++;
    this.history = history;
    this.unlisten = history.onPop((index) => this.onPop(index));
    const match = matchPath(this.routes, history.path);
    const home = this.record(this.describe('HomeScreen', undefined), NO_PARAMS);
    const [first, tab] = match?.chain ?? [];
    if (!match || first?.name === 'HomeScreen') {
      this.selectTab(tab?.name ? (this.tabs.get(tab.name) ?? 'MainScreenRouter') : 'MainScreenRouter', false);
      this.pages = [home];
      history.replace(match?.path ?? '/main', 0);
      this.emit();
      return;
    }
    // A deep address: home underneath, so going back leaves the page for home. It opens without
    // arguments; a page that needs them says so.
    this.pages = [home];
    history.replace(this.pathOf(home), 0);
    this.emit();
    const name = first?.name ?? 'NotFoundScreen';
    void this.pushRoute({ name: name as RouteName, args: undefined, rawPathParams: match.params });
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    if (this.awaitingPop) clearTimeout(this.awaitingPop);
    this.awaitingPop = undefined;
    this.ops.length = 0;
  }

  private enqueue(op: HistoryOp): void {
    this.ops.push(op);
    this.flush();
  }

  private flush(): void {
    const history = this.history;
    if (!history) return;
    while (this.ops.length > 0 && this.awaitingPop === undefined) {
      const op = this.ops.shift();
      if (!op) break;
      if (op.kind === 'go') {
        // A traversal is asynchronous; later writes wait for it, or give up on it after a while.
        this.awaitingPop = setTimeout(() => {
          this.awaitingPop = undefined;
          this.flush();
        }, 500);
        history.go(op.delta);
      } else if (op.kind === 'push') history.push(op.path, op.index);
      else history.replace(op.path, op.index);
    }
  }

  private onPop(index: number | undefined): void {
    if (this.awaitingPop !== undefined) {
      clearTimeout(this.awaitingPop);
      this.awaitingPop = undefined;
      this.flush();
      return;
    }
    const top = this.pages.length - 1;
    const reached = index ?? 0;
    if (reached < top) {
      this.dropAbove(Math.max(0, reached));
      this.enqueue({ kind: 'replace', path: this.pathOf(this.topPage()), index: this.pages.length - 1 });
      this.emit();
    } else if (reached > top) {
      // Forward into pages already closed: their arguments are gone, so step back again.
      this.enqueue({ kind: 'go', delta: top - reached });
    }
  }

  // ---- navigation ------------------------------------------------------------------------------

  get stack(): readonly PageRecord[] {
    return this.snapshot.pages;
  }

  get current(): PageRecord | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Opens the route on top; resolves with the value it is popped with, or undefined. */
  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    return this.pushRoute(this.describe(name, args[0]));
  }

  /** Replaces the top page; the replaced page's caller gets no result. */
  replace<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    const route = this.describe(name, args[0]);
    const tab = this.tabs.get(route.name);
    if (tab) {
      this.navigateToTab(tab);
      return Promise.resolve(undefined);
    }
    return this.guarded(route, (entry) => {
      const old = this.pages.length > 1 ? this.pages.pop() : undefined;
      if (old) this.finish(old, undefined, false);
      const record = this.record(route, route.rawPathParams, entry);
      const result = this.awaitResult(record);
      this.pages.push(record);
      this.enqueue({ kind: old ? 'replace' : 'push', path: record.path, index: this.pages.length - 1 });
      this.emit();
      return result;
    });
  }

  /** Goes to the page with this name if it is open (closing those above it), else pushes it. */
  navigate<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    const tab = this.tabs.get(name);
    if (tab) {
      this.navigateToTab(tab);
      return Promise.resolve(undefined);
    }
    const at = this.pages.findIndex((p) => p.route.name === name);
    if (at < 0) return this.push(name, ...args);
    this.popTo(at);
    return Promise.resolve(undefined);
  }

  /** Closes the top page with `result`; false when only the root page is left. */
  pop(result?: unknown): boolean {
    if (this.pages.length <= 1) return false;
    const top = this.pages.pop();
    if (top) this.finish(top, result, true);
    this.afterPops(1);
    return true;
  }

  popUntilRoot(): void {
    this.popTo(0);
  }

  /** Closes the page with this id and those above it; false when it is not open or is the root. */
  closePage(id: number): boolean {
    const at = this.pages.findIndex((p) => p.id === id);
    if (at < 1) return false;
    this.popTo(at - 1);
    return true;
  }

  /** Closes pages until `predicate` holds for the top page (the root stays), then pushes the route. */
  pushAndPopUntil<N extends RouteName>(
    predicate: (page: PageRecord) => boolean,
    name: N,
    ...args: ArgsParam<N>
  ): Promise<unknown> {
    return this.guarded(this.describe(name, args[0]), (entry, route) => {
      let keep = this.pages.length;
      while (keep > 1 && !predicate(this.pages[keep - 1] as PageRecord)) keep--;
      this.popTo(keep - 1);
      return this.open(entry, route);
    });
  }

  /** The page a tab router shows. */
  tabPage(tab: TabRouterName): PageEntry | undefined {
    return this.tabPages.get(tab);
  }

  /** Shows a tab of the home page, closing what covers it. */
  navigateToTab(tab: TabRouterName): void {
    if (this.pages[0]?.route.name === 'HomeScreen') this.popTo(0);
    this.selectTab(tab, true);
  }

  // ---- internals -------------------------------------------------------------------------------

  /** The route with its arguments frozen and the path parameters its entry takes from them. */
  private describe(name: string, args: unknown): RouteDescriptor {
    const fill = this.byName.get(name)?.args?.pathParams;
    const frozen = frozenArgs(args);
    const rawPathParams = fill && frozen !== undefined ? Object.freeze({ ...fill(frozen) }) : NO_PARAMS;
    return Object.freeze({ name: name as RouteName, args: frozen as never, rawPathParams });
  }

  private pushRoute(route: RouteDescriptor): Promise<unknown> {
    const tab = this.tabs.get(route.name);
    if (tab) {
      this.navigateToTab(tab);
      return Promise.resolve(undefined);
    }
    return this.guarded(route, (entry) => this.open(entry, route));
  }

  private selectTab(tab: TabRouterName, sync: boolean): void {
    this.activeTab = tab;
    if (!this.visitedTabs.includes(tab)) this.visitedTabs = [...this.visitedTabs, tab];
    const home = this.pages[0];
    if (sync && home && this.pages.length === 1) {
      this.enqueue({ kind: 'replace', path: this.pathOf(home), index: 0 });
    }
    this.emit();
  }

  private entryFor(route: RouteDescriptor): PageEntry {
    const entry = this.byName.get(route.name);
    if (!entry) throw new Error(`No route is named ${route.name}`);
    return entry;
  }

  /**
   * Runs the route's guards, then `action`; without guards it all happens at once, so the stack
   * is up to date when the call returns. An abandoned navigation resolves with no result.
   */
  private guarded(
    route: RouteDescriptor,
    action: (entry: PageEntry, route: RouteDescriptor) => Promise<unknown>,
  ): Promise<unknown> {
    let entry: PageEntry;
    try {
      entry = this.entryFor(route);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (entry.guards.length === 0) return action(entry, route);
    return this.passGuards(entry, route).then((ok) => (ok ? action(entry, route) : undefined));
  }

  private async passGuards(entry: PageEntry, route: RouteDescriptor): Promise<boolean> {
    const generation = this.generation;
    for (const guard of entry.guards) {
      let passed = false;
      const resolver: NavigationResolver = {
        route,
        next: () => {
          passed = true;
        },
      };
      try {
        await guard.onNavigation(resolver, this);
      } catch (error) {
        // A guard that cannot decide keeps the page closed; the failure is reported, not thrown at the caller.
        void sendCrashReport(error, undefined, `Route guard ${guard.name}`);
        return false;
      }
      if (!passed || generation !== this.generation) return false;
    }
    return true;
  }

  private open(entry: PageEntry, route: RouteDescriptor): Promise<unknown> {
    const record = this.record(route, route.rawPathParams, entry);
    const result = this.awaitResult(record);
    this.pages.push(record);
    this.enqueue({ kind: 'push', path: record.path, index: this.pages.length - 1 });
    this.emit();
    return result;
  }

  private record(route: RouteDescriptor, params: PathParams, entry?: PageEntry): PageRecord {
    const e = entry ?? this.entryFor(route);
    const record: PageRecord = Object.freeze({
      id: this.nextId++,
      route,
      entry: e,
      params: Object.freeze({ ...params }),
      path: pathFor(e, params),
    });
    return record;
  }

  private awaitResult(record: PageRecord): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      this.results.set(record.id, { resolve });
    });
  }

  private finish(record: PageRecord, result: unknown, animate: boolean): void {
    this.results.get(record.id)?.resolve(result);
    this.results.delete(record.id);
    if (!animate) return;
    this.leaving.push(record);
    setTimeout(() => {
      this.leaving = this.leaving.filter((p) => p.id !== record.id);
      this.emit();
    }, pageRouteBuilders[record.entry.builder].exitMs);
  }

  private dropAbove(index: number): number {
    let dropped = 0;
    while (this.pages.length > index + 1) {
      const top = this.pages.pop();
      if (top) this.finish(top, undefined, true);
      dropped++;
    }
    return dropped;
  }

  private popTo(index: number): void {
    const dropped = this.dropAbove(index);
    if (dropped > 0) this.afterPops(dropped);
  }

  private afterPops(count: number): void {
    this.enqueue({ kind: 'go', delta: -count });
    const top = this.topPage();
    this.enqueue({ kind: 'replace', path: this.pathOf(top), index: this.pages.length - 1 });
    this.emit();
  }

  private topPage(): PageRecord {
    const top = this.pages[this.pages.length - 1];
    if (!top) throw new Error('The router has no page');
    return top;
  }

  private pathOf(record: PageRecord): string {
    if (record.route.name !== 'HomeScreen') return record.path;
    return `/${tabPath(this.activeTab)}`;
  }

  // ---- screen context --------------------------------------------------------------------------

  /** Set by the router's view while it is mounted. */
  attach(element: Element | undefined): void {
    this.mountedElement = element;
  }

  /** The element the router draws into; an error before the router's view is built. */
  get currentContext(): Element {
    if (!this.mountedElement) throw new Error('The router has not built its navigator yet');
    return this.mountedElement;
  }
}

function tabPath(tab: TabRouterName): string {
  return tab.replace(/ScreenRouter$/, '').toLowerCase();
}

/** The address of an opened page: its pattern with the parameters filled in, encoded. */
export function pathFor(entry: PageEntry, params: PathParams): string {
  const pattern = entryPath(entry, true);
  return pattern.replace(/:([A-Za-z_]\w*)/g, (_, name: string) => {
    const value = params[name];
    const text = value === undefined ? '' : String(value);
    if (text === '') throw new Error(`The path parameter "${name}" of ${entry.name} is empty`);
    return encodeURIComponent(text);
  });
}
