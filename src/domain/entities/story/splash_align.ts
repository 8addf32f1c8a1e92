/** Distances from the screen's edges, in logical pixels; exactly one of top and bottom is set. */
export interface SplashAlign {
  readonly top?: number;
  readonly bottom?: number;
  readonly left: number;
  readonly right: number;
}

export type SplashAlignText = SplashAlign;
export type SplashAlignImage = SplashAlign;

export function alignTextFor(alignText: number): SplashAlignText {
  return Object.freeze(
    alignText === 1 ? { top: 81, left: 32, right: 32 } : { bottom: 16, left: 32, right: 32 },
  );
}

export function alignImageFor(alignImage: number): SplashAlignImage {
  return Object.freeze(alignImage === 1 ? { top: 0, left: 0, right: 0 } : { bottom: 0, left: 0, right: 0 });
}
