import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The square the code is drawn in, and its white margin inside that square (px). */
export const QR_SIZE = 160;
export const QR_QUIET_ZONE = 10;

/** The dark modules of a text's QR code: level L, the smallest version that holds it. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** Undefined for an empty text, which no code holds. */
export function qrMatrix(text: string): QrMatrix | undefined {
  if (text === '') return undefined;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

/** One path of unit squares, one per dark module, in module coordinates. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.isDark(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}

/** The code as black squares on white, `QR_SIZE` square with the quiet zone inside. */
export function QrCodeView({ text, label }: { readonly text: string; readonly label: string }) {
  const matrix = useMemo(() => qrMatrix(text), [text]);
  const inner = QR_SIZE - 2 * QR_QUIET_ZONE;
  return (
    <svg
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
      role="img"
      aria-label={label}
      data-testid="visit-qr"
      shapeRendering="crispEdges"
    >
      <rect width={QR_SIZE} height={QR_SIZE} fill="#ffffff" />
      {matrix && (
        <path
          d={qrPath(matrix)}
          fill="#000000"
          transform={`translate(${QR_QUIET_ZONE} ${QR_QUIET_ZONE}) scale(${inner / matrix.size})`}
        />
      )}
    </svg>
  );
}
