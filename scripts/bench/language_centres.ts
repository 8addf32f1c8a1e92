import type { Browser, Page } from '@playwright/test';
import type { Standin } from '../../standin/server';
import type { Seed } from './startup';
import { cameraOf, leafletFloor, panAndZoom, tileTemplateOf } from './map';
import { median, spread } from './stats';
import { CPU_SLOWDOWN } from './throttle';
import {
  fingerTap,
  TAP_NOTE,
  frames,
  longestIn,
  longTasksScript,
  openWatchedPage,
  type Task,
} from './page_watch';

// The language centres with many centres, CPU 4x slower (network: loopback), opened at their
// address with the location granted (so the list comes twice: from the migration centre, then
// near the user): the longest task from the first centres answer until the list is drawn; on the
// map tab, the longest task from the tap until the clusters show and their delay after the tap and
// after the last answer; the frame rate while panning and zooming; and the longest task from the
// tap on the biggest cluster until its panel shows its first card.

export interface LanguageCentresRun {
  /** Longest task from the first answer's start until the cards are drawn, a frame later. */
  readonly listLongestTaskMs: number;
  readonly answerToListMs: number;
  readonly openLongestTaskMs: number;
  readonly openToClustersMs: number;
  /** The last centres answer until the clusters show (its own time when the answer came later). */
  readonly answerToClustersMs: number;
  readonly panFps: number;
  readonly panWorstFrameMs: number;
  /** The same moves on a bare Leaflet map at the same camera and tiles: the library's floor. */
  readonly leafletPanFps: number;
  readonly leafletPanWorstFrameMs: number;
  readonly selectedCount: number;
  readonly selectLongestTaskMs: number;
  readonly selectToPanelMs: number;
}

export interface LanguageCentresFigures {
  readonly centres: number;
  readonly answerBytes: number;
  readonly runs: readonly LanguageCentresRun[];
  readonly median: LanguageCentresRun;
}

const CENTRES_ANSWER = 'russian-language-company-centers';
/** Where the user stands: the city's middle. */
const USER = { latitude: 55.7558, longitude: 37.6173 };

