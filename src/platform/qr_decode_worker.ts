import jsQR from 'jsqr';
import type { QrFrame, QrFrameResult } from './camera_types';

interface WorkerScope {
  onmessage: ((event: MessageEvent<QrFrame>) => void) | null;
  postMessage(message: QrFrameResult, transfer: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

// Reads one camera frame (RGBA) and answers with the code's raw bytes, or null when there is none.
scope.onmessage = (event) => {
  const { id, width, height, pixels } = event.data;
  const found = jsQR(new Uint8ClampedArray(pixels), width, height, { inversionAttempts: 'dontInvert' });
  const bytes = found ? Uint8Array.from(found.binaryData) : null;
  const answer: QrFrameResult = { id, bytes };
  scope.postMessage(answer, bytes ? [bytes.buffer] : []);
};
