// The taps' rare long tasks: repeats one of the benchmark's taps in fresh pages (CPU 4x, an
// unminified prod build), each under a light timeline trace, and keeps the traces of the runs whose
// longest task from the touch's start passed the line, with what that task did.
//   node --import tsx scripts/bench/tap_outliers.ts   (TAP=open|select|details|centres-open|centres-select,
//   TAP_RUNS=10, TAP_MS=50, TAP_COUNT=10000 vacancies; TAP_JS=on adds JavaScript samples)
// TAP=details taps the work list's first card as soon as it shows, as the benchmark does, with
// TAP_BYTES (50,000) of responsibilities, until the whole text shows.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { SEED_SPOT } from '../../standin/centre/flows/vacancy_seed_flow';
import { buildApp, hostsOf } from './builds';
import { panAndZoom } from './map';
import { fingerTap, longestIn, longTasksScript, PHONE, pageSession, type Task } from './page_watch';
import { profilesBody } from './pages/bodies';
import { serveStatic } from './static_server';
import { signedInSeed } from './signed_in';
import { seed } from './startup';
import { throttleCpu } from './throttle';
import { pageMainThread, recordTrace, SAMPLED_TIMELINE, withProfileRig, type TraceEvent } from './trace';

/**
 * Besides the taps, list and centres-list are accepted and measure the first cards' drawing
 * without a touch. A value that is neither of these, nor details, nor ends in "open" takes the
 * select path.
 */
const TAP = process.env.TAP ?? 'open';
/**
 * Text that is not a number gives NaN, and the run loop then does not run at all.
 */
const RUNS = Number(process.env.TAP_RUNS ?? 10);
const LINE_MS = Number(process.env.TAP_MS ?? 50);
/**
 * Used for the plain vacancy seed only; the centres and details runs have their own seeds.
 */
const COUNT = Number(process.env.TAP_COUNT ?? 10000);
const CENTRES = TAP.startsWith('centres');
const DETAILS = TAP === 'details';
const TEXT = '[data-testid="vacancy-responsibilities"]';

/**
 * The trace categories used unless TAP_JS=on asks for the sampled set. The explanations below need
 * the main thread's RunTask, layout and EventDispatch events from them.
 */
const LIGHT = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'input',
  'benchmark',
  'latencyInfo',
  'v8.execute',
  '__metadata',
];

/**
 * The shape of what the init script in main pushes for each long animation frame; the two must
 * change together. Times are milliseconds on the page's clock, and a renderStart of 0 means the
 * frame did not get to rendering.
 */
interface Frame {
  start: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: {
    invoker: string;
    type: string;
    start: number;
    duration: number;
    forced: number;
    source: string;
  }[];
}

const tasksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tap: { tasks: Task[] } }).__tap.tasks);

/** What one long task of the trace did: its events of 1 ms or more, in order, with style and layout sizes. */
function explain(events: TraceEvent[], task: TraceEvent, from: number): string[] {
  // Trace times are in microseconds, hence the divisions by 1000 for print and the 1000 that
  // stands for 1 ms below.
  const main = pageMainThread(events)!;
  const end = task.ts + task.dur!;
  const lines = [
    `  task ${(task.dur! / 1000).toFixed(0)} ms at ${((task.ts - from) / 1000).toFixed(0)} ms after the touch`,
  ];
  for (const e of events) {
    // Only complete events ("X") carry a duration; the task itself is left out by identity, as it
    // would otherwise list itself.
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e === task) continue;
    // An event must lie wholly inside the task. For a task from 10,000 lasting 60,000, one at
    // 65,000 lasting 8,000 ends at 73,000, past 70,000, and is dropped.
    if (e.ts < task.ts || e.ts + (e.dur ?? 0) > end || (e.dur ?? 0) < 1000) continue;
    const a = (e.args ?? {}) as Record<string, unknown>;
    const data = (a.data ?? a.beginData ?? {}) as Record<string, unknown>;
    let extra = '';
    if (e.name === 'UpdateLayoutTree') extra = String(a.elementCount ?? JSON.stringify(a.beginData ?? {}));
    else if (e.name === 'Layout') extra = JSON.stringify(a.beginData ?? {});
    else if (['EventDispatch', 'FunctionCall', 'TimerFire', 'EvaluateScript', 'HitTest'].includes(e.name))
      extra = JSON.stringify(data).slice(0, 160);
    lines.push(
      `    ${((e.ts - task.ts) / 1000).toFixed(1).padStart(6)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ${e.name} ${extra}`,
    );
  }
  return lines;
}

/**
 * The work runs with or without a trace, because it also sets the from and to times the caller
 * reads afterwards. With TAP_TRACE=off the empty list tells the caller there is nothing to explain
 * or save.
 */
async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  if (process.env.TAP_TRACE === 'off') {
    await work();
    return [];
  }
  return recordTrace(cdp, work, process.env.TAP_JS === 'on' ? SAMPLED_TIMELINE : LIGHT);
}

