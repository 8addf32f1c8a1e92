/*
 * Runs the camera into a video element and publishes the text of QR codes it sees. Opening yields
 * a stream and starts an interval; each tick scales the current picture and posts its pixels to a
 * decoder, whose answer is turned into text and published unless it repeats a recent code. `busy`
 * keeps a single frame in flight, and `starting` a single camera request. Hiding the page drops
 * the stream and interval but keeps the decoder; `stopped` is final, so after a pause a new
 * controller is needed.
 */
import { Subject, type Observable } from 'rxjs';
import { logI } from '@/core/utils/log_utils';
import type { CameraController, QrFrame, QrFrameResult } from './camera_types';
import { decodeQrBytes } from './camera_text';

/** Frames are scaled so their longer side is at most this (enough for a code filling the view). */
export const FRAME_SIDE = 640;
/** At most this many frames a second go to the decoder, one at a time. */
export const FRAME_INTERVAL_MS = 125;
/** A code that was out of view this long counts as new when it comes back. */
export const CODE_GONE_MS = 1000;

export interface DecoderPort {
  onmessage: ((event: MessageEvent<QrFrameResult>) => void) | null;
  /**
   * Buffers in `transfer` move to the receiver and can't be used by the sender afterwards.
   */
  postMessage(frame: QrFrame, transfer: Transferable[]): void;
  terminate(): void;
}

interface FrameCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
    options?: { willReadFrequently?: boolean },
  ): {
    drawImage(source: HTMLVideoElement, x: number, y: number, w: number, h: number): void;
    getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  } | null;
}

/** The video element as far as the camera uses it. */
export interface CameraVideo {
  srcObject: MediaProvider | null;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly readyState: number;
  play(): Promise<void>;
}

/** What the camera needs of the browser; tests pass fakes. */
export interface CameraEnvironment {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createDecoder(): DecoderPort;
  createCanvas(): FrameCanvas;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  now(): number;
}

/** Torch support as the track reports it; not every browser's types know the member. */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

/**
 * `ideal` states preferences, so a device without a back camera can still open another one;
 * `exact` would make the request fail there.
 */
const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

function browserEnvironment(): CameraEnvironment {
  return {
    getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
    // The URL stays inline within `new Worker`, the form by which bundlers recognise a worker and
    // build its script.
    createDecoder: () =>
      new Worker(new URL('./qr_decode_worker.ts', import.meta.url), {
        type: 'module',
      }) as unknown as DecoderPort,
    createCanvas: () => document.createElement('canvas') as unknown as FrameCanvas,
    document,
    // A monotonic clock, so a change of the system time can't distort the gap between two
    // sightings.
    now: () => performance.now(),
  };
}

export function openBrowserCamera(video: HTMLVideoElement): CameraController {
  return new BrowserCameraController(video, browserEnvironment());
}

/**
 * The back camera into a video element, its frames decoded off the main thread. The tracks stop
 * while the page is hidden (and start again on return), when paused and when disposed.
 */
export class BrowserCameraController implements CameraController {
  /**
   * Keeps no past values: a subscriber gets codes found after it subscribed.
   */
  private readonly found = new Subject<string>();
  readonly codes: Observable<string> = this.found.asObservable();
  private stream: MediaStream | undefined;
  /**
   * Set while the browser is being asked for the camera; the torch methods wait for it so they see
   * the track.
   */
  private starting: Promise<void> | undefined;
  private decoder: DecoderPort | undefined;
  private canvas: FrameCanvas | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;
  private frameId = 0;
  /**
   * Set by pausing or disposing and not reset.
   */
  private stopped = false;
  private torchOn = false;
  /**
   * `seenAt` moves with each sighting, so it marks when the code was last in view, not when it was
   * reported.
   */
  private lastCode: { text: string; seenAt: number } | undefined;

  constructor(
    private readonly video: CameraVideo,
    private readonly env: CameraEnvironment,
  ) {
    env.document.addEventListener('visibilitychange', this.onVisibility);
    this.start();
  }

  /**
   * An arrow field keeps `this` bound and gives adding and removing the listener the same function
   * object.
   */
  private readonly onVisibility = () => {
    if (this.env.document.visibilityState === 'hidden') this.stopTracks();
    else this.start();
  };

  private start(): void {
    // Does nothing while a stream or a request exists, so repeated visibility events can't open
    // the camera twice.
    if (this.stopped || this.stream || this.starting || this.env.document.visibilityState === 'hidden')
      return;
    this.starting = this.open().finally(() => (this.starting = undefined));
  }

