import { drawPhoto, type EncodeRequest } from './photo_encoding';

/** Photos the browser can decode and write again; other files are sent as they are. */
export const REENCODED_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
/** The long side of a sent photo, in pixels. */
export const MAX_PHOTO_SIDE = 2560;

export interface PhotoEncoder {
  /**
   * A photo drawn anew (upright, at most `MAX_PHOTO_SIDE` on its long side, no metadata) under
   * the same name and type; any other file unchanged. Fails when a photo cannot be decoded.
   */
  prepare(file: File): Promise<File>;
}

type Reply = { id: number; blob: Blob } | { id: number; error: string };

/** Draws in a worker where the browser has `OffscreenCanvas`, else on this thread. */
export class CanvasPhotoEncoder implements PhotoEncoder {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

  async prepare(file: File): Promise<File> {
    if (!REENCODED_TYPES.includes(file.type)) return file;
    const request: EncodeRequest = {
      id: this.nextId++,
      blob: file,
      type: file.type,
      maxSide: MAX_PHOTO_SIDE,
    };
    const blob = this.canUseWorker() ? await this.inWorker(request) : await drawPhoto(request);
    return new File([blob], file.name, { type: blob.type || file.type, lastModified: file.lastModified });
  }

  private canUseWorker(): boolean {
    return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  }

  private inWorker(request: EncodeRequest): Promise<Blob> {
    this.worker ??= this.startWorker();
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker!.postMessage(request);
    });
  }

  private startWorker(): Worker {
    const worker = new Worker(new URL('./photo_encoder_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<Reply>) => {
      const waiting = this.pending.get(e.data.id);
      if (!waiting) return;
      this.pending.delete(e.data.id);
      if ('blob' in e.data) waiting.resolve(e.data.blob);
      else waiting.reject(new Error(e.data.error));
    };
    worker.onerror = () => {
      for (const w of this.pending.values()) w.reject(new Error('photo worker failed'));
      this.pending.clear();
      this.worker = undefined;
    };
    return worker;
  }
}
