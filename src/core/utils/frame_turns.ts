import { flushSync } from 'react-dom';
import { afterPaint } from './common_utils';

// Page changes that each cost a frame's style and layout (a covered page leaving rendering, a part
// of a long text coming in) take turns: one a frame, each in a task after a drawn frame in which
// none of the others was drawn. Two in one frame would make one long frame of both.

interface Turn {
  readonly run: () => void;
  live: boolean;
}

const waiting: Turn[] = [];
let pending: { cancel(): void } | undefined;

function next(): void {
  pending = afterPaint(() => {
    pending = undefined;
    let turn = waiting.shift();
    while (turn !== undefined && !turn.live) turn = waiting.shift();
    try {
      turn?.run();
    } finally {
      // a turn taken waits for a frame of its own; one cancelled takes none
      if (!waiting.some((t) => t.live)) waiting.length = 0;
      else if (pending === undefined) next();
    }
  });
}

/**
 * Runs `callback` in a task after a drawn frame, once every change asked for before it has had a
 * frame of its own; unless cancelled first.
 */
export function afterPaintInTurn(callback: () => void): { cancel(): void } {
  const turn: Turn = { run: callback, live: true };
  waiting.push(turn);
  if (pending === undefined) next();
  return {
    cancel() {
      turn.live = false;
    },
  };
}

/**
 * A React state change in its own turn, committed within it: left to React's queue, its render
 * could land after the next frame, with the next turn's change.
 */
export function drawInTurn(update: () => void): { cancel(): void } {
  return afterPaintInTurn(() => flushSync(update));
}
