import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { SupportButtonHiding } from './support_button';

// Frames are rendered by hand: `renderFrame()` runs what waits for the next frame.
let frameQueue: (() => void)[] = [];
function renderFrame(): void {
  const due = frameQueue;
  frameQueue = [];
  due.forEach((f) => f());
}

beforeEach(() => {
  vi.useFakeTimers();
  frameQueue = [];
});
afterEach(() => {
  vi.useRealTimers();
});

class Counter extends Cubit<number> {
  inc(): void {
    this.emit(this.state + 1);
  }
  set(n: number): void {
    this.emit(n);
  }
}

describe('Cubit', () => {
  it('publishes later states only, drops repeats after the first emit, ends on close and drops later states', async () => {
    const c = new Counter(0);
    const seen: number[] = [];
    let completed = false;
    c.stream.subscribe({ next: (s) => seen.push(s), complete: () => (completed = true) });
    c.set(0); // the first emit goes out even when equal
    c.set(0);
    c.inc();
    c.inc();
    expect(seen).toEqual([0, 1, 2]);
    await c.close();
    expect(completed).toBe(true);
    expect(c.isClosed).toBe(true);
    c.inc();
    expect(c.state).toBe(2);
    expect(seen).toEqual([0, 1, 2]);
  });

  it('makes no frame wait and never calls onReady unless asked to', () => {
    const scheduled = frameQueue.length;
    const c = new Counter(0);
    expect(frameQueue.length).toBe(scheduled);
    void c.close();
  });

  it('gives every holder a loader whose failed safe runs reach the given presenter', async () => {
    const shown: unknown[] = [];
    class Saver extends Cubit<number> {
      save(fail: boolean): Promise<number | undefined> {
        return this.runSafely(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(1)));
      }
    }
    const h = new Saver(0, { presentError: (e) => shown.push(e) });
    const visible: boolean[] = [];
    h.loader.addLoaderListener((v) => visible.push(v));
    expect(await h.save(false)).toBe(1);
    expect(await h.save(true)).toBeUndefined();
    expect(shown).toEqual([new Error('down')]);
    expect(visible).toEqual([false, true, false, true, false]);
    await h.close();
    expect(h.isLoaderVisible).toBe(false);
  });
});

type Ev = { kind: 'add'; n: number } | { kind: 'slow'; n: number } | { kind: 'fail' };
class Sum extends Bloc<Ev, number> {
  errors: unknown[] = [];
  protected async onEvent(e: Ev): Promise<void> {
    switch (e.kind) {
      case 'add':
        this.emit(this.state + e.n);
        return;
      case 'slow':
        await new Promise((r) => setTimeout(r, 100));
        this.emit(this.state + e.n);
        return;
      case 'fail':
        throw new Error('boom');
      default: {
        const never: never = e;
        return never;
      }
    }
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles events, reports handler errors and drops work that ends after close', async () => {
    const b = new Sum(0);
    b.add({ kind: 'add', n: 2 });
    b.add({ kind: 'slow', n: 5 });
    b.add({ kind: 'fail' });
    await vi.advanceTimersByTimeAsync(0);
    expect(b.state).toBe(2);
    expect(b.errors).toHaveLength(1);
    await b.close();
    await vi.advanceTimersByTimeAsync(100); // the slow handler's emit lands on a closed holder
    b.add({ kind: 'add', n: 1 });
    expect(b.state).toBe(2);
  });
});

class Screen extends Cubit<string> {
  readyAt: number[] = [];
  constructor(wait = 0) {
    super('initial', { readyAfterFrame: true, readyDelayMs: wait, frame: (cb) => frameQueue.push(cb) });
  }
  protected override onReady(): void {
    super.onReady();
    this.readyAt.push(Date.now());
    this.emit('ready');
  }
  track(source: Subject<number>, into: number[]): void {
    this.subs.add(source.subscribe((n) => into.push(n)));
  }
  publish(s: string): void {
    this.emit(s);
  }
}