// put into the page as text: tsx would wrap named functions in a helper the page lacks
const WATCH = `${longTasksScript('__lc')}
  new MutationObserver(() => {
    const w = window.__lc;
    if (w.listAt === undefined && document.querySelector('[data-testid="language-center-list"] [data-testid="language-center-card"]'))
      w.listAt = performance.now();
    if (w.clustersAt === undefined && document.querySelector('[data-testid="map-cluster"]'))
      w.clustersAt = performance.now();
    if (w.panelAt === undefined && document.querySelector('[data-testid="language-center-panel-list"] [data-testid="language-center-card"]'))
      w.panelAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

interface Watched {
  readonly tasks: Task[];
  readonly listAt?: number;
  readonly clustersAt?: number;
  readonly panelAt?: number;
}

const longest = (tasks: readonly Task[], from: number, to: number) => Math.round(longestIn(tasks, from, to));

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __lc: Watched }).__lc);
const now = (page: Page) => page.evaluate(() => performance.now());
/** Resolves after the next frame's task, so the one that drew what was waited for is over. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

async function once(
  browser: Browser,
  appUrl: string,
  seed: Seed,
): Promise<{ run: LanguageCentresRun; bytes: number }> {
  const { context, page } = await openWatchedPage(browser, appUrl, seed, WATCH, USER);
  try {
    let bytes = 0;
    page.on('response', (r) => {
      if (r.url().includes(CENTRES_ANSWER))
        void r.body().then(
          (b) => (bytes = Math.max(bytes, b.length)),
          () => undefined,
        );
    });
    const answers = () =>
      page.evaluate((name) => {
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(name))
          .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }));
      }, CENTRES_ANSWER);
    await page.goto(`${appUrl}/language-center-screen`);
    const entry = page.getByTestId('small-map-button');
    await page
      .locator('[data-testid="language-center-list"] [data-testid="language-center-card"]')
      .first()
      .waitFor({
        timeout: 60_000,
      });
    // both answers in (the second near the user) and drawn
    await page.waitForFunction(
      (name) => performance.getEntriesByType('resource').filter((e) => e.name.includes(name)).length >= 2,
      CENTRES_ANSWER,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(500);
    await settle(page);
    const listed = await watched(page);
    const [first] = await answers();
    const listDrawnAt = await now(page);

    const tap = await fingerTap(page, entry);
    const tappedAt = tap.startedAt;
    await page.getByTestId('map-cluster').first().waitFor({ timeout: 60_000 });
    await settle(page);
    const opened = await watched(page);
    const lastAnswerEnd = Math.max(...(await answers()).map((a) => a.end));
    const camera = await cameraOf(page);
    // the drag and four zooms in of the work map, then four out
    const pan = await frames(page, () => panAndZoom(page, 4));
    const bareLeaflet = await leafletFloor(browser, { ...camera, template: await tileTemplateOf(page) }, 4);
    // the biggest cluster in view
    const clusters = page.getByTestId('map-cluster');
    const counts = await clusters.evaluateAll((els) =>
      els.map((e) => Number((e as HTMLElement).dataset.count)),
    );
    const biggest = counts.indexOf(Math.max(...counts));
    const pick = await fingerTap(page, clusters.nth(biggest));
    const pickedAt = pick.startedAt;
    await page
      .locator('[data-testid="language-center-panel-list"] [data-testid="language-center-card"]')
      .first()
      .waitFor({
        timeout: 60_000,
      });
    await settle(page);
    const picked = await watched(page);
    const pickedDone = await now(page);
    return {
      bytes,
      run: {
        listLongestTaskMs: longest(listed.tasks, first?.start ?? 0, listDrawnAt),
        answerToListMs: Math.round((listed.listAt ?? 0) - (first?.end ?? 0)),
        openLongestTaskMs: longest(opened.tasks, tappedAt, opened.clustersAt ?? tappedAt),
        openToClustersMs: Math.round((opened.clustersAt ?? 0) - tap.endedAt),
        answerToClustersMs: Math.round((opened.clustersAt ?? 0) - Math.max(lastAnswerEnd, tap.endedAt)),
        panFps: Math.round(pan.fps),
        panWorstFrameMs: Math.round(pan.worstMs),
        leafletPanFps: Math.round(bareLeaflet.fps),
        leafletPanWorstFrameMs: Math.round(bareLeaflet.worstMs),
        selectedCount: counts[biggest] ?? 0,
        selectLongestTaskMs: longest(picked.tasks, pickedAt, pickedDone),
        selectToPanelMs: Math.round((picked.panelAt ?? 0) - pick.endedAt),
      },
    };
  } finally {
    await context.close();
  }
}

export async function measureLanguageCentres(
  browser: Browser,
  appUrl: string,
  standin: Standin,
  profiles: unknown[],
  seed: Seed,
  count: number,
  runs: number,
): Promise<LanguageCentresFigures> {
  const all: Awaited<ReturnType<typeof once>>[] = [];
  for (let i = 0; i < runs; i++) {
    standin.reset();
    standin.seed('centre', { profiles, languageCenterSeed: { count } });
    all.push(await once(browser, appUrl, seed));
  }
  const keys = Object.keys(all[0]!.run) as (keyof LanguageCentresRun)[];
  return {
    centres: count,
    answerBytes: Math.max(...all.map((r) => r.bytes)),
    runs: all.map((r) => r.run),
    median: Object.fromEntries(
      keys.map((k) => [k, median(all.map((r) => r.run[k]))]),
    ) as unknown as LanguageCentresRun,
  };
}

export function languageCentresLines(f: LanguageCentresFigures): string[] {
  const m = f.median;
  const of = (k: keyof LanguageCentresRun, unit = 'ms') => {
    const values = f.runs.map((r) => r[k]);
    return `${m[k]} ${unit} (${spread(values)})`;
  };
  return [
    `The language centres, ${f.centres.toLocaleString('en')} centres ` +
      `(${Math.round(f.answerBytes / 1024).toLocaleString('en')} KiB answer), CPU ${CPU_SLOWDOWN}x slower, ` +
      `360x800 (network: loopback); median of ${f.runs.length} (min-max)`,
    `  the list: longest task ${of('listLongestTaskMs')} from the first answer, cards ${of('answerToListMs')} after it`,
    `  opening the map: longest task ${of('openLongestTaskMs')}, clusters ${of('openToClustersMs')} after the tap, ` +
      `${of('answerToClustersMs')} after the answer`,
    `  pan and zoom: ${of('panFps', 'fps')}, worst frame ${of('panWorstFrameMs')}; ` +
      `bare Leaflet with the same tiles, view and moves ${of('leafletPanFps', 'fps')}, worst frame ${of('leafletPanWorstFrameMs')}`,
    `  tapping the biggest cluster (${m.selectedCount} centres): longest task ${of('selectLongestTaskMs')}, ` +
      `first card in ${of('selectToPanelMs')}`,
    TAP_NOTE,
    '  (long tasks are those over 50 ms; 0 means none)',
  ];
}
