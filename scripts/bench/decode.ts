/*
 * Measures how long the decoding page takes to turn answers into records, in the worker and on the
 * main thread, and reduces the repeated runs to medians. One browser page serves the whole
 * measurement: it is loaded, slowed down, then asked through a global object to run each job. The
 * answers come first, then live chat events, then camera frames. The order matters, because the
 * first call in each worker also pays for starting it.
 */
import type { Browser } from '@playwright/test';
import { median } from './stats';
import { throttleCpu } from './throttle';
import type { DecodeFigures, DecodeKind, DecodeMode } from './pages/decode_page';

// Drives the decoding page: each answer through the records worker and on the main thread,
// alternating, under the same CPU slowdown as the start-up runs.

export interface DecodeResult {
  readonly kind: DecodeKind;
  readonly mode: DecodeMode;
  readonly count: number;
  readonly bodyBytes: number;
  readonly wallMs: number;
  readonly blockMs: number;
  readonly busyMs: number;
  /**
   * The single runs behind the medians, kept so that their spread can still be seen.
   */
  readonly runs: readonly DecodeFigures[];
  /** For the worker path: the main thread's share, cloning and reviving (medians). */
  readonly share?: { readonly cloneMs: number; readonly reviveMs: number; readonly nativeParseMs: number };
}

/**
 * The object the page puts on `globalThis`, described by hand: the casts below take this shape on
 * trust, so a change in the page must be repeated here.
 */
interface DecodeBench {
  decode(kind: DecodeKind, mode: DecodeMode): Promise<DecodeFigures>;
  sameRecords(kind: DecodeKind): Promise<boolean>;
  workerShare(kind: DecodeKind): { cloneMs: number; reviveMs: number; nativeParseMs: number };
  bodyBytes(kind: DecodeKind): number;
  liveEvents(count: number): Promise<DecodeFigures>;
  qrFrame(): Promise<DecodeFigures>;
}

/** Live chat events: one alone (its record ready after its last byte) and a burst in one chunk. */
export interface LiveEventFigures {
  readonly single: { readonly wallMs: number; readonly blockMs: number };
  readonly burst: { readonly count: number; readonly wallMs: number; readonly blockMs: number };
}

/** A 1280x720 camera frame scaled and decoded by the QR worker (the worker already started). */
export interface QrFrameFigures {
  readonly wallMs: number;
  readonly blockMs: number;
  readonly found: boolean;
}

/**
 * `runs` must be at least 1, since the record counts are read from the first run. A decoding
 * mismatch rejects the whole measurement.
 */
export async function measureDecoding(
  browser: Browser,
  url: string,
  runs: number,
): Promise<{
  results: DecodeResult[];
  firstWorkerCall: DecodeFigures;
  liveEvents: LiveEventFigures;
  qrFrame: QrFrameFigures;
}> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The page's load event does not tell whether its bench object is ready; the title does.
    await page.waitForFunction(() => document.title === 'decode ready');
    const cdp = await context.newCDPSession(page);
    // Comes before the first call, so the worker's start is measured under the slowdown as well.
    await throttleCpu(cdp);
    // `evaluate` passes one serialised argument into the page, hence the pair.
    const call = (kind: DecodeKind, mode: DecodeMode) =>
      page.evaluate(
        ([k, m]) => (globalThis as unknown as { __decodeBench: DecodeBench }).__decodeBench.decode(k, m),
        [kind, mode] as const,
      );
    // the first call also starts the worker and loads its modules: what the first answer pays
    const firstWorkerCall = await call('vacancies', 'worker');
    const results: DecodeResult[] = [];
    for (const kind of ['vacancies', 'profiles', 'chats', 'messages'] as const) {
      const same = await page.evaluate(
        (k) => (globalThis as unknown as { __decodeBench: DecodeBench }).__decodeBench.sameRecords(k),
        kind,
      );
      // Timings of the two paths can be compared only if both produce the same records, so this is
      // settled before any timed run of the kind.
      if (!same) throw new Error(`The worker and the main thread decoded the ${kind} differently.`);
      const bodyBytes = await page.evaluate(
        (k) => (globalThis as unknown as { __decodeBench: DecodeBench }).__decodeBench.bodyBytes(k),
        kind,
      );
      const byMode: Record<DecodeMode, DecodeFigures[]> = { worker: [], main: [] };
      for (let i = 0; i < runs; i++) {
        // With three runs the order is worker, main, worker, main, worker, main, so a drift in the
        // machine's speed falls on both modes alike.
        for (const mode of ['worker', 'main'] as const) byMode[mode].push(await call(kind, mode));
      }
      // Taken in separate runs after the timed ones, so measuring the parts does not disturb the
      // wall times. Only the worker's result carries them.
      const shares: { cloneMs: number; reviveMs: number; nativeParseMs: number }[] = [];
      for (let i = 0; i < runs; i++) {
        shares.push(
          await page.evaluate(
            (k) => (globalThis as unknown as { __decodeBench: DecodeBench }).__decodeBench.workerShare(k),
            kind,
          ),
        );
      }
      for (const mode of ['worker', 'main'] as const) {
        const list = byMode[mode];
        results.push({
          kind,
          mode,
          count: list[0]!.count,
          bodyBytes,
          wallMs: median(list.map((r) => r.wallMs)),
          blockMs: median(list.map((r) => r.blockMs)),
          busyMs: median(list.map((r) => r.busyMs)),
          runs: list,
          ...(mode === 'worker'
            ? {
                share: {
                  cloneMs: median(shares.map((s) => s.cloneMs)),
                  reviveMs: median(shares.map((s) => s.reviveMs)),
                  nativeParseMs: median(shares.map((s) => s.nativeParseMs)),
                },
              }
            : {}),
        });
      }
    }
    // Repeats one burst size `runs` times; the count returned is the one the page reported, not
    // the one asked for.
    const live = async (count: number) => {
      const list: DecodeFigures[] = [];
      for (let i = 0; i < runs; i++)
        list.push(
          await page.evaluate(
            (n) => (globalThis as unknown as { __decodeBench: DecodeBench }).__decodeBench.liveEvents(n),
            count,
          ),
        );
      return {
        count: list[0]!.count,
        wallMs: median(list.map((r) => r.wallMs)),
        blockMs: median(list.map((r) => r.blockMs)),
      };
    };
    const single = await live(1);
    const burst = await live(200);
    const frame = () =>
      page.evaluate(() => (globalThis as unknown as { __decodeBench: DecodeBench }).__decodeBench.qrFrame());
    await frame(); // starts the worker
    const frames: DecodeFigures[] = [];
    for (let i = 0; i < runs; i++) frames.push(await frame());
    // A single frame that does not give exactly one code makes `found` false, so good medians
    // cannot hide a failed decode.
    const qrFrame = {
      wallMs: median(frames.map((r) => r.wallMs)),
      blockMs: median(frames.map((r) => r.blockMs)),
      found: frames.every((r) => r.count === 1),
    };
    return { results, firstWorkerCall, liveEvents: { single, burst }, qrFrame };
  } finally {
    // Closes the page and its workers even when a step throws; the browser belongs to the caller.
    await context.close();
  }
}
