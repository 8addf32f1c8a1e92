// "After the next rendered frame": a requestAnimationFrame callback runs just before the paint,
// so the work is pushed one task further, past the paint. Where there are no frames (tests in
// node, a hidden tab's fallback) a plain task is used.

export type FrameScheduler = (callback: () => void) => void;

const browserScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
};

let scheduler: FrameScheduler = browserScheduler;

/** Runs `callback` once, after the next frame has been rendered. */
export function runAfterNextFrame(callback: () => void): void {
  scheduler(callback);
}

/** Tests replace how frames are awaited; with no argument the browser's way comes back. */
export function setFrameScheduler(next?: FrameScheduler): void {
  scheduler = next ?? browserScheduler;
}
