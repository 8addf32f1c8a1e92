import { useEffect, useState } from 'react';

/**
 * `value`, drawn one task after it changed: what it shows is then not made in the task that changed
 * it (a tap's answer, which redraws the map). Unlike `useDeferredValue`, the later draw is one
 * piece rather than slices between the frames of a moving map, which held it back for frames.
 */
export function useLaterTask<T>(value: T): T {
  const [later, setLater] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setLater(value), 0);
    return () => clearTimeout(timer);
  }, [value]);
  return later;
}
