import { FONT_FAMILY } from '@/themes/text_styles';

/**
 * A card's pay is set in the semibold face with the rouble sign, a file nothing else on the list
 * or the map asks for. Fetched ahead, the first cards are laid out once: when it came with them,
 * its arrival laid the whole page out and painted it again (a task of 90-120 ms at 4x CPU), often
 * just as the map's entry was tapped.
 */
export function loadCardFaces(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  fonts.load(`600 16px ${FONT_FAMILY}`, '\u20BD').catch(() => undefined);
}
