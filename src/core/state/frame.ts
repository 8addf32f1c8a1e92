import { runOnReady } from '@/core/utils/common_utils';

// "After the next rendered frame", replaceable so tests can render frames by hand.

export type FrameScheduler = (callback: () => void) => void;

const browserScheduler: FrameScheduler = runOnReady;

let scheduler: FrameScheduler = browserScheduler;

/** Runs `callback` once, after the next frame has been rendered. */
export function runAfterNextFrame(callback: () => void): void {
  scheduler(callback);
}

/** Tests replace how frames are awaited; with no argument the browser's way comes back. */
export function setFrameScheduler(next?: FrameScheduler): void {
  scheduler = next ?? browserScheduler;
}
