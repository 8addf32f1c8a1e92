/** Runs the callback once, right after the next frame has been drawn. */
export function runOnReady(callback: () => void): void {
  afterPaint(callback);
}

/** Runs `callback` in a task of its own after the next drawn frame, unless cancelled first. */
export function afterPaint(callback: () => void): { cancel(): void } {
  return afterPaintSteps([callback]);
}

/** Runs `steps` one by one, each in a task of its own after the next drawn frame. */
export function afterPaintSteps(steps: readonly (() => void)[]): { cancel(): void } {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let next = 0;
  const step = () => {
    timer = setTimeout(() => {
      timer = undefined;
      steps[next++]!();
      if (next < steps.length) run();
    }, 0);
  };
  // the frame callback runs before paint; the task after it runs once the frame is on screen
  const run = () => {
    if (typeof requestAnimationFrame !== 'function') return step();
    frame = requestAnimationFrame(() => {
      frame = 0;
      step();
    });
  };
  if (steps.length > 0) run();
  return {
    cancel() {
      if (frame !== 0) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      next = steps.length;
    },
  };
}

/**
 * Runs each of `steps` in a task of its own, in order, from the next task on, unless cancelled:
 * work that in one task would make it long.
 */
export function taskSteps(steps: readonly (() => void)[]): { cancel(): void } {
  const timers = steps.map((step) => setTimeout(step, 0));
  return { cancel: () => timers.forEach(clearTimeout) };
}

// One memo for the whole app (HTTP clients by host and token); never cleared.
const memo = new Map<unknown, unknown>();

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * The object stored under the key when it is of the wanted type (checked when `type` is given),
 * else a new one from the creator, stored under that key.
 */
export function lazyCreator<T>(creator: () => T, key: () => unknown, type?: Ctor<T>): T {
  const k = key();
  if (memo.has(k)) {
    const held = memo.get(k);
    if (!type || held instanceof type) return held as T;
  }
  const created = creator();
  memo.set(k, created);
  return created;
}

const DEBOUNCE_MS = 500;
const debounceTimers = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs the callback 500 ms after the last call under the same key; earlier ones are dropped. */
export function delayedRun(key: string, callback: () => void): void {
  const previous = debounceTimers.get(key);
  if (previous !== undefined) clearTimeout(previous);
  debounceTimers.set(key, setTimeout(callback, DEBOUNCE_MS));
}

export const CommonUtils = {
  runOnReady,
  lazyCreator,
  delayedRun,
} as const;
