import { useState, type CSSProperties } from 'react';
import { safeImageUrl } from './image_full_screen';
import styles from './primitives.module.css';

/**
 * A network picture that appears at once when the browser already has it, and otherwise
 * cross-fades in from an empty box of `height` once it has loaded.
 */
export function FadeInImage({
  src,
  alt = '',
  height,
  style,
  onError,
}: {
  readonly src: string;
  readonly alt?: string;
  readonly height?: number | string;
  readonly style?: CSSProperties;
  readonly onError?: () => void;
}) {
  const url = safeImageUrl(src);
  const [state, setState] = useState<'pending' | 'instant' | 'loaded'>('pending');
  if (!url) return <div style={{ height }} />;
  return (
    <div style={{ minHeight: state === 'pending' ? height : undefined }}>
      <img
        src={url}
        alt={alt}
        draggable={false}
        ref={(img) => {
          // complete before the first paint: it came from the cache, so no fade
          if (img?.complete && img.naturalWidth > 0 && state === 'pending') setState('instant');
        }}
        onLoad={() => setState((s) => (s === 'pending' ? 'loaded' : s))}
        onError={onError}
        className={state === 'loaded' ? styles.fadeIn : undefined}
        style={{
          display: 'block',
          maxWidth: '100%',
          visibility: state === 'pending' ? 'hidden' : 'visible',
          ...style,
        }}
      />
    </div>
  );
}
