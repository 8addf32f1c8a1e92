import type { Translate } from '@/presentation/ui/profile_item/payment_schedule_texts';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { itemTexts, type ReceiptItem } from './receipt_items';
import { wrapPair } from './receipt_layout';

// The receipt card drawn on a canvas, line for line as the screen shows it, for saving as a PNG.

const PADDING = 20;
const MONO = '16px ui-monospace, "DejaVu Sans Mono", "Liberation Mono", monospace';
const SERIF = '22px "DejaVu Serif", "Liberation Serif", Georgia, serif';
const LINE = 22;
const STAMP = 96;

export interface PictureOptions {
  /** The card's width in CSS pixels. */
  readonly width: number;
  /** At most 2: a sharper picture only grows the file. */
  readonly pixelRatio: number;
  readonly colors: { readonly background: string; readonly text: string; readonly divider: string };
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

interface Pen {
  readonly ctx: CanvasRenderingContext2D;
  readonly inner: number;
  y: number;
}

function drawItem(
  pen: Pen,
  item: ReceiptItem,
  translate: Translate,
  o: PictureOptions,
  stamp?: HTMLImageElement,
): void {
  const { ctx, inner } = pen;
  switch (item.kind) {
    case 'title':
      pen.y += 2;
      ctx.font = SERIF;
      ctx.fillText(translate(item.key), PADDING, pen.y + 24);
      pen.y += 30 + 20;
      return;
    case 'pair':
    case 'pairFun': {
      const texts = itemTexts(item, translate);
      if (!texts) return;
      ctx.font = MONO;
      pen.y += 6;
      for (const line of wrapPair(texts.label, texts.value, inner, (t) => ctx.measureText(t).width)) {
        ctx.fillText(line.label, PADDING, pen.y + 17);
        ctx.fillText(line.value, PADDING + line.valueX, pen.y + 17);
        pen.y += LINE;
      }
      pen.y += 6;
      return;
    }
    case 'subtitle': {
      ctx.font = MONO;
      pen.y += 10;
      const words = item.text.toUpperCase().split(/\s+/).filter(Boolean);
      let line = '';
      const flush = () => {
        ctx.fillText(line, PADDING, pen.y + 17);
        pen.y += LINE;
        line = '';
      };
      for (const word of words) {
        const next = line === '' ? word : `${line} ${word}`;
        if (line !== '' && ctx.measureText(next).width > inner) {
          flush();
          line = word;
        } else {
          line = next;
        }
      }
      if (line !== '') flush();
      return;
    }
    case 'divider': {
      pen.y += 18;
      ctx.fillStyle = o.colors.divider;
      for (let x = PADDING; x + 3 <= PADDING + inner; x += 4) ctx.fillRect(x, pen.y, 3, 1);
      ctx.fillStyle = o.colors.text;
      pen.y += 1 + 18;
      return;
    }
    case 'payed':
      if (stamp) ctx.drawImage(stamp, PADDING, pen.y, STAMP, STAMP);
      pen.y += STAMP + 11;
      return;
    default: {
      const never: never = item;
      return never;
    }
  }
}

/** The receipt as PNG bytes; nothing when the canvas cannot be made. */
export async function drawReceiptPicture(
  items: readonly ReceiptItem[],
  translate: Translate,
  o: PictureOptions,
): Promise<Blob | undefined> {
  const stamp = await loadImage(assetUrl('assets/icons/ic_payed.svg'));
  const inner = o.width - 2 * PADDING;
  // first pass measures the height on a scratch canvas, the second draws
  const scratch = document.createElement('canvas').getContext('2d');
  if (!scratch) return undefined;
  const measurePen: Pen = { ctx: scratch, inner, y: PADDING };
  for (const item of items) drawItem(measurePen, item, translate, o);
  const height = Math.ceil(measurePen.y + PADDING);

  const canvas = document.createElement('canvas');
  canvas.width = Math.round(o.width * o.pixelRatio);
  canvas.height = Math.round(height * o.pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.scale(o.pixelRatio, o.pixelRatio);
  ctx.fillStyle = o.colors.background;
  ctx.fillRect(0, 0, o.width, height);
  ctx.fillStyle = o.colors.text;
  ctx.textBaseline = 'alphabetic';
  const pen: Pen = { ctx, inner, y: PADDING };
  for (const item of items) drawItem(pen, item, translate, o, stamp);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}
