import type { Observable } from 'rxjs';

/** The back camera running into a video element, reading QR codes from what it sees. */
export interface CameraController {
  /** The text of each QR code as it comes into view (not once per frame). */
  readonly codes: Observable<string>;
  /** On or off; undefined while the camera has no torch (or has not started). */
  getFlashStatus(): Promise<boolean | undefined>;
  toggleFlash(): Promise<void>;
  /** Stops the camera's tracks for good; nothing more is read. */
  pauseCamera(): void;
  /** Stops the tracks and the decoding; the controller is done. */
  dispose(): void;
}

export interface CameraAdapter {
  open(video: HTMLVideoElement): Promise<CameraController>;
}

/** One frame sent to the QR decoder: RGBA pixels, handed over (not copied). */
export interface QrFrame {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly pixels: ArrayBuffer;
}

/** The decoder's answer: the code's raw bytes, or null when the frame holds none. */
export interface QrFrameResult {
  readonly id: number;
  readonly bytes: Uint8Array | null;
}
