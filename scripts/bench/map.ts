import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from '@playwright/test';
import { SEED_SPOT } from '../../standin/centre/flows/vacancy_seed_flow';
import type { Standin } from '../../standin/server';
import type { Seed } from './startup';
import { median, minMax } from './stats';
import { CPU_SLOWDOWN, throttleCpu } from './throttle';
import {
  fingerTap,
  TAP_NOTE,
  frames,
  longestIn,
  longTasksScript,
  openWatchedPage,
  PHONE,
} from './page_watch';

// The vacancy map with many vacancies, CPU 4x slower (the network is loopback's: the answer's
// size is the point here, not its transfer): the main thread's longest task from the tap on the
// map's entry until the clusters show, the time from that tap and from the map answer to the
// first cluster (the app opens on the list, which asks for the map's answer at once), the frame rate
// while panning and zooming, and the longest task when the cluster of 1,500 at one spot is tapped.
// Playwright keeps DevTools' network domain on, which copies each answer's body on the thread that
// fetched it: a 5 MB answer fetched by the page costs a task of about 180 ms there (4x) that a
// user's browser does not have. The figures include it. The app's records worker fetches the map's
// answer itself; its arrival is then timed from the worker's resource timing. The frame rate has floors
// here too: headless without a GPU, a trivial page panned the same way, and a bare Leaflet map with
// the same tiles, view and moves (no markers, no app), are measured beside the map.

export interface MapFigures {
  readonly vacancies: number;
  readonly answerBytes: number;
  /** Longest main-thread task from the start until the clusters show. */
  readonly openLongestTaskMs: number;
  /**
   * The same without the task the answer lands in: the bench's network tracking copies the answer's
   * body there, a cost a user's browser does not have (the app's own part of it is small).
   */
  readonly openLongestOtherTaskMs: number;
  /** The map answer's last byte (the tap's end, if the answer came first) until the first cluster is drawn. */
  readonly answerToClustersMs: number;
  /** The tap on the map's entry until the first cluster is drawn. */
  readonly openToClustersMs: number;
  readonly panFps: number;
  /** The longest gap between two frames while panning and zooming. */
  readonly panWorstFrameMs: number;
  /** The same moves on a trivial page (one box that follows them), in the same browser: the floor. */
  readonly floorPanFps: number;
  readonly floorPanWorstFrameMs: number;
  /** The same moves on a bare Leaflet map with the app's tile options, tiles, view and zoom: the library's floor. */
  readonly leafletPanFps: number;
  readonly leafletPanWorstFrameMs: number;
  /** Longest task from the tap on the cluster of 1,500 until the overlay's title shows. */
  readonly selectLongestTaskMs: number;
  readonly selectToOverlayMs: number;
  /** How many runs the figures are the medians of, and the opening's lowest and highest. */
  readonly runs?: number;
  readonly openRange?: {
    readonly longestTaskMs: readonly [number, number];
    readonly longestOtherTaskMs: readonly [number, number];
    readonly answerToClustersMs: readonly [number, number];
    readonly openToClustersMs: readonly [number, number];
  };
  /** The moves' and the tap's lowest and highest, over the runs. */
  readonly moveRange?: {
    readonly panFps: readonly [number, number];
    readonly panWorstFrameMs: readonly [number, number];
    readonly leafletPanFps?: readonly [number, number];
    readonly selectLongestTaskMs: readonly [number, number];
  };
}

// Scripts put into the page as text: tsx would wrap named functions in a helper the page lacks.
const WATCH = `${longTasksScript('__map')}
  // when the map answer's load is handled: the task it lands in is the one the network tracking adds to
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('map=true'))
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) window.__map.answerLoadedAt = performance.now();
      });
    return open.call(this, method, url, ...rest);
  };
  new MutationObserver(() => {
    if (window.__map.clustersAt === undefined && document.querySelector('[data-testid="map-cluster"]'))
      window.__map.clustersAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

// A trivial page for the frame rate's floor: one box that follows the drag and the wheel.
const TRIVIAL_PAN_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;overflow:hidden"><div id="b" style="width:360px;height:800px;background:#dde"></div>
<script>
  let x = 0, y = 0, s = 1, down = null;
  const b = document.getElementById('b');
  const put = () => (b.style.transform = 'translate(' + x + 'px,' + y + 'px) scale(' + s + ')');
  addEventListener('mousedown', (e) => (down = [e.clientX - x, e.clientY - y]));
  addEventListener('mousemove', (e) => { if (down) { x = e.clientX - down[0]; y = e.clientY - down[1]; put(); } });
  addEventListener('mouseup', () => (down = null));
  addEventListener('wheel', (e) => { s *= e.deltaY < 0 ? 1.25 : 0.8; put(); });
</script>`;

