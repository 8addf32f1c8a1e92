import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { WCloseButton } from '../app_bar/close_buttons';
import { CAnimatedSize } from './animations';
import { SContainer } from './skeleton';
import { WSvg } from './w_svg';

/** What the viewer needs of a chat attachment. */
export interface FullScreenImageFile {
  readonly id: string;
  readonly url: string;
  readonly title: string;
}

/** Only web addresses (and in-memory blobs) are loaded as pictures. */
export function safeImageUrl(url: string): string | undefined {
  try {
    const u = new URL(url, globalThis.location?.href);
    return u.protocol === 'https:' || u.protocol === 'http:' || u.protocol === 'blob:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const MAX_SCALE = 4;

// Pinch to zoom (1 to 4 times) and drag to pan, by pointer events.
function usePinchPan() {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ dist: number; scale: number } | undefined>(undefined);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) gesture.current = { dist: distance(), scale: view.scale };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && gesture.current && gesture.current.dist > 0) {
      const g = gesture.current;
      const scale = Math.min(MAX_SCALE, Math.max(1, (g.scale * distance()) / g.dist));
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y } : v));
    }
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) gesture.current = undefined;
  };
  return { view, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } };
}

/** A chat picture over the whole screen, zoomable and pannable, with a close button. */
export function ImageFullScreen({
  file,
  onClose,
}: {
  readonly file: FullScreenImageFile;
  readonly onClose?: () => void;
}) {
  const src = safeImageUrl(file.url);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const { view, handlers } = usePinchPan();
  return (
    <div
      data-testid="image-full-screen"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: '#252934',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {status === 'failed' ? (
        <div style={{ display: 'flex', alignItems: 'center', padding: 11 }} role="alert">
          <WSvg path="assets/icons/ic_cancel.svg" width={24} height={24} />
          <span style={{ width: 8 }} />
          <span style={{ color: '#ff6151', fontSize: 12, fontWeight: 500 }}>{file.title}</span>
        </div>
      ) : (
        <div style={{ width: '100%', height: '100%', touchAction: 'none' }} {...handlers}>
          {status === 'loading' && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <SContainer width="100%" height="100%" type="first" />
            </div>
          )}
          <CAnimatedSize>
            <img
              src={src}
              alt={file.title}
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('failed')}
              draggable={false}
              style={{
                width: '100vw',
                height: '100dvh',
                objectFit: 'contain',
                display: 'block',
                visibility: status === 'loaded' ? 'visible' : 'hidden',
                transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              }}
            />
          </CAnimatedSize>
        </div>
      )}
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', right: 0, left: 0 }}>
        <WCloseButton radius="14px" onTap={onClose} />
      </div>
    </div>
  );
}
