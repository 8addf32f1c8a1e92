import { FONT_FAMILY } from '@/themes/text_styles';
import { whenIdle } from '@/presentation/widgets/map/open_tab_soon';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';

/** The apply button's two pictures, drawn as masks of its label's colour. */
export const APPLY_ICONS = {
  notApplied: 'assets/icons/ic_msg.svg',
  applied: 'assets/icons/ic_chat.svg',
} as const;

/** The faces of a card's texts (work.module.css: the title, the pay, the small lines, the button's label). */
export const CARD_FACES = ['500 18px', '600 16px', '400 14px', '400 16px'].map((f) => `${f} ${FONT_FAMILY}`);
// the scripts the cards are written in: no face subset the cards would not ask for themselves
const FACE_SAMPLE = 'Вакансия Vakansiya 0123456789';
// an idle moment or this long after a face has loaded
const PRIME_WAIT_MS = 300;

// held, so the browser's memory cache keeps the parsed pictures for the cards' masks
const warmed: HTMLImageElement[] = [];
let primed = false;

/**
 * A card's pay is set in the semibold face with the rouble sign, a file nothing else on the list
 * or the map asks for. Fetched ahead, the first cards are laid out once: when it came with them,
 * its arrival laid the whole page out and painted it again (a task of 90-120 ms at 4x CPU), often
 * just as the map's entry was tapped. The button's pictures come ahead too: asked for by the
 * first cards' style, their request sat in that frame and their parsing (an SVG document each,
 * 7-28 ms at 4x) in the task after it. The cards' faces are readied too (`primeFaces`).
 */
export function loadCardFaces(): void {
  if (typeof document === 'undefined') return;
  const fonts = document.fonts as FontFaceSet | undefined;
  if (typeof fonts?.load === 'function') {
    fonts.load(`600 16px ${FONT_FAMILY}`, '\u20BD').catch(() => undefined);
    const canvas = primed ? null : document.createElement('canvas').getContext('2d');
    if (canvas) {
      primed = true;
      const measure = (font: string) => {
        canvas.font = font;
        canvas.measureText(FACE_SAMPLE);
      };
      primeFaces(fonts, measure, (run) => void whenIdle(run, PRIME_WAIT_MS));
    }
  }
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  for (const path of Object.values(APPLY_ICONS)) {
    const img = new Image();
    // a mask's picture is asked for in CORS mode: a plain one would be dropped and asked again
    img.crossOrigin = 'anonymous';
    img.src = assetUrl(path);
    warmed.push(img);
  }
}

/**
 * Readies the cards' faces before the first cards come: the browser readies a face at a size the
 * first time text is set in it, which was 10-15 ms of the first cards' layout at 4x CPU, in the
 * frame that brings them (the one a tap on the map's entry most often waited behind). Text
 * measured in it (`measure`, on a canvas) readies it the same way, with no layout or frame: each
 * face in a task of its own (`later`) once it has loaded; one that fails to load is passed over.
 */
export function primeFaces(
  fonts: Pick<FontFaceSet, 'load'>,
  measure: (font: string) => void,
  later: (run: () => void) => void,
): void {
  for (const font of CARD_FACES)
    fonts.load(font, FACE_SAMPLE).then(
      () => later(() => measure(font)),
      () => undefined,
    );
}
