import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { IconConstants } from '@/themes/asset_paths';

/** An icon of the app's set by name, tinted with a CSS colour. */
export function FormIcon({ name, color, size = 24 }: { name: string; color: string; size?: number }) {
  return <WSvg path={IconConstants.icon(name)} color={color} width={size} height={size} />;
}
