import type { CSSProperties } from 'react';
import { IconConstants } from '@/themes/asset_paths';

/** An icon of the app's set, tinted with a CSS colour. */
export function FormIcon({ name, color, size = 24 }: { name: string; color: string; size?: number }) {
  const url = `url("${import.meta.env.BASE_URL}${IconConstants.icon(name)}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    backgroundColor: color,
    mask: `${url} center / contain no-repeat`,
    WebkitMask: `${url} center / contain no-repeat`,
  };
  return <span aria-hidden="true" data-icon={name} style={style} />;
}
