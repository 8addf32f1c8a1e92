// What the profiling scripts share: a Chromium trace of some work, read back through CDP, and the
// JavaScript self time per function from its samples.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { Standin } from '../../standin/server';
import { findChromium } from '../chromium.mjs';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
  parent?: number;
  children?: number[];
}

/** The timeline with JavaScript samples on every thread. */
export const SAMPLED_TIMELINE = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  '__metadata',
] as const;

/** Traces `work` with the given categories and returns the trace's events. */
export async function recordTrace(
  cdp: CDPSession,
  work: () => Promise<void>,
  categories: readonly string[] = SAMPLED_TIMELINE,
): Promise<TraceEvent[]> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: [...categories] },
  });
  await work();
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve((e as { stream: string }).stream)),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  const chunks: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join('')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

export type Thread = { readonly pid: number; readonly tid: number };

/** The trace's threads by name (several renderers each have a "CrRendererMain"). */
export function threadsByName(events: readonly TraceEvent[]): Map<string, Thread[]> {
  const out = new Map<string, Thread[]>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') {
      const name = e.args?.name ?? '';
      out.set(name, [...(out.get(name) ?? []), { pid: e.pid, tid: e.tid }]);
    }
  return out;
}

/** The page's main thread: the renderer's main thread with the most tasks. */
export function pageMainThread(events: readonly TraceEvent[]): Thread | undefined {
  const mains = threadsByName(events).get('CrRendererMain') ?? [];
  const count = (t: Thread) =>
    events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length;
  return mains.sort((a, b) => count(b) - count(a))[0];
}

/** Self time (µs) per function from the JS samples of one thread, within the windows given (µs). */
export function selfTimes(
  events: readonly TraceEvent[],
  thread: Thread,
  windows?: readonly (readonly [number, number])[],
): Map<string, number> {
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  // one profile per thread: its chunks carry nodes, samples and time deltas
  // (the chunks come from the profiler's own thread, tied to the thread's profile by id)
  const profiles = new Map<string, { t: number }>();
  for (const e of events)
    if (e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid)
      profiles.set(e.id!, { t: Number(e.args?.data?.startTime ?? e.ts) });
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== thread.pid || !profiles.has(e.id!)) continue;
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
      if (windows && !windows.some(([a, b]) => p.t >= a && p.t <= b)) continue;
      const f = nodes.get(samples[i]!)?.callFrame;
      if (!f) continue;
      const key = `${f.functionName || '(anonymous)'} ${(f.url ?? '').split('/').pop() ?? ''}:${(f.lineNumber ?? -1) + 1}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 100));
    }
  }
  return self;
}

/** The `n` largest entries of a time map, largest first, in ms. */
export function largest(map: ReadonlyMap<string, number>, n: number, unitMs = 1000): [string, number][] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, t]) => [k, t / unitMs]);
}

/** Headless Chromium as the benchmark runs it (no GPU). */
export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found.');
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export interface ProfileRig {
  /** A fresh folder for the build, removed afterwards. */
  readonly work: string;
  readonly standin: Standin;
  readonly browser: Browser;
}

/** Runs a profiling script's `run` with a browser, a stand-in and a work folder, then closes them. */
export async function withProfileRig(prefix: string, run: (rig: ProfileRig) => Promise<void>): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), prefix));
  const standin = new Standin();
  const browser = await launchBenchBrowser();
  try {
    await run({ work, standin, browser });
  } finally {
    await browser.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Writes a trace where the browser's performance panel can open it. */
export function saveTrace(file: string, events: readonly TraceEvent[]): void {
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
}
