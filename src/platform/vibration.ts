// The device vibrator.
export interface VibrationAdapter {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the platform's default length. */
  vibrate(): Promise<void>;
}

const DEFAULT_MS = 500;

export class BrowserVibration implements VibrationAdapter {
  async hasVibrator(): Promise<boolean> {
    // The optional chain covers a runtime without navigator. This finds the method, not a motor.
    return typeof globalThis.navigator?.vibrate === 'function';
  }
  async vibrate(): Promise<void> {
    // Needs hasVibrator to have been true: without the method this rejects.
    navigator.vibrate(DEFAULT_MS);
  }
}

export class FakeVibration implements VibrationAdapter {
  present = true;
  failWith: Error | undefined;
  count = 0;
  async hasVibrator(): Promise<boolean> {
    return this.present;
  }
  async vibrate(): Promise<void> {
    // Rejects before counting, so count holds only successful calls.
    if (this.failWith) throw this.failWith;
    this.count++;
  }
}
