/*
 * Draws the sliding information panel and moves it between its two ends. The controller's target
 * stream starts an animation, and each frame or drag step writes the open fraction to a ref, to
 * the view's state and back to the controller. Releasing a drag picks an end and normally goes
 * through the controller again, so its target stays in step with the panel.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { SlidingPanelController } from './panel_controllers';
import styles from './order_service.module.css';

export const PANEL_COLLAPSED = 76;
/** Kept free under the open panel: the step's bottom bar. */
export const PANEL_BOTTOM_GAP = 92;
const ANIMATION_MS = 250;

/** The panel's open height on a page of this height. */
export const panelOpenHeight = (pageHeight: number): number =>
  Math.max(PANEL_COLLAPSED, pageHeight - PANEL_BOTTOM_GAP);

/**
 * Fast at first, slow at the end: half the time covers 0.75 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * The information panel sliding down from the top edge, its handle at the bottom. It follows the
 * controller's target, reports its open fraction back while it moves and when it stops, and can
 * be dragged by the pointer; let go, it settles on the nearer end.
 */
export function SlidingPanel({
  controller,
  pageHeight,
  onOpened,
  onClosed,
  children,
}: {
  readonly controller: SlidingPanelController;
  readonly pageHeight: number;
  readonly onOpened: () => void;
  readonly onClosed: () => void;
  readonly children: ReactNode;
}) {
  const [fraction, setFraction] = useState(controller.panelPosition);
  const current = useRef(controller.panelPosition);
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<{ y: number; from: number; id: number; moving: boolean } | undefined>(undefined);
  const callbacks = useRef({ onOpened, onClosed });
  // The pixels between collapsed and open: a page 800 high opens to 708, so the range is 632. It
  // is 0 on a page too low to open the panel.
  const range = panelOpenHeight(pageHeight) - PANEL_COLLAPSED;

  // The ref gives handlers and frames the latest value at once, without waiting for a render.
  const report = (f: number) => {
    current.current = f;
    setFraction(f);
    controller.setPosition(f);
  };

  const stop = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  const settled = (to: number) => {
    if (to === 1) callbacks.current.onOpened();
    else callbacks.current.onClosed();
  };

  const animateTo = (to: number) => {
    stop();
    const from = current.current;
    // Already there, so no frame runs, but the callback still fires; this includes the first
    // subscription when the panel starts at its target.
    if (from === to) {
      settled(to);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      // The last frame reports `to` itself, since the controller's open and closed checks compare
      // with exactly 1 and 0.
      report(t === 1 ? to : from + (to - from) * easeOut(t));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = undefined;
        settled(to);
      }
    };
    frame.current = requestAnimationFrame(step);
  };
  const animate = useRef(animateTo);
  // Runs after every commit and before the effect below, so the long-lived subscription always
  // calls the latest closure, with the current callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onOpened, onClosed };
    animate.current = animateTo;
  });

  useEffect(() => {
    const sub = controller.target$.subscribe((target) => animate.current(target === 'open' ? 1 : 0));
    return () => {
      sub.unsubscribe();
      stop();
    };
  }, [controller]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A zero range is refused here, which also keeps the division in the move handler valid.
    if (e.button !== 0 || range <= 0) return;
    drag.current = { y: e.clientY, from: current.current, id: e.pointerId, moving: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moving) {
      // a tap stays a tap for the controls inside; only a real move drags
      if (Math.abs(e.clientY - d.y) < 6) return;
      d.moving = true;
      stop();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // With a range of 632, dragging up 158 from fully open gives 0.75.
    report(Math.min(1, Math.max(0, d.from + (e.clientY - d.y) / range)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moving) return;
    const open = current.current >= 0.5;
    // The controller drops a repeated target, so returning to the same end must be animated
    // directly. Let go at 0.7 with target 'open', it animates here; at 0.3 it calls `close()` and
    // the subscription does the rest.
    if ((controller.target === 'open') === open) animateTo(open ? 1 : 0);
    else if (open) controller.open();
    else controller.close();
  };

  const height = PANEL_COLLAPSED + range * fraction;
  return (
    <div
      className={styles.panel}
      style={{ height }}
      data-testid="info-panel"
      data-open-fraction={fraction.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={styles.panelPage} inert={fraction === 0}>
        {children}
      </div>
      <div className={styles.panelHandleArea} data-testid="panel-handle">
        <div className={styles.panelHandle} />
      </div>
    </div>
  );
}
