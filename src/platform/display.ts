// What the app reads of the display: the system's light or dark setting and the text scale.
export type Brightness = 'light' | 'dark';

export interface PlatformDispatcher {
  platformBrightness(): Brightness;
  textScaleFactor(): number;
  onPlatformBrightnessChanged?: () => void;
  onTextScaleFactorChanged?: () => void;
}

const DARK = '(prefers-color-scheme: dark)';

class BrowserDispatcher implements PlatformDispatcher {
  onPlatformBrightnessChanged?: () => void;
  onTextScaleFactorChanged?: () => void;
  private lastScale = this.textScaleFactor();

  constructor() {
    globalThis.matchMedia?.(DARK).addEventListener?.('change', () => this.onPlatformBrightnessChanged?.());
    // the browser's text size shows in the root font size; a resize is when it can change
    globalThis.addEventListener?.('resize', () => {
      const scale = this.textScaleFactor();
      if (scale !== this.lastScale) {
        this.lastScale = scale;
        this.onTextScaleFactorChanged?.();
      }
    });
  }

  platformBrightness(): Brightness {
    return globalThis.matchMedia?.(DARK).matches ? 'dark' : 'light';
  }

  textScaleFactor(): number {
    if (typeof document === 'undefined') return 1;
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  }
}

let dispatcher: PlatformDispatcher | undefined;

export function platformDispatcher(): PlatformDispatcher {
  dispatcher ??= new BrowserDispatcher();
  return dispatcher;
}
