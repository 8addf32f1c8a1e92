import { useSyncExternalStore } from 'react';
import { useKeyboardInset } from './keyboard_inset';
import styles from './toast.module.css';
import { toastOverlay, type OverlayEntry, type ToastType } from './toast_store';

interface ToastViewProps {
  readonly text: string;
  readonly type: ToastType;
  readonly bottomOffset?: number;
  readonly hiding?: boolean;
}

/** The pill near the bottom, above the keyboard; an empty text shows nothing. Ignores touches. */
export function ToastView({ text, type, bottomOffset = 0, hiding = false }: ToastViewProps) {
  const keyboard = useKeyboardInset();
  if (text === '') return null;
  const pill = [styles.pill, type === 'error' ? styles.error : '', hiding ? styles.hiding : ''].join(' ');
  return (
    <div className={styles.layer} style={{ marginBottom: keyboard + bottomOffset }}>
      <div className={pill} role="status" aria-live="polite" data-testid="toast" data-toast-type={type}>
        {text}
      </div>
    </div>
  );
}

/** Draws the app-wide overlay's entries; placed once near the root of the app. */
export function ToastOverlayHost() {
  const entries = useSyncExternalStore(
    toastOverlay.subscribe,
    () => toastOverlay.snapshot,
    () => toastOverlay.snapshot,
  );
  return (
    <>
      {entries.map((e: OverlayEntry) => (
        <ToastView key={e.id} text={e.text} type={e.type} hiding={!e.shown} />
      ))}
    </>
  );
}
