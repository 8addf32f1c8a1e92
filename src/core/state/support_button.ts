// Holders that hide the support button reach it through this port, so the base holders do not
// depend on the app-level holder that draws it. The app root installs the real target.

export interface SupportButtonTarget {
  hide(): void;
  show(): void;
}

let target: SupportButtonTarget | undefined;
let hiders = 0;

/** Installs the holder that shows or hides the button (the app root does this once). */
export function setSupportButtonTarget(next: SupportButtonTarget | undefined): void {
  target = next;
  hiders = 0;
}

/**
 * Counted, so that the button stays hidden while any hiding holder lives: a chat screen opened
 * over another chat screen does not bring the button back when the first one closes.
 */
export const supportButtonHiding = {
  acquire(): void {
    hiders += 1;
    if (hiders === 1) target?.hide();
  },
  release(): void {
    if (hiders === 0) return;
    hiders -= 1;
    if (hiders === 0) target?.show();
  },
  get hidden(): boolean {
    return hiders > 0;
  },
};
