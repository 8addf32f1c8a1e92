/// <reference lib="webworker" />
// Draws a photo anew, off the UI thread, so nothing but its pixels leaves the phone.
import { drawPhoto, type EncodeRequest } from './photo_encoding';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<EncodeRequest>) => {
  const { id } = e.data;
  drawPhoto(e.data).then(
    (blob) => scope.postMessage({ id, blob }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : 'encoding failed' }),
  );
};
