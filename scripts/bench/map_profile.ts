// Where the work map's time goes: opens the map with many vacancies under the benchmark's
// conditions (an unminified prod build, CPU 4x slower), records a Chromium trace with JavaScript
// samples, and prints the main thread's long tasks with what they did, then the functions that took
// the most time on the main thread and in the records worker. The traces land in the system's
// temporary folder, qel-map-trace-<part>.json (open them in the browser's performance panel).
//   node --import tsx scripts/bench/map_profile.ts [count]   (PROFILE_PART=open|pan|select|all)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { DEFAULT_DATABASE_NAME, DEFAULT_STORE_NAME } from '@/platform/key_value_store';
import { StoreKey } from '@/data/data_sources/local/store_keys';
import { Profiles } from '@/domain/entities/profile/profile';
import { Token } from '@/domain/entities/sign_in/token';
import { SEED_SPOT } from '../../standin/centre/flows/vacancy_seed_flow';
import { DEFAULT_TOKEN } from '../../standin/centre/state';
import { Standin } from '../../standin/server';
import { findChromium } from '../chromium.mjs';
import { buildApp } from './builds';
import { panAndZoom } from './map';
import { profilesBody } from './pages/bodies';
import { serveStatic } from './static_server';
import { seed } from './startup';
import { throttleCpu } from './throttle';

const COUNT = Number(process.argv[2] ?? 10000);
const PART = process.env.PROFILE_PART ?? 'all';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
  parent?: number;
}

async function record(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'v8',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        '__metadata',
      ],
    },
  });
  await work();
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve((e as { stream: string }).stream)),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

function threads(events: TraceEvent[]): Map<string, { pid: number; tid: number }[]> {
  const out = new Map<string, { pid: number; tid: number }[]>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') {
      const name = e.args?.name ?? '';
      out.set(name, [...(out.get(name) ?? []), { pid: e.pid, tid: e.tid }]);
    }
  return out;
}

/** Self time per function from the JS samples of one thread, within the windows given (µs). */
function selfTimes(
  events: TraceEvent[],
  pid: number,
  tid: number,
  windows?: readonly [number, number][],
): Map<string, number> {
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  // one profile per thread: its chunks carry nodes, samples and time deltas
  // (the chunks come from the profiler's own thread, tied to the thread's profile by id)
  const profiles = new Map<string, { t: number }>();
  for (const e of events)
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid)
      profiles.set(e.id!, { t: Number(e.args?.data?.startTime ?? e.ts) });
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !profiles.has(e.id!)) continue;
    const data = e.args!.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const p = profiles.get(e.id!)!;
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      p.t += deltas[i] ?? 0;
      const next = (deltas[i + 1] ?? 100) as number;
      if (windows && !windows.some(([a, b]) => p.t >= a && p.t <= b)) continue;
      const n = nodes.get(samples[i]!);
      if (!n) continue;
      const f = n.callFrame;
      const file = (f.url ?? '').split('/').pop() ?? '';
      const key = `${f.functionName || '(anonymous)'} ${file}:${(f.lineNumber ?? -1) + 1}`;
      self.set(key, (self.get(key) ?? 0) + next);
    }
  }
  return self;
}

function top(map: Map<string, number>, n: number): string[] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, us]) => `    ${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`);
}

