import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { throttleCpu, throttleNetwork } from './throttle';

// One cold start of a page under throttling: a fresh context (empty cache and storage, save what
// the scenario seeds), then the time from navigation until the first screen's content is on
// screen, the long tasks of the main thread, and what the page loaded meanwhile.

/** What is waited for after the content shows, so the figures include the start-up's tail. */
export const SETTLE_MS = 1500;

export interface FirstScreen {
  /** Matched against the page; the first that appears (with the splash gone) counts. */
  readonly selector: string;
  /** Printed beside the figures, so a run says which screen it measured. */
  readonly name: string;
}

export interface Seed {
  /** IndexedDB: database, object store, and string values by key. */
  readonly indexedDb?: {
    readonly database: string;
    readonly store: string;
    readonly values: Record<string, string>;
  };
  readonly localStorage?: Record<string, string>;
}

export interface Scenario {
  readonly id: string;
  readonly label: string;
  readonly url: string;
  readonly screens: readonly FirstScreen[];
  readonly seed?: Seed;
}

export interface Loaded {
  requests: number;
  bytes: number;
}

export interface StartupRun {
  /** Navigation start until the first frame after the first screen's element appeared. */
  readonly contentMs: number;
  readonly firstContentfulPaintMs: number | null;
  readonly largestContentfulPaintMs: number | null;
  /** The longest main-thread task (only tasks over 50 ms are reported by the browser). */
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly screen: string;
  readonly loaded: Loaded & {
    readonly byType: Record<string, Loaded>;
    /** Every request, for reading the waterfall in results.json. */
    readonly timings: readonly RequestTiming[];
  };
}

interface InPage {
  shownAt?: number;
  screen?: string;
  fcp?: number;
  lcp?: number;
  longTasks: { start: number; duration: number }[];
}

const WATCHER = fileURLToPath(new URL('./watch_startup.js', import.meta.url));

/** Writes the stored data a scenario starts from, on the app's origin, before the app's first load. */
export async function seed(page: Page, origin: string, values: Seed): Promise<void> {
  const address = `${origin}/__bench_seed`;
  await page.route(address, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(address);
  await page.evaluate(async (s: Seed) => {
    for (const [k, v] of Object.entries(s.localStorage ?? {})) localStorage.setItem(k, v);
    const idb = s.indexedDb;
    if (!idb) return;
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(idb.database);
      open.onupgradeneeded = () => open.result.createObjectStore(idb.store);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(idb.store, 'readwrite');
        for (const [k, v] of Object.entries(idb.values)) tx.objectStore(idb.store).put(v, k);
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, values);
  await page.unroute(address);
}

/** One request of the start-up, in ms from the first request of the navigation. */
export interface RequestTiming {
  readonly path: string;
  readonly type: string;
  readonly bytes: number;
  readonly startMs: number;
  readonly endMs: number;
}

function trackLoads(cdp: CDPSession): () => StartupRun['loaded'] {
  const sent = new Map<string, { url: string; at: number }>();
  const types = new Map<string, string>();
  const done: { id: string; type: string; bytes: number; at: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!sent.has(e.requestId)) sent.set(e.requestId, { url: e.request.url, at: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) =>
    done.push({
      id: e.requestId,
      type: types.get(e.requestId) ?? 'Other',
      bytes: e.encodedDataLength,
      at: e.timestamp,
    }),
  );
  return () => {
    const byType: Record<string, Loaded> = {};
    for (const { type, bytes } of done) {
      const t = (byType[type] ??= { requests: 0, bytes: 0 });
      t.requests += 1;
      t.bytes += bytes;
    }
    const first = Math.min(...[...sent.values()].map((s) => s.at));
    const path = (url: string) => {
      const u = new URL(url);
      return `${u.port ? `:${u.port}` : ''}${u.pathname}`;
    };
    const requests: RequestTiming[] = done
      .map((d) => {
        const s = sent.get(d.id);
        return {
          path: s ? path(s.url) : '?',
          type: d.type,
          bytes: d.bytes,
          startMs: s ? Math.round((s.at - first) * 1000) : -1,
          endMs: Math.round((d.at - first) * 1000),
        };
      })
      .sort((a, b) => a.startMs - b.startMs);
    return { requests: done.length, bytes: done.reduce((n, d) => n + d.bytes, 0), byType, timings: requests };
  };
}

export async function measureStartup(browser: Browser, scenario: Scenario): Promise<StartupRun> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((screens) => {
      (globalThis as unknown as { __benchScreens: unknown }).__benchScreens = screens;
    }, scenario.screens);
    await page.addInitScript({ path: WATCHER });
    if (scenario.seed) await seed(page, new URL(scenario.url).origin, scenario.seed);
    const cdp = await context.newCDPSession(page);
    await throttleNetwork(cdp);
    await throttleCpu(cdp);
    const loaded = trackLoads(cdp);
    await page.goto(scenario.url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { __bench?: InPage }).__bench?.shownAt !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    await page.waitForTimeout(SETTLE_MS);
    const inPage = await page.evaluate(() => (globalThis as unknown as { __bench: InPage }).__bench);
    const until = inPage.shownAt! + SETTLE_MS;
    const tasks = inPage.longTasks.filter((t) => t.start <= until);
    return {
      contentMs: inPage.shownAt!,
      firstContentfulPaintMs: inPage.fcp ?? null,
      largestContentfulPaintMs: inPage.lcp ?? null,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      longTasks: tasks.length,
      screen: inPage.screen!,
      loaded: loaded(),
    };
  } finally {
    await context.close();
  }
}
