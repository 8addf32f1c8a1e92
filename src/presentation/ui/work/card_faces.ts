import { FONT_FAMILY } from '@/themes/text_styles';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';

/** The apply button's two pictures, drawn as masks of its label's colour. */
export const APPLY_ICONS = {
  notApplied: 'assets/icons/ic_msg.svg',
  applied: 'assets/icons/ic_chat.svg',
} as const;

// held, so the browser's memory cache keeps the parsed pictures for the cards' masks
const warmed: HTMLImageElement[] = [];

/**
 * A card's pay is set in the semibold face with the rouble sign, a file nothing else on the list
 * or the map asks for. Fetched ahead, the first cards are laid out once: when it came with them,
 * its arrival laid the whole page out and painted it again (a task of 90-120 ms at 4x CPU), often
 * just as the map's entry was tapped. The button's pictures come ahead too: asked for by the
 * first cards' style, their request sat in that frame and their parsing (an SVG document each,
 * 7-28 ms at 4x) in the task after it.
 */
export function loadCardFaces(): void {
  if (typeof document === 'undefined') return;
  const fonts = document.fonts as FontFaceSet | undefined;
  if (typeof fonts?.load === 'function')
    fonts.load(`600 16px ${FONT_FAMILY}`, '\u20BD').catch(() => undefined);
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  for (const path of Object.values(APPLY_ICONS)) {
    const img = new Image();
    // a mask's picture is asked for in CORS mode: a plain one would be dropped and asked again
    img.crossOrigin = 'anonymous';
    img.src = assetUrl(path);
    warmed.push(img);
  }
}