const require = createRequire(import.meta.url);
const LEAFLET_JS = readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8');
const LEAFLET_CSS = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');

/**
 * A bare Leaflet map on the whole 360x800 view: the app's map and tile options (no fade, new tiles
 * when a move ends, one spare ring), the same tile template, centre and zoom, no markers.
 */
const leafletPage = (template: string, lat: number, lon: number, zoom: number) => `<!doctype html>
<meta name="viewport" content="width=device-width"><style>${LEAFLET_CSS}
body{margin:0}#m{width:360px;height:800px}</style><body><div id="m"></div>
<script>${LEAFLET_JS}</script><script>
  const map = L.map('m', { minZoom: 5, maxZoom: 18, zoomControl: false, attributionControl: false, fadeAnimation: false });
  L.tileLayer(${JSON.stringify(template)}, { tileSize: 256, minZoom: 5, maxZoom: 18, maxNativeZoom: 18,
    errorTileUrl: '', crossOrigin: false, updateWhenIdle: true, updateWhenZooming: false, keepBuffer: 1 }).addTo(map);
  map.setView([${lat}, ${lon}], ${zoom});
</script>`;

export interface MapView {
  readonly template: string;
  readonly lat: number;
  readonly lon: number;
  readonly zoom: number;
}

/**
 * The app map's camera as the clusters first show, for the bare Leaflet floor; its tiles' template
 * comes later (`tileTemplateOf`): the first tiles get their addresses a few tasks after that.
 */
export async function cameraOf(app: Page): Promise<Omit<MapView, 'template'>> {
  const camera = await app.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('[data-zoom][data-centre]');
    return { zoom: frame?.dataset.zoom, centre: frame?.dataset.centre };
  });
  if (!camera.zoom || !camera.centre) throw new Error('The app map shows no camera to copy');
  const [lat, lon] = camera.centre.split(',').map(Number) as [number, number];
  return { lat, lon, zoom: Number(camera.zoom) };
}

/** The app map's tile template, from a tile it asked for. */
export async function tileTemplateOf(app: Page): Promise<string> {
  const tile = app.locator('img.leaflet-tile[src*="/tiles/"]').first();
  await tile.waitFor({ state: 'attached', timeout: 60_000 });
  const src = (await tile.getAttribute('src')) ?? '';
  return src.replace(/\/tiles\/\d+\/\d+\/\d+\.png.*$/, '/tiles/{z}/{x}/{y}.png');
}

/**
 * The same moves (`zoomsOut` as `panAndZoom`) on a bare Leaflet map at `view`, in a fresh context
 * (no tile cached): their frames.
 */
export async function leafletFloor(
  browser: Browser,
  view: MapView,
  zoomsOut = 0,
): Promise<{ fps: number; worstMs: number }> {
  const context = await browser.newContext(PHONE);
  const bare = await context.newPage();
  try {
    await throttleCpu(await context.newCDPSession(bare));
    await bare.setContent(leafletPage(view.template, view.lat, view.lon, view.zoom));
    await bare.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 30_000 });
    await bare.waitForTimeout(1_000);
    return await frames(bare, () => panAndZoom(bare, zoomsOut));
  } finally {
    await context.close();
  }
}

/**
 * When the map answer's last byte came, on the page's clock, where a worker fetched it (its
 * resource timing is the worker's own).
 */
async function workerAnswerEnd(page: Page, pageOrigin: number): Promise<number> {
  for (const worker of page.workers()) {
    const end = await worker.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('map=true')) as
        PerformanceResourceTiming | undefined;
      return e === undefined ? undefined : performance.timeOrigin + e.responseEnd;
    });
    if (end !== undefined) return end - pageOrigin;
  }
  throw new Error('No map answer among the page’s or its workers’ resources');
}

/** The measurement's drag: 30 mouse moves, 120 px left and 90 px up. */
export async function dragMap(page: Page): Promise<void> {
  await page.mouse.move(180, 450);
  await page.mouse.down();
  for (let i = 0; i < 30; i++) await page.mouse.move(180 - i * 4, 450 - i * 3);
  await page.mouse.up();
}

/** The pan and zoom moves of the measurement: a drag, four zooms in, `zoomsOut` zooms out. */
export async function panAndZoom(page: Page, zoomsOut = 0): Promise<void> {
  await dragMap(page);
  for (const dy of [...Array<number>(4).fill(-120), ...Array<number>(zoomsOut).fill(120)]) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
}

