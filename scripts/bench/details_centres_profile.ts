// Where the vacancy details' and the language centres' time goes: the benchmark's scenarios on an
// unminified prod build (CPU 4x slower), each under the JavaScript profiler of the page's main
// thread, printing the long tasks seen and the functions with the most self and total time.
//   node --import tsx scripts/bench/details_centres_profile.ts   (PROFILE_PART=details|list|map|select|all)
//   PROFILE_TASK_MS=30 lists the tasks over 30 ms rather than 50 (a tap's tasks near the line)
//   node --import tsx scripts/bench/details_centres_profile.ts FILE.cpuprofile   (a saved one again)
// PROFILE_JS=off leaves the JavaScript profiler out (its overhead shifts where a task's time goes)
// and records the detailed timeline instead: style and layout with their element counts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { buildApp, hostsOf } from './builds';
import { fingerTap, longTasksScript, PHONE, pageSession } from './page_watch';
import { profilesBody } from './pages/bodies';
import { serveStatic } from './static_server';
import { signedInSeed } from './signed_in';
import { seed } from './startup';
import { throttleCpu } from './throttle';
import { withProfileRig, saveTrace, pageMainThread, recordTrace, type TraceEvent } from './trace';

const PART = process.env.PROFILE_PART ?? 'all';
/**
 * Takes a comma-separated list: `list,map` selects those two and leaves out `details` and
 * `select`.
 */
const want = (p: string) => PART === 'all' || PART.split(',').includes(p);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * A sample is the id of the node on top of the stack. `timeDeltas[i]` is the time in µs from the
 * previous sample to sample i, the first one counted from `startTime`.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

interface Profiled {
  readonly profile: CpuProfile;
  readonly trace: TraceEvent[];
}

/**
 * Anything but `off`, including no setting, keeps the profiler on.
 */
const JS_PROFILER = process.env.PROFILE_JS !== 'off';

/** `work` under the JavaScript profiler and a timeline trace (the same clock: µs). */
async function profiled(cdp: CDPSession, work: () => Promise<void>): Promise<Profiled> {
  if (!JS_PROFILER) {
    const trace = await recordTrace(cdp, work, [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      '__metadata',
      // e.g. disabled-by-default-devtools.timeline.invalidationTracking: why style was recalculated
      ...(process.env.PROFILE_CATEGORIES ?? '').split(',').filter((c) => c !== ''),
    ]);
    const main = pageMainThread(trace);
    // The first complete event on the main thread stands in for the profiler's start, so task
    // times are still printed from near the start of the recording and not as raw clock values.
    const first = trace.find((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    // no samples: the reports below print the trace's side only
    return { profile: { nodes: [], samples: [], timeDeltas: [], startTime: first?.ts ?? 0 }, trace };
  }
  await cdp.send('Profiler.enable');
  // The interval has to be set before the profiler starts. The default of 200 µs gives about five
  // samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', {
    interval: Number(process.env.PROFILE_SAMPLING_US ?? 200),
  });
  let profile: CpuProfile | undefined;
  // The profiler starts and stops inside the trace, so its samples fall within the traced span.
  // `profile` is set by the time `recordTrace` resolves, which the `!` below relies on.
  const trace = await recordTrace(cdp, async () => {
    await cdp.send('Profiler.start');
    await work();
    profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile;
  }, ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata']);
  return { profile: profile!, trace };
}

/** Samples of the profile within [from, to] µs, as places in it. */
function sampleRange(p: CpuProfile, from: number, to: number): [number, number] {
  // Times are rebuilt by adding up the deltas. With a start of 1000 and deltas 100, 200, 200, 200
  // the samples lie at 1100, 1300, 1500 and 1700; the range 1200 to 1600 gives [1, 3], the end
  // being exclusive. A profile with no samples gives [0, 0].
  let t = p.startTime;
  let a = -1;
  let b = p.samples.length;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i] ?? 0;
    if (a < 0 && t >= from) a = i;
    if (t > to) {
      b = i;
      break;
    }
  }
  return [Math.max(0, a), b];
}

