// Where a map's frames go while it pans and zooms, and what the tap on the work map's cluster of
// 1,500 runs: opens the work map (many vacancies) or the language centres' map (many centres) under
// the benchmark's conditions (an unminified prod build, CPU 4x slower), counts frames as the
// benchmark does while recording a Chromium trace, and prints every gap between two frames over
// 20 ms with what the main thread did in it (trace events and JS self time), and the busiest
// functions of the whole move. Traces land in the system's temporary folder,
// qel-frames-<part>.json (open them in the browser's performance panel). FRAMES_TRACE=0 counts the
// frames untraced, FRAMES_TRACE=light traces without JS samples, FRAMES_CATS picks the categories.
//   node --import tsx scripts/bench/frames_profile.ts [work|drag|centres|select] [count]
// ("drag": the work map's drag alone, and the moves' end after it)
//   node --import tsx scripts/bench/frames_profile.ts build <dir>   then   FRAMES_APP=<dir> ... :
//   builds first (outside a benchmark's lock), the stand-ins then on the ports built in
//   (FRAMES_PORT and the three after it, 47310 unless told)
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { SEED_SPOT } from '../../standin/centre/flows/vacancy_seed_flow';
import { buildApp, hostsOf } from './builds';
import { dragMap, panAndZoom } from './map';
import { profilesBody } from './pages/bodies';
import { serveStatic } from './static_server';
import { signedInSeed } from './signed_in';
import { seed } from './startup';
import { fingerTap, PHONE, pageSession } from './page_watch';
import { throttleCpu } from './throttle';
import {
  largest,
  withProfileRig,
  saveTrace,
  pageMainThread,
  recordTrace,
  selfTimes,
  threadsByName,
  type Thread,
  type TraceEvent,
} from './trace';

const PART = process.argv[2] ?? 'work';
const COUNT = Number(process.argv[3] ?? (PART === 'centres' ? 2000 : 10000));

const top = (m: Map<string, number>, n: number) => largest(m, n).map(([k, ms]) => `${ms.toFixed(1)} ${k}`);

function report(label: string, events: TraceEvent[], frameTimes: number[]): void {
  const names = threadsByName(events);
  const on = (t: Thread) => (e: TraceEvent) => e.pid === t.pid && e.tid === t.tid;
  const main = pageMainThread(events);
  if (!main) throw new Error('no renderer main thread in the trace');
  const mainEvents = events.filter(on(main));
  // the page's clock (performance.now) against the trace's: the first frame's FireAnimationFrame
  const fired = mainEvents.filter((e) => e.name === 'FireAnimationFrame').sort((a, b) => a.ts - b.ts);
  const markAt = mainEvents.find((e) => e.name === 'frames-start')?.ts ?? fired[0]?.ts ?? 0;
  const offset = markAt - frameTimes[0]! * 1000;
  const begin = frameTimes[0]! * 1000 + offset;
  const end = frameTimes[frameTimes.length - 1]! * 1000 + offset;
  console.log(`\n== ${label}: ${frameTimes.length - 1} frames in ${((end - begin) / 1000).toFixed(0)} ms`);
  const threadBusy = (who: string, from: number, to: number) => {
    let busy = 0;
    for (const t of names.get(who) ?? [])
      for (const e of events)
        if (on(t)(e) && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
          busy += Math.max(0, Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts));
    return busy / 1000;
  };
  for (let i = 1; i < frameTimes.length; i++) {
    const gap = frameTimes[i]! - frameTimes[i - 1]!;
    if (gap <= 20) continue;
    const from = frameTimes[i - 1]! * 1000 + offset;
    const to = frameTimes[i]! * 1000 + offset;
    const byName = new Map<string, number>();
    for (const e of mainEvents)
      if (e.ph === 'X' && e.name !== 'RunTask' && e.ts < to && e.ts + (e.dur ?? 0) > from)
        byName.set(
          e.name,
          (byName.get(e.name) ?? 0) + Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts),
        );
    const what = top(byName, 8).join(', ');
    const raster =
      threadBusy('CompositorTileWorker1', from, to) + threadBusy('CompositorTileWorker2', from, to);
    console.log(
      `  frame +${(frameTimes[i - 1]! - frameTimes[0]!).toFixed(0)} ms: ${gap.toFixed(0)} ms; main busy ` +
        `${threadBusy('CrRendererMain', from, to).toFixed(0)}, compositor ${threadBusy('Compositor', from, to).toFixed(0)}, ` +
        `raster ${raster.toFixed(0)}\n    events: ${what}\n    js: ${top(selfTimes(events, main, [[from, to]]), 5).join(' | ')}`,
    );
  }
  const byName = new Map<string, number>();
  for (const e of mainEvents)
    if (e.ph === 'X' && e.name !== 'RunTask' && e.ts >= begin && e.ts <= end)
      byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
  console.log(`  the whole move, main-thread events (ms, nested ones counted in each):`);
  for (const l of top(byName, 14)) console.log(`    ${l}`);
  console.log(`  the whole move, JS self time (ms):`);
  for (const l of top(selfTimes(events, main, [[begin, end]]), 20)) console.log(`    ${l}`);
  console.log(
    `  busy: main ${threadBusy('CrRendererMain', begin, end).toFixed(0)} ms, compositor ` +
      `${threadBusy('Compositor', begin, end).toFixed(0)} ms, raster ` +
      `${(threadBusy('CompositorTileWorker1', begin, end) + threadBusy('CompositorTileWorker2', begin, end)).toFixed(0)} ms`,
  );
}