async function main(): Promise<void> {
  await withProfileRig('qel-tap-', async ({ work, standin, browser }) => {
    const appDir = process.env.TAP_APP_DIR ?? join(work, 'app');
    await buildApp(appDir, hostsOf(await standin.start()), true);
    const app = await serveStatic(appDir);
    const profiles = (JSON.parse(profilesBody(2)) as { data: unknown[] }).data;
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      standin.reset();
      standin.seed(
        'centre',
        CENTRES
          ? { profiles, languageCenterSeed: { count: 2000 } }
          : DETAILS
            ? { profiles, vacancyResponsibilitiesBytes: Number(process.env.TAP_BYTES ?? 50_000) }
            : { profiles, vacancySeed: { count: COUNT } },
      );
      const context = await browser.newContext(PHONE);
      await context.grantPermissions(['geolocation'], { origin: app.url });
      await context.setGeolocation(
        CENTRES
          ? { latitude: 55.7558, longitude: 37.6173 }
          : { latitude: SEED_SPOT.lat, longitude: SEED_SPOT.lon },
      );
      const page = await context.newPage();
      // Seeding navigates to a page of its own, so it comes before the init script is added; the
      // observers then start with the app's own load. It also precedes the throttling and is not
      // slowed by it.
      await seed(page, app.url, signedInSeed());
      // The generated script must come first, as the lines after it add to the __tap object. The
      // mutation observer watches document because the body may not exist yet, notes when the
      // first card of either list appears, and then disconnects. That time is on the same clock as
      // the tasks and frames.
      await page.addInitScript({
        content: `${longTasksScript('__tap')}
        window.__tap.frames = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            window.__tap.frames.push({
              start: e.startTime, duration: e.duration, renderStart: e.renderStart,
              styleAndLayoutStart: e.styleAndLayoutStart,
              scripts: e.scripts.map((x) => ({ invoker: x.invoker, type: x.invokerType, start: x.startTime, duration: x.duration, forced: x.forcedStyleAndLayoutDuration, source: x.sourceFunctionName + ' ' + x.sourceURL.split('/').pop() + ':' + x.sourceCharPosition })),
            });
        }).observe({ type: 'long-animation-frame', buffered: true });
        new MutationObserver((_, o) => {
          if (document.querySelector('[data-testid="work-list"] [data-testid="vacancy-item"], [data-testid="language-center-list"] [data-testid="language-center-card"]')) {
            window.__tap.cardsAt = performance.now();
            o.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });`,
      });
      const cdp = await pageSession(page);
      await throttleCpu(cdp);
      try {
        const entry = page.getByTestId('small-map-button');
        const clusters = page.getByTestId('map-cluster');
        if (CENTRES) {
          await page.goto(`${app.url}/language-center-screen`);
          await page
            .locator('[data-testid="language-center-list"] [data-testid="language-center-card"]')
            .first()
            .waitFor({ timeout: 60_000 });
          // Resource entries appear once a request has finished, so this waits for two such
          // responses to be in, and the pause after it lets their work settle before the tap. The
          // null fills the argument slot, so the timeout lands in the options.
          await page.waitForFunction(
            () =>
              performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('russian-language-company-centers')).length >= 2,
            null,
            { timeout: 60_000 },
          );
          await page.waitForTimeout(500);
        } else {
          await page.goto(`${app.url}/`);
          await page.evaluate(() => 0);
          // Skipped for details, whose tap should land as soon as a card shows, while the start-up
          // may still be busy.
          if (!DETAILS) await entry.waitFor({ timeout: 60_000 });
        }
        let events: TraceEvent[] = [];
        // Bounds of the measured span on the page's clock, set inside the tap callbacks and read
        // once they are done.
        let from = 0;
        let to = 0;
        const openMap = async () => {
          from = (await fingerTap(page, entry)).startedAt;
          await clusters.first().waitFor({ timeout: 120_000 });
          // Taken before the pause, so the extra 300 ms give late observer entries and trace
          // events time to arrive without widening the span.
          to = await page.evaluate(() => performance.now());
          await page.waitForTimeout(300);
        };
        if (TAP === 'list' || TAP === 'centres-list') {
          // no tap: the list's first cards' drawing, alone
          await page.waitForTimeout(1500);
          const { tasks, cardsAt } = await page.evaluate(
            () => (window as unknown as { __tap: { tasks: Task[]; cardsAt?: number } }).__tap,
          );
          // Keeps tasks that end no earlier than 150 ms before the first card and start no later
          // than 300 ms after it. With the card at 2000, a task from 1800 to 1860 counts and one
          // starting at 2301 does not. If no card was seen, nothing is near and the run records 0.
          const near = tasks.filter(
            (t) => cardsAt !== undefined && t.start + t.duration >= cardsAt - 150 && t.start <= cardsAt + 300,
          );
          const seen = Math.round(Math.max(0, ...near.map((t) => t.duration)));
          longest.push(seen);
          console.log(
            `run ${run + 1}: around the first card: ${near.map((t) => `${Math.round(t.duration)} at ${Math.round(t.start - cardsAt!)}`).join(', ') || 'no long task'}`,
          );
          // The finally block still closes the context on this way out.
          continue;
        }
        if (DETAILS) {
          const card = page.locator('[data-testid="vacancy-item"] [role="button"]').first();
          await card.waitFor({ timeout: 60_000 });
          events = await traced(cdp, async () => {
            from = (await fingerTap(page, card)).startedAt;
            // Matches only when the aria-busy attribute is gone altogether; aria-busy="false"
            // would keep it waiting.
            await page.locator(`${TEXT}:not([aria-busy])`).waitFor({ timeout: 60_000 });
            to = await page.evaluate(() => performance.now());
            await page.waitForTimeout(300);
          });
        } else if (TAP.endsWith('open')) events = await traced(cdp, openMap);
        else {
          // Opening the map is only preparation here and stays out of the trace; the from and to
          // it sets are overwritten by the second tap.
          await openMap();
          let target = page.locator('[data-testid="map-cluster"][data-count="1500"]');
          if (CENTRES) {
            await panAndZoom(page, 4);
            const counts = await clusters.evaluateAll((els) =>
              els.map((e) => Number((e as HTMLElement).dataset.count)),
            );
            // Taps the fullest cluster, the first one on a tie: counts of 3, 12 and 7 give index
            // 1.
            target = clusters.nth(counts.indexOf(Math.max(...counts)));
          } else {
            await page.getByTestId('map-position').click();
            await target.waitFor({ timeout: 60_000 });
          }
          events = await traced(cdp, async () => {
            from = (await fingerTap(page, target)).startedAt;
            const card = CENTRES
              ? page.locator(
                  '[data-testid="language-center-panel-list"] [data-testid="language-center-card"]',
                )
              : page.getByTestId('vacancy-item');
            await card.first().waitFor({ timeout: 60_000 });
            to = await page.evaluate(() => performance.now());
            await page.waitForTimeout(300);
          });
        }
        // Comes from the page's own observer, not from the trace, so it works with tracing off
        // too.
        const seen = Math.round(longestIn(await tasksOf(page), from, to));
        longest.push(seen);
        const cardsAt = await page.evaluate(
          () => (window as unknown as { __tap: { cardsAt?: number } }).__tap.cardsAt,
        );
        const cards = cardsAt === undefined ? 'none' : `${Math.round(cardsAt - from)} ms`;
        console.log(
          `run ${run + 1}: longest task ${seen} ms (the list's first card at ${cards} from the touch)`,
        );
        // The figure is already rounded, so with a line of 50 a task of 49.6 ms counts as 50 and
        // the run is reported.
        if (seen < LINE_MS) continue;
        const loafs = await page.evaluate(
          () => (window as unknown as { __tap: { frames: Frame[] } }).__tap.frames,
        );
        // Frames need only overlap the span, and may be 10 ms shorter than the line: 40 ms for the
        // default 50.
        for (const f of loafs.filter(
          (f) => f.start + f.duration >= from && f.start <= to && f.duration >= LINE_MS - 10,
        )) {
          console.log(
            `  frame ${Math.round(f.duration)} ms at ${Math.round(f.start - from)}: scripts until ${Math.round(f.renderStart ? f.renderStart - f.start : f.duration)}, style and layout from ${Math.round(f.styleAndLayoutStart - f.start)}`,
          );
          for (const x of f.scripts)
            console.log(
              `    ${Math.round(x.start - f.start)} +${Math.round(x.duration)} (forced layout ${Math.round(x.forced)}) ${x.type} ${x.invoker} ${x.source}`,
            );
        }
        // Without a trace the frames above are all the detail a run gets.
        if (events.length === 0) continue;
        const main = pageMainThread(events)!;
        // The touch's place on the trace's clock, which differs from the page's clock that from
        // and to use.
        const touch = events.find(
          (e) =>
            e.name === 'EventDispatch' &&
            (e.args?.data as { type?: string } | undefined)?.type === 'touchstart',
        );
        const t0 = touch?.ts ?? 0;
        // The task that delivers the touch begins slightly before its touchstart event, so starts
        // up to 1 ms earlier are let in.
        for (const t of events)
          if (
            t.pid === main.pid &&
            t.tid === main.tid &&
            t.name === 'RunTask' &&
            (t.dur ?? 0) >= LINE_MS * 1000 &&
            t.ts >= t0 - 1000
          )
            console.log(explain(events, t, t0).join('\n'));
        // Named by tap and run number only, so a later session with the same TAP overwrites it.
        // The temporary folder keeps it apart from the rig's work folder.
        const file = join(tmpdir(), `qel-tap-${TAP}-${run + 1}.json`);
        writeFileSync(file, JSON.stringify({ traceEvents: events }));
        console.log(`  trace: ${file}`);
      } finally {
        // Runs for failed waits as well, so contexts do not pile up between runs.
        await context.close();
      }
    }
    // One figure for each run, including those under the line, so the outliers can be read against
    // the usual values.
    console.log(`longest tasks: ${longest.join(', ')}`);
    await app.close();
  });
}

await main();
