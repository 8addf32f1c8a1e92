// Where the work map's time goes: opens the map with many vacancies under the benchmark's
// conditions (an unminified prod build, CPU 4x slower), records a Chromium trace with JavaScript
// samples, and prints the main thread's long tasks with what they did, then the functions that took
// the most time on the main thread and in the records worker. The traces land in the system's
// temporary folder, qel-map-trace-<part>.json (open them in the browser's performance panel).
//   node --import tsx scripts/bench/map_profile.ts [count]   (PROFILE_PART=open|pan|select|all)
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { SEED_SPOT } from '../../standin/centre/flows/vacancy_seed_flow';
import { buildApp, hostsOf } from './builds';
import { panAndZoom } from './map';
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
  type TraceEvent,
} from './trace';

const COUNT = Number(process.argv[2] ?? 10000);
/**
 * Compared by name with each part, so a value that names none of them records no trace. The app is
 * still opened and panned, because the later steps need the map on screen, but the cluster tap is
 * made for "select" and "all" alone.
 */
const PART = process.env.PROFILE_PART ?? 'all';

const dataOf = (e: TraceEvent) => e.args?.data;

/**
 * Formats the n largest entries, with values in ms. The report prints these lines as they are, or
 * trims and joins them for the time line.
 */
function top(map: Map<string, number>, n: number): string[] {
  return largest(map, n).map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

/**
 * Event times and durations are in microseconds, so the limit 30_000 below is 30 ms and each
 * printed figure is divided by 1000. A start of 0 means the trace holds no tap mark, and then no
 * task is left out for its time.
 */
function report(label: string, events: TraceEvent[]): void {
  const named = threadsByName(events);
  const main = pageMainThread(events);
  if (!main) throw new Error('no renderer main thread in the trace');
  console.log(`\n== ${label}`);
  // from the tap on (the opening's trace starts with the app's own start)
  const from = events.find((e) => e.name === 'map-tap')?.ts ?? 0;
  // Process and thread ids are matched together, since the trace mixes several processes. A task
  // already running when the mark was made starts before it and is left out.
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
    // Complete events that lie wholly within the task. The task fits its own span too, so it has
    // to be excluded by identity.
    const inside = events.filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e !== t &&
        e.ts >= t.ts &&
        e.ts + (e.dur ?? 0) <= t.ts + t.dur!,
    );
    // Durations here include nested events: a 40 ms call with a 10 ms layout inside counts 40
    // under its own name and 10 under the layout's. The sums can therefore exceed the task's
    // length, and they are not shares of it.
    const byName = new Map<string, number>();
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    const what = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    console.log(`  task ${(t.dur! / 1000).toFixed(0)} ms: ${what}`);
    console.log(top(selfTimes(events, main, [[t.ts, t.ts + t.dur!]]), 8).join('\n'));
  }
  // the time line: every task over 10 ms on the main thread and in the workers, from the tap
  const clustersAt = events.find((e) => e.name === 'map-clusters')?.ts;
  // Pairs of a trace timestamp and a text. They are gathered source by source, out of order, and
  // sorted only when printed.
  const lines: [number, string][] = [];
  if (clustersAt) lines.push([clustersAt, 'CLUSTERS SHOWN']);
  const answer = events.find((e) => e.name === 'XHRLoad' && e.ts >= from);
  if (answer) lines.push([answer.ts, 'map answer loaded (XHRLoad)']);
  // fetched by the records worker: its last byte
  const sent = events.find(
    (e) => e.name === 'ResourceSendRequest' && String(dataOf(e)?.['url'] ?? '').includes('map=true'),
  );
  // The request id ties the finish to its send. The send is not limited to events after the tap,
  // because the list may ask for this answer while the app opens; its row can then show a negative
  // time.
  const finished =
    sent &&
    events.find(
      (e) => e.name === 'ResourceFinish' && dataOf(e)?.['requestId'] === dataOf(sent)?.['requestId'],
    );
  // Used only when no XHRLoad was found, so the answer gets one row at most.
  if (!answer && finished) lines.push([finished.ts, 'map answer loaded (ResourceFinish)']);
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
        const fns = top(selfTimes(events, t, [[e.ts, e.ts + e.dur!]]), 3)
          .map((l) => l.trim())
          .join(' | ');
        lines.push([e.ts, `${who.padEnd(6)} ${(e.dur! / 1000).toFixed(0).padStart(4)} ms  ${fns}`]);
      }
  console.log('  time line (ms after the tap):');
  // A row 1,250,000 µs past the tap mark prints as 1250.
  for (const [ts, text] of lines.sort((a, b) => a[0] - b[0]))
    console.log(`  ${((ts - from) / 1000).toFixed(0).padStart(6)}  ${text}`);
  console.log('  main thread, all JS self time:');
  console.log(top(selfTimes(events, main, [[from, Infinity]]), 20).join('\n'));
  for (const w of named.get('DedicatedWorker thread') ?? []) {
    const times = selfTimes(events, w, [[from, Infinity]]);
    // A worker with no samples in the range gets no heading.
    if (times.size === 0) continue;
    console.log(`  worker ${w.tid}, JS self time:`);
    console.log(top(times, 20).join('\n'));
  }
}

/**
 * Each dedicated worker's JavaScript heap after a collection, in MB (the browser's own protocol:
 * `performance.memory` is not in workers).
 */