const COUNT_FRAMES = `
  window.__frames = [];
  window.__counting = true;
  performance.mark('frames-start');
  requestAnimationFrame(function tick(t) {
    window.__frames.push(t);
    if (window.__counting) requestAnimationFrame(tick);
  });
`;

// FRAMES_TRACE=0: the frames alone, untraced (tracing slows every frame), with the map's events
const TRACE = process.env.FRAMES_TRACE !== '0';
// FRAMES_TRACE=light: the timeline's events alone, no JS samples (far closer to untraced times);
// FRAMES_CATS=a,b,...: the trace categories named (e.g. with "loading" for each request's set-up)
const LIGHT_TIMELINE = ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata'];
const traceCategories = () =>
  process.env.FRAMES_CATS
    ? process.env.FRAMES_CATS.split(',')
    : process.env.FRAMES_TRACE === 'light'
      ? LIGHT_TIMELINE
      : undefined;

async function framesTraced(page: Page, cdp: CDPSession, work: () => Promise<void>) {
  let times: number[] = [];
  const run = async () => {
    await page.evaluate(COUNT_FRAMES);
    await work();
    times = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __counting: boolean };
      w.__counting = false;
      return w.__frames;
    });
  };
  if (!TRACE) {
    // the main thread's own time over the move: steadier than the frame rate for comparing builds
    const metrics = async () => {
      const { metrics: m } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return new Map(m.map((x) => [x.name, x.value]));
    };
    await cdp.send('Performance.enable');
    const before = await metrics();
    await run();
    const after = await metrics();
    const longest = await page.evaluate(() => {
      const w = window as unknown as {
        __longTasks?: { start: number; duration: number }[];
        __frames: number[];
      };
      const from = w.__frames[0] ?? 0;
      return Math.max(0, ...(w.__longTasks ?? []).filter((t) => t.start >= from).map((t) => t.duration));
    });
    const used = (name: string) => (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000).toFixed(0);
    console.log(
      `main thread over the move (ms): tasks ${used('TaskDuration')}, script ${used('ScriptDuration')}, ` +
        `style ${used('RecalcStyleDuration')}, layout ${used('LayoutDuration')}; longest task ${longest.toFixed(0)}`,
    );
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as const),
    );
    let line = '';
    const t0 = times[0]!;
    for (let i = 1; i < times.length; i++) {
      const gap = times[i]! - times[i - 1]!;
      const at = times[i - 1]!;
      const seen = marks.filter(([, t]) => t >= at && t < times[i]!).map(([n]) => n);
      if (gap > 20 || seen.length)
        line += `  +${(at - t0).toFixed(0)}:${gap.toFixed(0)}${seen.length ? `[${seen.join(',')}]` : ''}`;
    }
    const span = (times[times.length - 1]! - t0) / 1000;
    console.log(`${((times.length - 1) / span).toFixed(1)} fps; gaps over 20 ms (start:gap[marks]):${line}`);
    return { events: [] as TraceEvent[], times };
  }
  const events = await recordTrace(cdp, run, traceCategories());
  return { events, times };
}