  private async open(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.env.getUserMedia(BACK_CAMERA);
    } catch (e) {
      // A refusal or a missing camera ends here without rejecting; the next return to a visible
      // page tries again.
      logI(`camera did not start: ${(e as { name?: string }).name ?? String(e)}`);
      return;
    }
    // stopped, or hidden, while the browser was asking
    if (this.stopped || this.env.document.visibilityState === 'hidden') {
      // This stream was not stored yet, so `stopTracks` could not reach it and the camera would
      // stay on.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.torchOn = false;
    this.video.srcObject = stream;
    // Playback can be rejected, for instance when the source is removed while starting; the catch
    // avoids an unhandled rejection.
    this.video.play().catch(() => {});
    this.timer ??= setInterval(() => this.sendFrame(), FRAME_INTERVAL_MS);
  }

  /**
   * Can be called without a stream or repeatedly. Clearing `stream` is what allows `start` to open
   * the camera again.
   */
  private stopTracks(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private sendFrame(): void {
    const { video } = this;
    // A `readyState` below 2 means no picture is available yet, and a zero-width read from the
    // canvas would throw.
    if (this.busy || !this.stream || video.readyState < 2 || video.videoWidth === 0) return;
    // A 1280 by 720 video gets scale 0.5 and becomes 640 by 360; a 480 by 320 one keeps its size,
    // as the scale is capped at 1.
    const scale = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas ??= this.env.createCanvas();
    const canvas = this.canvas;
    // Assigning a canvas size resets the canvas even when the value is unchanged, hence the
    // comparison.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video as HTMLVideoElement, 0, 0, width, height);
    // `getImageData` returns a copy of the pixels, so handing this buffer away leaves the canvas
    // usable for the next frame.
    const pixels = context.getImageData(0, 0, width, height).data.buffer as ArrayBuffer;
    this.decoder ??= this.makeDecoder();
    this.busy = true;
    this.decoder.postMessage({ id: ++this.frameId, width, height, pixels }, [pixels]);
  }

  private makeDecoder(): DecoderPort {
    const decoder = this.env.createDecoder();
    decoder.onmessage = (event) => {
      // Cleared even after a stop or while hidden: the decoder outlives the stream, and a flag
      // left set would block frames after the page returns.
      this.busy = false;
      if (!this.stopped) this.onFrame(event.data.bytes);
    };
    return decoder;
  }

  /** A code is reported when it comes into view, not for every frame that shows it. */
  private onFrame(bytes: Uint8Array | null): void {
    const now = this.env.now();
    // An empty answer leaves `lastCode` alone, so a few unreadable frames don't make the same code
    // count as new.
    if (!bytes || bytes.length === 0) return;
    const text = decodeQrBytes(bytes);
    const last = this.lastCode;
    // Stored before the comparison, so a code held in view keeps renewing its time and is reported
    // once. Only the latest code is remembered: A, B, A in quick succession reports A twice.
    this.lastCode = { text, seenAt: now };
    if (last && last.text === text && now - last.seenAt < CODE_GONE_MS) return;
    this.found.next(text);
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private hasTorch(track: MediaStreamTrack | undefined): track is MediaStreamTrack {
    // The method is called optionally because some browsers' tracks lack it; that counts as having
    // no torch.
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  async getFlashStatus(): Promise<boolean | undefined> {
    await this.starting;
    const track = this.track;
    if (!this.hasTorch(track)) return undefined;
    // The track's own setting wins; `torchOn` covers browsers that leave it out.
    return (track.getSettings() as TorchSettings).torch ?? this.torchOn;
  }

  async toggleFlash(): Promise<void> {
    await this.starting;
    const track = this.track;
    if (!this.hasTorch(track)) return;
    const on = !((track.getSettings() as TorchSettings).torch ?? this.torchOn);
    // `torchOn` changes only after the track accepts the constraint; a rejection reaches the
    // caller and leaves the value as it was.
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.torchOn = on;
  }

  pauseCamera(): void {
    // Set first, so a camera request still pending finds it and stops its new tracks.
    this.stopped = true;
    this.stopTracks();
  }

  dispose(): void {
    this.pauseCamera();
    this.env.document.removeEventListener('visibilitychange', this.onVisibility);
    // Undefined if no frame was ever sent, as the decoder is created with the first one.
    this.decoder?.terminate();
    this.decoder = undefined;
    this.found.complete();
  }
}
