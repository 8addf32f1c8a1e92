import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * `value`, drawn one task after it changed: what it shows is then not made in the task that changed
 * it (a tap's answer, which redraws the map). Unlike `useDeferredValue`, the later draw is one
 * piece rather than slices between the frames of a moving map, which held it back for frames.
 * It is drawn within that task: left to React's queue, the next store change anywhere (a
 * visibility report, a worker's answer) drew it in its own task, as one long piece with its own.
 */
export function useLaterTask<T>(value: T): T {
  const [later, setLater] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => flushSync(() => setLater(value)), 0);
    return () => clearTimeout(timer);
  }, [value]);
  return later;
}

/** What a list-or-map tab page draws of its two pages, task by task (`useMapSwitch`). */
export interface MapSwitchPages {
  readonly map: boolean;
  readonly list: 'shown' | 'hidden' | 'gone';
}

/**
 * A switch between a list page and a map page in tasks of their own. To the map: the list is
 * hidden at once, the map comes a task later, and the list is removed a task after that (taking a
 * long list out of the page was the longest part of the switch). Back to the list: the map goes
 * at once and the list comes a task later. A list still hidden when the switch turns back shows
 * again as it was.
 */
export function useMapSwitch(onMap: boolean): MapSwitchPages {
  const drawn = useLaterTask(onMap);
  const left = useLaterTask(drawn);
  if (onMap) return { map: drawn, list: left ? 'gone' : 'hidden' };
  return { map: false, list: drawn ? 'gone' : 'shown' };
}
