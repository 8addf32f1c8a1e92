import type { CSSProperties } from 'react';
import { assetUrl } from './asset_url';

export type Fit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

interface WSvgProps {
  readonly path: string;
  /** Paints this colour through the picture's shape; without it the picture keeps its colours. */
  readonly color?: string;
  readonly label?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: Fit;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const maskSize = (fit: Fit): string =>
  fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : 'contain';

/** A vector asset; a tint is drawn as the colour masked by the picture (source-in). */
export function WSvg({ path, color, label, width, height, fit = 'contain', className, style }: WSvgProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color === undefined) {
    return (
      <img
        src={assetUrl(path)}
        alt={label ?? ''}
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        className={className}
        style={{ width, height, objectFit: fit, display: 'block', ...style }}
        draggable={false}
      />
    );
  }
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      {...a11y}
      data-icon={path}
      className={className}
      style={{
        display: 'block',
        width,
        height,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        WebkitMaskSize: maskSize(fit),
        maskSize: maskSize(fit),
        ...style,
      }}
    />
  );
}

/** A raster asset. */
export function WImg({
  path,
  width,
  height,
  fit = 'contain',
  alt = '',
}: {
  readonly path: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: Fit;
  readonly alt?: string;
}) {
  return (
    <img
      src={assetUrl(path)}
      alt={alt}
      style={{ width, height, objectFit: fit, display: 'block' }}
      draggable={false}
    />
  );
}
