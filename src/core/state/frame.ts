import { runOnReady } from '@/core/utils/common_utils';

/** Runs a callback once, after the next frame has been rendered. */
export type FrameScheduler = (callback: () => void) => void;

/** The browser's way; holders take another through their options (tests render frames by hand). */
export const runAfterNextFrame: FrameScheduler = runOnReady;