/** `runs` openings of the map, each in a fresh context: every figure's median, the opening's spread. */
export async function measureMap(
  browser: Browser,
  appUrl: string,
  standin: Standin,
  profiles: unknown[],
  seed: Seed,
  count: number,
  runs = 1,
): Promise<MapFigures> {
  const all: MapFigures[] = [];
  for (let i = 0; i < runs; i++)
    all.push(await measureMapOnce(browser, appUrl, standin, profiles, seed, count));
  const mid = (pick: (f: MapFigures) => number) => Math.round(median(all.map(pick)));
  const range = (pick: (f: MapFigures) => number) => minMax(all.map(pick));
  return {
    vacancies: count,
    answerBytes: Math.max(...all.map((f) => f.answerBytes)),
    openLongestTaskMs: mid((f) => f.openLongestTaskMs),
    openLongestOtherTaskMs: mid((f) => f.openLongestOtherTaskMs),
    answerToClustersMs: mid((f) => f.answerToClustersMs),
    openToClustersMs: mid((f) => f.openToClustersMs),
    panFps: mid((f) => f.panFps),
    panWorstFrameMs: mid((f) => f.panWorstFrameMs),
    floorPanFps: mid((f) => f.floorPanFps),
    floorPanWorstFrameMs: mid((f) => f.floorPanWorstFrameMs),
    leafletPanFps: mid((f) => f.leafletPanFps),
    leafletPanWorstFrameMs: mid((f) => f.leafletPanWorstFrameMs),
    selectLongestTaskMs: mid((f) => f.selectLongestTaskMs),
    selectToOverlayMs: mid((f) => f.selectToOverlayMs),
    runs,
    openRange: {
      longestTaskMs: range((f) => f.openLongestTaskMs),
      longestOtherTaskMs: range((f) => f.openLongestOtherTaskMs),
      answerToClustersMs: range((f) => f.answerToClustersMs),
      openToClustersMs: range((f) => f.openToClustersMs),
    },
    moveRange: {
      panFps: range((f) => f.panFps),
      panWorstFrameMs: range((f) => f.panWorstFrameMs),
      leafletPanFps: range((f) => f.leafletPanFps),
      selectLongestTaskMs: range((f) => f.selectLongestTaskMs),
    },
  };
}