/** Each main-thread task over `PROFILE_TASK_MS` (50 ms): what the browser did in it, and its JavaScript. */
function tasksReport({ profile, trace }: Profiled): void {
  const main = pageMainThread(trace);
  if (!main) return;
  const on = trace.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const t0 = profile.startTime;
  // Trace durations are in µs, so the default limit of 50 ms becomes 50 000, and a task of exactly
  // that length is left out.
  for (const task of on.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      (e.dur ?? 0) > Number(process.env.PROFILE_TASK_MS ?? 50) * 1000,
  )) {
    const end = task.ts + task.dur!;
    const byName = new Map<string, number>();
    // Adds up the events lying wholly inside the task. Nested events count in their parents too: a
    // 40 ms call holding a 10 ms layout prints both 40 and 10, so the figures can add up to more
    // than the task.
    for (const e of on)
      if (e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
        byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    const what = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    console.log(
      `  == task ${(task.dur! / 1000).toFixed(0)} ms at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${what}`,
    );
    // Task and samples share one clock, so the task's own bounds pick out the JavaScript that ran
    // in it.
    const [a, b] = sampleRange(profile, task.ts, end);
    const t = times(profile, a, b);
    console.log(
      `   self:\n${top(t.self, 15)}\n   total:\n${top(t.total, Number(process.env.PROFILE_TOP ?? 30))}`,
    );
  }
}

/**
 * Profile lines count from 0 and editors from 1: `render` in `/assets/index.js` with `lineNumber`
 * 41 becomes `render index.js:42`. This text is also the key times are summed under, so nodes of
 * one function reached by different callers are merged.
 */
const label = (n: ProfileNode) =>
  `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber + 1}`;

/**
 * Self and total (inclusive, counted once per sample) time per function, in ms, for the samples
 * from `from` to `to` (their places in the profile).
 */
