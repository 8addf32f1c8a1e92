// The screen's brightness. A browser has no way to set it: this does nothing until an app shell
// brings one.
export interface ScreenBrightnessAdapter {
  /** 0 to 1, for this app only. */
  setScreenBrightness(value: number): Promise<void>;
  /** Back to the system setting. */
  resetScreenBrightness(): Promise<void>;
}

export class NoScreenBrightness implements ScreenBrightnessAdapter {
  async setScreenBrightness(): Promise<void> {}
  async resetScreenBrightness(): Promise<void> {}
}

export class FakeScreenBrightness implements ScreenBrightnessAdapter {
  /** The app's own value; undefined while the system's applies. */
  value: number | undefined;
  async setScreenBrightness(value: number): Promise<void> {
    this.value = value;
  }
  async resetScreenBrightness(): Promise<void> {
    this.value = undefined;
  }
}