describe('Cubit firstStart', () => {
  class Started extends Cubit<number> {
    tries(): boolean {
      return this.firstStart();
    }
    get started(): boolean {
      return this.isStarted;
    }
  }

  it('lets one start through, and none once closed', async () => {
    const once = new Started(0);
    expect([once.tries(), once.tries(), once.started]).toEqual([true, false, true]);
    const closed = new Started(0);
    await closed.close();
    expect([closed.tries(), closed.started]).toEqual([false, false]);
  });
});

describe('Cubit made with readyAfterFrame', () => {
  it('runs onReady once, after the next frame plus the delay, never in the constructor', () => {
    const start = Date.now();
    const h = new Screen(200);
    expect(h.readyAt).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(h.readyAt).toEqual([]); // no frame yet
    renderFrame();
    vi.advanceTimersByTime(199);
    expect(h.readyAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.readyAt).toEqual([start + 1200]);
    renderFrame();
    vi.advanceTimersByTime(1000);
    expect(h.readyAt).toHaveLength(1);
  });

  // times in ms from creation; the frame is drawn at 100 and the delay is 50, so the start is due at 150
  it.each([
    ['released before it is due: on time', 20, 150],
    ['released after it is due: at the release', 400, 400],
    ['never released: never', undefined, undefined],
  ] as const)('a held start, %s', (_name, releaseAt, startsAt) => {
    const start = Date.now();
    const h = new Screen(50);
    h.holdStart();
    const events = [
      { at: 100, run: renderFrame },
      ...(releaseAt === undefined ? [] : [{ at: releaseAt, run: () => h.releaseStart() }]),
    ].sort((a, b) => a.at - b.at);
    for (const { at, run } of events) {
      vi.advanceTimersByTime(start + at - Date.now());
      run();
    }
    vi.advanceTimersByTime(start + 1000 - Date.now());
    if (releaseAt !== undefined) h.releaseStart(); // a second release changes nothing
    vi.advanceTimersByTime(1000);
    expect(h.readyAt).toEqual(startsAt === undefined ? [] : [start + startsAt]);
  });

  it.each([
    ['closed before its frame', async (h: Screen) => (await h.close(), renderFrame())],
    ['closed after its frame, before the delay', async (h: Screen) => (renderFrame(), await h.close())],
    ['closed while its start is held', async (h: Screen) => (h.holdStart(), renderFrame(), await h.close())],
  ])('never starts once closed (%s), and drops what others publish', async (_case, steps) => {
    const h = new Screen(50);
    const seen: string[] = [];
    h.stream.subscribe((s) => seen.push(s));
    await steps(h);
    expect(() => h.publish('late')).not.toThrow();
    h.releaseStart();
    vi.advanceTimersByTime(1000);
    expect(h.readyAt).toEqual([]);
    expect(seen).toEqual([]);
    expect(h.state).toBe('initial');
  });

  it('cancels owned subscriptions on close; a later use starts a fresh set', async () => {
    const h = new Screen();
    const source = new Subject<number>();
    const got: number[] = [];
    h.track(source, got);
    source.next(1);
    await h.close();
    source.next(2);
    expect(got).toEqual([1]);
    expect(source.observed).toBe(false);
  });

  it('hides the support button exactly while a hiding holder lives', async () => {
    const calls: string[] = [];
    const button = new SupportButtonHiding({
      hide: () => calls.push('hide'),
      show: () => calls.push('show'),
    });
    class Chat extends Cubit<number> {
      constructor(n: number) {
        super(n, { hidesSupportButton: button });
      }
    }

    const other = new Screen();
    await other.close();
    expect(calls).toEqual([]);

    const first = new Chat(0);
    const second = new Chat(0); // a chat opened over a chat
    expect(calls).toEqual(['hide']);
    await first.close();
    await first.close();
    expect(calls).toEqual(['hide']); // the second still lives
    await second.close();
    expect(calls).toEqual(['hide', 'show']);
    expect(button.hidden).toBe(false);
  });
});