function report(label: string, events: TraceEvent[]): void {
  const named = threads(events);
  const mains = named.get('CrRendererMain') ?? [];
  // the page's renderer: the main thread with the most tasks
  const count = (t: { pid: number; tid: number }) =>
    events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length;
  const main = mains.sort((a, b) => count(b) - count(a))[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  console.log(`\n== ${label}`);
  // from the tap on (the opening's trace starts with the app's own start)
  const from = events.find((e) => e.name === 'map-tap')?.ts ?? 0;
  const tasks = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.name === 'RunTask' &&
        e.ts >= from &&
        (e.dur ?? 0) > 30_000,
    )
    .sort((a, b) => a.ts - b.ts);
  console.log(`  main-thread tasks over 30 ms${from ? ' after the tap' : ''}: ${tasks.length}`);
  for (const t of tasks) {
    const inside = events.filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e !== t &&
        e.ts >= t.ts &&
        e.ts + (e.dur ?? 0) <= t.ts + t.dur!,
    );
    const byName = new Map<string, number>();
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    const what = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    console.log(`  task ${(t.dur! / 1000).toFixed(0)} ms: ${what}`);
    console.log(top(selfTimes(events, main.pid, main.tid, [[t.ts, t.ts + t.dur!]]), 8).join('\n'));
  }
  // the time line: every task over 10 ms on the main thread and in the workers, from the tap
  const clustersAt = events.find((e) => e.name === 'map-clusters')?.ts;
  const lines: [number, string][] = [];
  if (clustersAt) lines.push([clustersAt, 'CLUSTERS SHOWN']);
  const answer = events.find((e) => e.name === 'XHRLoad' && e.ts >= from);
  if (answer) lines.push([answer.ts, 'map answer loaded (XHRLoad)']);
  const workers = named.get('DedicatedWorker thread') ?? [];
  for (const [who, t] of [['main', main] as const, ...workers.map((w) => ['worker', w] as const)])
    for (const e of events)
      if (
        e.pid === t.pid &&
        e.tid === t.tid &&
        e.name === 'RunTask' &&
        e.ts >= from &&
        (e.dur ?? 0) > 10_000
      ) {
        const fns = top(selfTimes(events, t.pid, t.tid, [[e.ts, e.ts + e.dur!]]), 3)
          .map((l) => l.trim())
          .join(' | ');
        lines.push([e.ts, `${who.padEnd(6)} ${(e.dur! / 1000).toFixed(0).padStart(4)} ms  ${fns}`]);
      }
  console.log('  time line (ms after the tap):');
  for (const [ts, text] of lines.sort((a, b) => a[0] - b[0]))
    console.log(`  ${((ts - from) / 1000).toFixed(0).padStart(6)}  ${text}`);
  console.log('  main thread, all JS self time:');
  console.log(top(selfTimes(events, main.pid, main.tid, [[from, Infinity]]), 20).join('\n'));
  for (const w of named.get('DedicatedWorker thread') ?? []) {
    const times = selfTimes(events, w.pid, w.tid, [[from, Infinity]]);
    if (times.size === 0) continue;
    console.log(`  worker ${w.tid}, JS self time:`);
    console.log(top(times, 20).join('\n'));
  }
}

async function open(page: Page): Promise<void> {
  const entry = page.getByTestId('small-map-button');
  await entry.waitFor({ timeout: 60_000 });
  await page.evaluate(() => performance.mark('map-tap'));
  await entry.click();
  await page.getByTestId('map-cluster').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(300);
}

async function select(page: Page): Promise<void> {
  await page.getByTestId('vacancy-item').first().waitFor({ timeout: 60_000 });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found.');
  const work = mkdtempSync(join(tmpdir(), 'qel-map-profile-'));
  const standin = new Standin();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const ports = await standin.start();
    const at = (port: number) => `http://127.0.0.1:${port}`;
    const appDir = join(work, 'app');
    await buildApp(
      appDir,
      { centre: at(ports.centre), chat: at(ports.chat), content: at(ports.content), pages: at(ports.pages) },
      true,
    );
    const app = await serveStatic(appDir);
    const profiles = Profiles.fromJson(JSON.parse(profilesBody(2)));
    standin.reset();
    standin.seed('centre', {
      profiles: (JSON.parse(profilesBody(2)) as { data: unknown[] }).data,
      vacancySeed: { count: COUNT },
    });
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: SEED_SPOT.lat, longitude: SEED_SPOT.lon });
    const page = await context.newPage();
    await seed(page, app.url, {
      localStorage: { 'qel.prefs.locale': 'ru_RU' },
      indexedDb: {
        database: DEFAULT_DATABASE_NAME,
        store: DEFAULT_STORE_NAME,
        values: {
          [StoreKey.TokenHydrated]: JSON.stringify(Token.create({ token: DEFAULT_TOKEN }).toMap()),
          [StoreKey.ProfilesHydrated]: JSON.stringify(profiles.toMap()),
        },
      },
    });
    await page.addInitScript({
      content: `new MutationObserver((_, o) => {
        if (document.querySelector('[data-testid="map-cluster"]')) { performance.mark('map-clusters'); o.disconnect(); }
      }).observe(document, { childList: true, subtree: true });`,
    });
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp);
    const traces: Record<string, TraceEvent[]> = {};
    const want = (p: string) => PART === 'all' || PART === p;
    // the list asks for the map's answer as the app opens, so the opening is traced from the start
    if (want('open'))
      traces.open = await record(cdp, async () => {
        await page.goto(`${app.url}/`);
        await open(page);
      });
    else {
      await page.goto(`${app.url}/`);
      await open(page);
    }
    if (want('pan')) traces.pan = await record(cdp, () => panAndZoom(page));
    else await panAndZoom(page);
    await page.getByTestId('map-position').click();
    const big = page.locator('[data-testid="map-cluster"][data-count="1500"]');
    await big.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    if (want('select'))
      traces.select = await record(cdp, async () => {
        await big.click();
        await select(page);
      });
    for (const [label, events] of Object.entries(traces)) {
      report(`${label} (${COUNT.toLocaleString('en')} vacancies)`, events);
      const file = join(tmpdir(), `qel-map-trace-${label}.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      console.log(`  trace: ${file}`);
    }
    await context.close();
    await app.close();
  } finally {
    await browser.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
