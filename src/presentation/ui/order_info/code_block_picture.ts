import { FONT_FAMILY } from '@/themes/text_styles';
import { QR_QUIET_ZONE, QR_SIZE, type QrMatrix } from './qr_code';

/** What the picture of the code block shows, as the screen shows it. */
export interface CodeBlockContent {
  readonly visit: string;
  readonly address: string;
  /** The late-visit note, when the screen shows it. */
  readonly note: string | undefined;
  readonly matrix: QrMatrix | undefined;
  readonly pinLabel: string;
  readonly pin: string;
}

const WIDTH = 360;
const PAD = 16;
// drawn at three times the size, so the code stays sharp when printed
const SCALE = 3;

interface Line {
  readonly text: string;
  readonly font: string;
  readonly color: string;
  readonly lineHeight: number;
}

function wrap(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && ctx.measureText(next).width > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = next;
      }
    }
    lines.push(line);
  }
  return lines;
}

function layout(
  ctx: CanvasRenderingContext2D,
  text: string,
  font: string,
  color: string,
  lineHeight: number,
) {
  ctx.font = font;
  return wrap(ctx, text, WIDTH - 2 * PAD).map((t): Line => ({ text: t, font, color, lineHeight }));
}

const font = (size: number, weight: number) => `${weight} ${size}px ${FONT_FAMILY}`;

/** Draws the block on white and encodes it as PNG; undefined where the browser cannot draw. */
export async function drawCodeBlock(content: CodeBlockContent): Promise<Blob | undefined> {
  const measure = document.createElement('canvas').getContext('2d');
  if (!measure) return undefined;
  const top = [
    ...layout(measure, content.visit, font(20, 600), '#2d3133', 28),
    ...layout(measure, content.address, font(14, 400), '#5e6366', 20),
  ];
  const note = content.note ? layout(measure, content.note, font(14, 400), '#2d3133', 20) : [];
  const bottom = [
    ...layout(measure, content.pinLabel, font(14, 400), '#5e6366', 20),
    ...layout(measure, content.pin, font(32, 600), '#2d3133', 40),
  ];
  const height = (lines: readonly Line[]) => lines.reduce((sum, l) => sum + l.lineHeight, 0);
  const noteBox = note.length > 0 ? height(note) + 2 * 12 + 16 : 0;
  const total = PAD + height(top) + 16 + noteBox + QR_SIZE + 16 + height(bottom) + PAD;

  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * SCALE;
  canvas.height = Math.ceil(total * SCALE);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH, total);
  ctx.textBaseline = 'middle';

  let y = PAD;
  const drawLines = (lines: readonly Line[], x: number, align: CanvasTextAlign) => {
    ctx.textAlign = align;
    for (const l of lines) {
      ctx.font = l.font;
      ctx.fillStyle = l.color;
      ctx.fillText(l.text, x, y + l.lineHeight / 2);
      y += l.lineHeight;
    }
  };
  drawLines(top, PAD, 'left');
  y += 16;
  if (note.length > 0) {
    ctx.fillStyle = '#f2f4f5';
    ctx.fillRect(PAD, y, WIDTH - 2 * PAD, noteBox - 16);
    y += 12;
    drawLines(note, PAD + 12, 'left');
    y += 12 + 16;
  }
  const qrX = (WIDTH - QR_SIZE) / 2;
  const { matrix } = content;
  if (matrix) {
    // whole device pixels per module, so every module stays a crisp square
    const module = Math.floor(((QR_SIZE - 2 * QR_QUIET_ZONE) * SCALE) / matrix.size) / SCALE;
    const offset = (QR_SIZE - module * matrix.size) / 2;
    ctx.fillStyle = '#000000';
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        if (matrix.isDark(row, col))
          ctx.fillRect(qrX + offset + col * module, y + offset + row * module, module, module);
      }
    }
  }
  y += QR_SIZE + 16;
  drawLines(bottom, WIDTH / 2, 'center');

  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}
