// Holders that hide the support button reach it through this port, so the base holders do not
// depend on the app-level holder that draws it. The container holds the app's one counter.

export interface SupportButtonTarget {
  hide(): void;
  show(): void;
}

/**
 * Counted, so that the button stays hidden while any hiding holder lives: a chat screen opened
 * over another chat screen does not bring the button back when the first one closes.
 */
export class SupportButtonHiding {
  private hiders = 0;

  constructor(private readonly target: SupportButtonTarget) {}

  acquire(): void {
    this.hiders += 1;
    if (this.hiders === 1) this.target.hide();
  }

  release(): void {
    if (this.hiders === 0) return;
    this.hiders -= 1;
    if (this.hiders === 0) this.target.show();
  }

  get hidden(): boolean {
    return this.hiders > 0;
  }
}