async function workerHeaps(browser: Browser): Promise<[string, number][]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await cdp.send('Target.getTargets');
    const out: [string, number][] = [];
    for (const t of targetInfos.filter((x) => x.type === 'worker')) {
      // Without flattening, the worker's replies come back as JSON strings inside events of this
      // session, so requests and replies have to be paired here by id.
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false });
      let next = 0;
      const waiting = new Map<number, (result: unknown) => void>();
      const heard = (e: { message: string }) => {
        const m = JSON.parse(e.message) as { id?: number; result?: unknown };
        // A message without an id is a protocol event, not a reply, and is passed over.
        if (m.id !== undefined) waiting.get(m.id)?.(m.result);
      };
      // The listener doesn't check which worker a message came from, and ids restart at 1 for
      // each. This works because the workers are taken one at a time and the listener is removed
      // before the next; run in parallel, their replies would mix.
      cdp.on('Target.receivedMessageFromTarget', heard);
      const send = (method: string) =>
        new Promise<unknown>((resolve) => {
          const id = ++next;
          // Registered before the message goes out, so a reply finds its resolver.
          waiting.set(id, resolve);
          void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
        });
      await send('HeapProfiler.enable');
      // Collecting first makes the figure below count what the worker still holds, not garbage
      // waiting to be freed.
      await send('HeapProfiler.collectGarbage');
      const usage = (await send('Runtime.getHeapUsage')) as { usedSize: number };
      cdp.off('Target.receivedMessageFromTarget', heard);
      await cdp.send('Target.detachFromTarget', { sessionId });
      out.push([t.url.replace(/^.*\//, ''), usage.usedSize / 1024 / 1024]);
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

async function open(page: Page): Promise<void> {
  const entry = page.getByTestId('small-map-button');
  await entry.waitFor({ timeout: 60_000 });
  // The mark comes before the tap's own preparation and the finger's 80 ms rest, so times counted
  // from it include both.
  await page.evaluate(() => performance.mark('map-tap'));
  await fingerTap(page, entry);
  await page.getByTestId('map-cluster').first().waitFor({ timeout: 120_000 });
  // Leaves time for the work that follows the first cluster to get into the trace.
  await page.waitForTimeout(300);
}

/**
 * Only waits for the first list item; the caller makes the tap that brings it up.
 */
async function select(page: Page): Promise<void> {
  await page.getByTestId('vacancy-item').first().waitFor({ timeout: 60_000 });
}

async function main(): Promise<void> {
  await withProfileRig('qel-map-profile-', async ({ work, standin, browser }) => {
    const appDir = join(work, 'app');
    await buildApp(appDir, hostsOf(await standin.start()), true);
    const app = await serveStatic(appDir);
    standin.reset();
    standin.seed('centre', {
      profiles: (JSON.parse(profilesBody(2)) as { data: unknown[] }).data,
      vacancySeed: { count: COUNT },
    });
    const context = await browser.newContext(PHONE);
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: SEED_SPOT.lat, longitude: SEED_SPOT.lon });
    const page = await context.newPage();
    await seed(page, app.url, signedInSeed());
    // Added before the first navigation, so the observer is in place when the app's code runs. It
    // marks the moment the first cluster enters the document, free of the delay of Playwright's
    // own waiting, then disconnects so there is one mark per load.
    await page.addInitScript({
      content: `new MutationObserver((_, o) => {
        if (document.querySelector('[data-testid="map-cluster"]')) { performance.mark('map-clusters'); o.disconnect(); }
      }).observe(document, { childList: true, subtree: true });`,
    });
    // The session is kept per page, so the one slowed and traced here also sends the taps.
    const cdp = await pageSession(page);
    await throttleCpu(cdp);
    const traces: Record<string, TraceEvent[]> = {};
    const want = (p: string) => PART === 'all' || PART === p;
    // the list asks for the map's answer as the app opens, so the opening is traced from the start
    if (want('open'))
      traces.open = await recordTrace(cdp, async () => {
        await page.goto(`${app.url}/`);
        await open(page);
      });
    else {
      await page.goto(`${app.url}/`);
      await open(page);
    }
    // Read between the recordings, so the forced collections do not show up in any trace.
    for (const [url, mb] of await workerHeaps(browser))
      console.log(`worker ${url}: JS heap ${mb.toFixed(1)} MB after a collection, the map open`);
    if (want('pan')) traces.pan = await recordTrace(cdp, () => panAndZoom(page));
    else await panAndZoom(page);
    await page.getByTestId('map-position').click();
    // The attribute must be exactly 1500. If the map shows no such cluster the wait below fails
    // after 60 seconds, whichever part was asked for.
    const big = page.locator('[data-testid="map-cluster"][data-count="1500"]');
    await big.waitFor({ timeout: 60_000 });
    // Lets the work set off by the previous click settle before the next recording starts.
    await page.waitForTimeout(500);
    if (want('select'))
      traces.select = await recordTrace(cdp, async () => {
        await fingerTap(page, big);
        await select(page);
      });
    // Reports come after all the recordings. Each trace is saved after its report, so a report
    // that throws leaves no file for that part.
    for (const [label, events] of Object.entries(traces)) {
      report(`${label} (${COUNT.toLocaleString('en')} vacancies)`, events);
      const file = join(tmpdir(), `qel-map-trace-${label}.json`);
      saveTrace(file, events);
      console.log(`  trace: ${file}`);
    }
    await context.close();
    await app.close();
  });
}

await main();
