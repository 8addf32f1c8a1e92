import { act } from '@testing-library/react';

/**
 * Animation frames run by hand: `request` and `cancel` stand in for the browser's, `frame()` runs
 * every frame asked for so far and then the task after it (a timer), inside React's `act`.
 */
export function handFrames() {
  const due = new Map<number, FrameRequestCallback>();
  let ids = 0;
  return {
    due,
    request: (cb: FrameRequestCallback): number => {
      due.set(++ids, cb);
      return ids;
    },
    cancel: (id: number): void => void due.delete(id),
    frame: async (): Promise<void> => {
      const now = [...due.values()];
      due.clear();
      await act(async () => {
        now.forEach((cb) => cb(0));
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}