function times(
  p: CpuProfile,
  from = 0,
  to = p.samples.length,
): { self: Map<string, number>; total: Map<string, number> } {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list only their children; the walk from a sample up to the root needs the links the
  // other way round.
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  p.samples.slice(from, to).forEach((id, k) => {
    const i = from + k;
    // A sample is charged with the time until the next one, hence `i + 1`. The last has no
    // successor and gets 200 µs, the default sampling interval.
    const dt = (p.timeDeltas[i + 1] ?? 200) / 1000;
    const n = byId.get(id)!;
    self.set(label(n), (self.get(label(n)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = label(byId.get(at)!);
      // In a recursive stack such as a, b, a the repeated `a` is skipped, so its total is not
      // doubled. The walk goes on, because callers further up still need their share.
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  });
  return { self, total };
}

/**
 * The profiler's own entries for the root, native work and idle time are dropped before the cut to
 * `n`, or they would take places from real functions.
 */
function top(map: Map<string, number>, n: number): string {
  return [...map.entries()]
    .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)') && !k.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${k}`)
    .join('\n');
}

function analyse(p: CpuProfile): void {
  const { self, total } = times(p);
  console.log(`  self time:\n${top(self, 25)}\n  total time:\n${top(total, 40)}`);
}

/**
 * `from` is on the page's clock, like the long tasks it filters. The trace's tasks are counted
 * from the profile's start instead, so the two lists have different zero points.
 */
async function report(page: Page, name: string, from: number, run: Profiled): Promise<void> {
  const p = run.profile;
  // A task already running at the mark is kept and shows a negative start: with the mark at 1000,
  // one that began at 980 and took 60 prints as `-20+60`.
  const tasks = await page.evaluate(
    (f) =>
      (window as unknown as { __prof: { tasks: { start: number; duration: number }[] } }).__prof.tasks
        .filter((t) => t.start + t.duration >= f)
        .map((t) => `${Math.round(t.start - f)}+${Math.round(t.duration)}`),
    from,
  );
  console.log(`\n== ${name}\n  long tasks (start after mark + duration, ms): ${tasks.join(', ') || 'none'}`);
  analyse(p);
  console.log(`  tasks over ${process.env.PROFILE_TASK_MS ?? 50} ms in the trace:`);
  tasksReport(run);
  // Trace and profile get the same name up to the ending, which is how reading a saved profile
  // finds its trace again.
  saveTrace(join(tmpdir(), `qel-profile-${name}.trace.json`), run.trace);
  const file = join(tmpdir(), `qel-profile-${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(p));
  console.log(`  profile: ${file}`);
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function main(): Promise<void> {
  await withProfileRig('qel-dc-profile-', async ({ work, standin, browser }) => {
    const appDir = join(work, 'app');
    await buildApp(appDir, hostsOf(await standin.start()), true);
    const app = await serveStatic(appDir);
    const profiles = (JSON.parse(profilesBody(2)) as { data: unknown[] }).data;
    // Gives a scenario its own signed-in context. The long-task script and the slowdown are set up
    // before the caller opens the app, so they cover its loading too.
    const open = async () => {
      const context = await browser.newContext(PHONE);
      await context.grantPermissions(['geolocation'], { origin: app.url });
      await context.setGeolocation({ latitude: 55.7558, longitude: 37.6173 });
      const page = await context.newPage();
      await seed(page, app.url, signedInSeed());
      await page.addInitScript({ content: longTasksScript('__prof') });
      const cdp = await pageSession(page);
      await throttleCpu(cdp);
      return { context, page, cdp };
    };

    if (want('details')) {
      standin.reset();
      standin.seed('centre', {
        profiles,
        vacancyResponsibilitiesBytes: Number(process.env.PROFILE_BYTES ?? 50_000),
      });
      const { context, page, cdp } = await open();
      await page.goto(`${app.url}/`);
      const card = page.locator('[data-testid="vacancy-item"] [role="button"]').first();
      await card.waitFor({ timeout: 60_000 });
      // PROFILE_WAIT_MS=0 taps as soon as the card shows, as the benchmark does
      await page.waitForTimeout(Number(process.env.PROFILE_WAIT_MS ?? 1500));
      // Marked after the wait, so long tasks that ended while the screen was loading are left out
      // of the report.
      const from = await now(page);
      const p = await profiled(cdp, async () => {
        await fingerTap(page, card);
        // Waits for the text to be present and no longer marked busy, not just for its box to
        // appear. The pause that follows keeps recording the work that comes right after it.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="vacancy-responsibilities"]:not([aria-busy])') !== null,
          null,
          { timeout: 60_000 },
        );
        await page.waitForTimeout(300);
      });
      await report(page, 'details', from, p);
      await context.close();
    }

    // These three share one page and build on each other: the map opens from the list, and a
    // cluster is tapped on the map. Asking only for `select` therefore still runs the two earlier
    // steps, just without profiling them.
    if (want('list') || want('map') || want('select')) {
      standin.reset();
      standin.seed('centre', { profiles, languageCenterSeed: { count: 2000 } });
      const { context, page, cdp } = await open();
      const listed = async () => {
        await page.goto(`${app.url}/language-center-screen`);
        await page
          .locator('[data-testid="language-center-list"] [data-testid="language-center-card"]')
          .first()
          .waitFor({ timeout: 60_000 });
        await page.waitForTimeout(2000);
      };
      // The mark is 0 because `listed` navigates, and the new page's clock starts again from zero.
      if (want('list')) await report(page, 'list', 0, await profiled(cdp, listed));
      else await listed();
      const entry = page.getByTestId('small-map-button');
      const opened = async () => {
        await fingerTap(page, entry);
        await page.getByTestId('map-cluster').first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1000);
      };
      const mapFrom = await now(page);
      if (want('map')) await report(page, 'map', mapFrom, await profiled(cdp, opened));
      else await opened();
      const clusters = page.getByTestId('map-cluster');
      const counts = await clusters.evaluateAll((els) =>
        els.map((e) => Number((e as HTMLElement).dataset.count)),
      );
      // Picks the cluster with the most centres: counts of 12, 140 and 31 give place 1, which
      // `nth` then taps. On a tie the first one wins.
      const biggest = counts.indexOf(Math.max(...counts));
      const selectFrom = await now(page);
      const selected = async () => {
        await fingerTap(page, clusters.nth(biggest));
        await page
          .locator('[data-testid="language-center-panel-list"] [data-testid="language-center-card"]')
          .first()
          .waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1000);
      };
      if (want('select')) await report(page, 'select', selectFrom, await profiled(cdp, selected));
      await context.close();
    }
    await app.close();
  });
}

// a saved profile given: read it again instead of running the scenarios
const saved = process.argv[2];
// Needs no build and no browser. The task limit and the length of the lists still follow the
// environment, so a saved run can be printed again with other settings.
if (saved) {
  const profile = JSON.parse(readFileSync(saved, 'utf8')) as CpuProfile;
  analyse(profile);
  const traced = saved.replace(/\.cpuprofile$/, '.trace.json');
  // `qel-profile-map.cpuprofile` looks for `qel-profile-map.trace.json` beside it. Without that
  // file only the function times are printed.
  if (existsSync(traced))
    tasksReport({
      profile,
      trace: (JSON.parse(readFileSync(traced, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents,
    });
} else await main();