async function measureMapOnce(
  browser: Browser,
  appUrl: string,
  standin: Standin,
  profiles: unknown[],
  seed: Seed,
  count: number,
): Promise<MapFigures> {
  standin.reset();
  standin.seed('centre', { profiles, vacancySeed: { count } });
  const { context, page } = await openWatchedPage(browser, appUrl, seed, WATCH, {
    latitude: SEED_SPOT.lat,
    longitude: SEED_SPOT.lon,
  });
  try {
    let answerBytes = 0;
    // the sizes the network saw: reading a body of tens of megabytes back fails
    page.on('requestfinished', (r) => {
      if (r.url().includes('map=true'))
        void r.sizes().then(
          (sizes) => (answerBytes = sizes.responseBodySize),
          () => undefined,
        );
    });
    await page.goto(`${appUrl}/`);
    // Playwright's helper script made while the app starts, as the old bench's first evaluate did,
    // so the tap comes as soon after the entry shows as before
    await page.evaluate(() => 0);
    const entry = page.getByTestId('small-map-button');
    await entry.waitFor({ timeout: 60_000 });
    const opening = await fingerTap(page, entry);
    const openedAt = opening.startedAt;
    await page.getByTestId('map-cluster').first().waitFor({ timeout: 120_000 });
    const opened = await page.evaluate(() => {
      const w = window as unknown as {
        __map: { tasks: { start: number; duration: number }[]; clustersAt: number; answerLoadedAt?: number };
      };
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('map=true')) as
        PerformanceResourceTiming | undefined;
      return {
        tasks: w.__map.tasks,
        clustersAt: w.__map.clustersAt,
        answerEnd: answer?.responseEnd,
        answerLoadedAt: w.__map.answerLoadedAt ?? -1,
        timeOrigin: performance.timeOrigin,
      };
    });
    const answerEnd = opened.answerEnd ?? (await workerAnswerEnd(page, opened.timeOrigin));
    const camera = await cameraOf(page);
    const pan = await frames(page, () => panAndZoom(page));
    // the position button takes the camera to the spot of 1,500 at zoom 18
    await page.getByTestId('map-position').click();
    const big = page.locator('[data-testid="map-cluster"][data-count="1500"]');
    await big.waitFor({ timeout: 60_000 });
    const picking = await fingerTap(page, big);
    const before = picking.startedAt;
    await page.getByTestId('overlay-title').waitFor({ timeout: 60_000 });
    await page.getByTestId('vacancy-item').first().waitFor({ timeout: 60_000 });
    const after = await page.evaluate(() => ({
      now: performance.now(),
      tasks: (window as unknown as { __map: { tasks: { start: number; duration: number }[] } }).__map.tasks,
    }));
    // headless without a GPU draws frames in software: how fast a trivial page goes is the floor
    const trivial = await context.newPage();
    await throttleCpu(await context.newCDPSession(trivial));
    await trivial.setContent(TRIVIAL_PAN_PAGE);
    const floor = await frames(trivial, () => panAndZoom(trivial));
    await trivial.close();
    const bareLeaflet = await leafletFloor(browser, { ...camera, template: await tileTemplateOf(page) });
    return {
      vacancies: count,
      answerBytes,
      openLongestTaskMs: Math.round(longestIn(opened.tasks, openedAt, opened.clustersAt)),
      openLongestOtherTaskMs: Math.round(
        longestIn(
          opened.tasks.filter(
            (t) => !(t.start <= opened.answerLoadedAt && t.start + t.duration >= opened.answerLoadedAt),
          ),
          openedAt,
          opened.clustersAt,
        ),
      ),
      // an answer in before the tap: from the tap, as the clusters cannot show before it
      answerToClustersMs: Math.round(opened.clustersAt - Math.max(answerEnd, opening.endedAt)),
      openToClustersMs: Math.round(opened.clustersAt - opening.endedAt),
      panFps: Math.round(pan.fps),
      panWorstFrameMs: Math.round(pan.worstMs),
      floorPanFps: Math.round(floor.fps),
      floorPanWorstFrameMs: Math.round(floor.worstMs),
      leafletPanFps: Math.round(bareLeaflet.fps),
      leafletPanWorstFrameMs: Math.round(bareLeaflet.worstMs),
      selectLongestTaskMs: Math.round(longestIn(after.tasks, before, after.now)),
      selectToOverlayMs: Math.round(after.now - picking.endedAt),
    };
  } finally {
    await context.close();
  }
}

export function mapLines(figures: readonly MapFigures[]): string[] {
  const lines = [`The vacancy map, CPU ${CPU_SLOWDOWN}x slower, 360x800 (network: loopback)`];
  const spread = (r: readonly [number, number] | undefined) => (r ? ` (${r[0]}-${r[1]})` : '');
  for (const f of figures)
    lines.push(
      `  ${f.vacancies.toLocaleString('en')} vacancies (${Math.round(f.answerBytes / 1024).toLocaleString('en')} KiB answer` +
        `${f.runs && f.runs > 1 ? `, median of ${f.runs} runs` : ''}): ` +
        `opening the map: longest task ${f.openLongestTaskMs} ms${spread(f.openRange?.longestTaskMs)} ` +
        `(${f.openLongestOtherTaskMs} ms${spread(f.openRange?.longestOtherTaskMs)} but for the answer's arrival), ` +
        `clusters ${f.openToClustersMs} ms${spread(f.openRange?.openToClustersMs)} after the tap ` +
        `and ${f.answerToClustersMs} ms${spread(f.openRange?.answerToClustersMs)} after the answer, ` +
        `pan and zoom ${f.panFps} fps${spread(f.moveRange?.panFps)} (worst frame ${f.panWorstFrameMs} ms` +
        `${spread(f.moveRange?.panWorstFrameMs)}; ` +
        `a trivial page ${f.floorPanFps} fps, worst frame ${f.floorPanWorstFrameMs} ms; ` +
        `bare Leaflet with the same tiles ${f.leafletPanFps} fps${spread(f.moveRange?.leafletPanFps)}, ` +
        `worst frame ${f.leafletPanWorstFrameMs} ms), ` +
        `tapping the 1,500 at one spot: longest task ${f.selectLongestTaskMs} ms` +
        `${spread(f.moveRange?.selectLongestTaskMs)}, overlay in ${f.selectToOverlayMs} ms`,
    );
  lines.push(
    TAP_NOTE,
    '  (long tasks are those over 50 ms; 0 means none; the task the map answer arrives in also holds',
  );
  lines.push(
    "  the bench's own copy of the answer for its network tracking, which a user's browser does not make)",
  );
  return lines;
}