async function main(): Promise<void> {
  await withProfileRig('qel-frames-profile-', async ({ work, standin, browser }) => {
    const base = Number(process.env.FRAMES_PORT ?? 47310);
    const fixed = PART === 'build' || process.env.FRAMES_APP !== undefined;
    const appDir = PART === 'build' ? process.argv[3]! : (process.env.FRAMES_APP ?? join(work, 'app'));
    if (PART === 'build' || !process.env.FRAMES_APP) {
      const p = fixed
        ? { centre: base, chat: base + 1, content: base + 2, pages: base + 3 }
        : await standin.start();
      await buildApp(appDir, hostsOf(p), true);
      if (PART === 'build') return;
    }
    if (fixed) await standin.start({ centre: base, chat: base + 1, content: base + 2, pages: base + 3 });
    const app = await serveStatic(appDir);
    const profiles = (JSON.parse(profilesBody(2)) as { data: unknown[] }).data;
    standin.reset();
    standin.seed(
      'centre',
      PART === 'centres'
        ? { profiles, languageCenterSeed: { count: COUNT } }
        : { profiles, vacancySeed: { count: COUNT } },
    );
    const context = await browser.newContext(PHONE);
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation(
      PART === 'centres'
        ? { latitude: 55.7558, longitude: 37.6173 }
        : { latitude: SEED_SPOT.lat, longitude: SEED_SPOT.lon },
    );
    const page = await context.newPage();
    await seed(page, app.url, signedInSeed());
    // what the map did, as marks beside the untraced frames
    if (!TRACE)
      await page.addInitScript({
        content: `window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask' });
        new MutationObserver((list) => {
          const seen = new Set();
          for (const m of list) {
            const t = m.target;
            if (m.type === 'attributes' && m.attributeName === 'data-zoom') seen.add('camera');
            else if (m.type === 'attributes' && m.attributeName === 'class' && t.classList && t.classList.contains('leaflet-container'))
              seen.add('class');
            else if (m.type === 'attributes' && m.attributeName === 'class' && t.classList && t.classList.contains('leaflet-map-pane'))
              seen.add(t.classList.contains('leaflet-zoom-anim') ? 'zoomanim' : 'zoomanimend');
            else if (m.type === 'childList' && t.classList && (t.classList.contains('leaflet-marker-pane') || (t.parentElement && t.parentElement.classList.contains('leaflet-marker-pane')))) seen.add('markers');
            else if (m.type === 'childList' && t.classList && t.classList.contains('leaflet-tile-container')) seen.add('tiles');
          }
          for (const n of seen) performance.mark(n);
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-zoom', 'class'] });`,
      });
    const cdp = await pageSession(page);
    await throttleCpu(cdp);
    await page.goto(PART === 'centres' ? `${app.url}/language-center-screen` : `${app.url}/`);
    if (PART === 'centres')
      await page
        .locator('[data-testid="language-center-list"] [data-testid="language-center-card"]')
        .first()
        .waitFor({ timeout: 60_000 });
    await page.getByTestId('small-map-button').click();
    await page.getByTestId('map-cluster').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);
    let label: string;
    let events: TraceEvent[];
    if (PART === 'select') {
      await panAndZoom(page);
      await page.getByTestId('map-position').click();
      const big = page.locator('[data-testid="map-cluster"][data-count="1500"]');
      await big.waitFor({ timeout: 60_000 });
      // as the benchmark taps: at once (FRAMES_SETTLE=ms lets the position's move end first)
      await page.waitForTimeout(Number(process.env.FRAMES_SETTLE ?? 0));
      const got = await framesTraced(page, cdp, async () => {
        await fingerTap(page, big);
        await page.getByTestId('vacancy-item').first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(500);
      });
      ({ events } = got);
      label = `the tap on the 1,500 (${COUNT.toLocaleString('en')} vacancies)`;
      if (TRACE) report(label, events, got.times);
    } else {
      const got = await framesTraced(page, cdp, async () => {
        if (PART !== 'drag') return panAndZoom(page, PART === 'centres' ? 4 : 0);
        await dragMap(page);
        await page.waitForTimeout(500);
      });
      ({ events } = got);
      const move = PART === 'drag' ? 'drag' : 'pan and zoom';
      label = `${PART === 'centres' ? 'centres' : 'work map'} ${move} (${COUNT.toLocaleString('en')})`;
      if (TRACE) report(label, events, got.times);
    }
    if (TRACE) {
      const file = join(tmpdir(), `qel-frames-${PART}.json`);
      saveTrace(file, events);
      console.log(`  trace: ${file}`);
    }
    // the app's server too: left open, it keeps the process (and the benchmark's lock) alive
    await context.close();
    await app.close();
  });
}

await main();
