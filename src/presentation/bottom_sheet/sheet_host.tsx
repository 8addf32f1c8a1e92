import {
  Component,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { isCodeLoadFailure } from '@/core/utils/code_load_failure';
import { logI } from '@/core/utils/log_utils';
import { CodeLoadFailureView } from '@/presentation/error_view';
import { sheetStack, type OpenSheet } from './sheet_stack';
import styles from './bottom_sheet.module.css';

interface SheetHandle {
  /** Closes the sheet this view is in, with a value or (no argument) as a dismissal. */
  close(value?: unknown): void;
}

const SheetContext = createContext<SheetHandle | undefined>(undefined);

/** The sheet the calling view is drawn in. */
export function useSheet(): SheetHandle {
  const handle = useContext(SheetContext);
  if (!handle) throw new Error('useSheet is used outside a bottom sheet');
  return handle;
}

/** How far down a drag must go (px, or share of the sheet's height) to close the sheet. */
const DRAG_CLOSE_PX = 96;
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_START_PX = 8;

function isInsideScrolled(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A sheet whose body fails closes with nothing; the screen under it stays. A body whose code did not
 * arrive is the connection's fault: the sheet stays and says so, with the reload that fetches it
 * again (the barrier, Escape and a drag still close it).
 */
class SheetErrorBoundary extends Component<
  { onError: () => void; children: ReactNode },
  { failed: boolean; codeLost: boolean }
> {
  override state = { failed: false, codeLost: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; codeLost: boolean } {
    return { failed: true, codeLost: isCodeLoadFailure(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logI(`bottom sheet failed: ${String(error)} ${info.componentStack ?? ''}`);
    if (!isCodeLoadFailure(error)) queueMicrotask(this.props.onError);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.state.codeLost ? <CodeLoadFailureView /> : null;
  }
}

function SheetView({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const { heightFactor, draggable } = sheet.presentation;

  // Focus moves into the sheet, so the keyboard and screen readers start there.
  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    if (!top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') sheet.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [sheet, top]);

  useEffect(() => {
    const el = panel.current;
    if (!el || !draggable) return;
    let startY: number | undefined;
    let dy = 0;
    let dragging = false;
    const down = (e: PointerEvent) => {
      if (e.button !== 0 || isInsideScrolled(e.target, el)) return;
      const tag = (e.target as HTMLElement | null)?.tagName;
      if (tag === 'INPUT' || tag === 'TEXTAREA') return;
      startY = e.clientY;
      dy = 0;
      dragging = false;
    };
    const move = (e: PointerEvent) => {
      if (startY === undefined) return;
      dy = Math.max(0, e.clientY - startY);
      if (!dragging && dy > DRAG_START_PX) {
        dragging = true;
        el.setPointerCapture?.(e.pointerId);
        el.classList.remove(styles.settling ?? '');
      }
      if (dragging) el.style.transform = `translateY(${dy}px)`;
    };
    const up = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (!dragging) return;
      dragging = false;
      if (dy > DRAG_CLOSE_PX || dy > el.offsetHeight * DRAG_CLOSE_SHARE) {
        sheet.close();
        return;
      }
      el.classList.add(styles.settling ?? '');
      el.style.transform = '';
    };
    // A drag that moved must not also tap what it started on.
    const click = (e: MouseEvent) => {
      if (dy > DRAG_START_PX) {
        e.stopPropagation();
        e.preventDefault();
        dy = 0;
      }
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
    };
  }, [sheet, draggable]);

  const height =
    heightFactor === undefined
      ? undefined
      : `calc((100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)) * ${heightFactor})`;
  return (
    <div className={styles.layer} inert={!top || undefined} data-testid="bottom-sheet-layer">
      <div className={styles.barrier} data-testid="bottom-sheet-barrier" onClick={() => sheet.close()} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={styles.panel}
        data-testid="bottom-sheet"
        data-draggable={draggable || undefined}
        style={height === undefined ? undefined : { height }}
      >
        <SheetErrorBoundary onError={() => sheet.close()}>
          {/* a body whose code is still on its way waits inside its own sheet */}
          <Suspense fallback={null}>
            <SheetContext.Provider value={{ close: sheet.close }}>{sheet.body}</SheetContext.Provider>
          </Suspense>
        </SheetErrorBoundary>
      </div>
    </div>
  );
}

/** Draws the open sheets above everything else; mounted once in the app root. */
export function BottomSheetHost(): ReactNode {
  const sheets = useSyncExternalStore(sheetStack.subscribe, sheetStack.getSnapshot, sheetStack.getSnapshot);
  const last = sheets.length - 1;
  return (
    <>
      {sheets.map((s, i) => (
        <SheetView key={s.id} sheet={s} top={i === last} />
      ))}
    </>
  );
}
