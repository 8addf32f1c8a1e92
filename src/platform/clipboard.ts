// The system clipboard.
export interface ClipboardAdapter {
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements ClipboardAdapter {
  /**
   * Tries the asynchronous clipboard first, then a copy command on a temporary text area; rejects
   * when neither route works.
   */
  async setText(text: string): Promise<void> {
    if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // not allowed here (no focus, insecure origin): try the older route below
      }
    }
    if (typeof document === 'undefined') throw new Error('No clipboard on this platform');
    const area = document.createElement('textarea');
    area.value = text;
    // Keeps the on-screen keyboard from opening when the text is selected.
    area.setAttribute('readonly', '');
    // Fixed positioning keeps the added element out of the page's layout.
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      // The command can signal refusal by returning false rather than throwing.
      if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
    } finally {
      area.remove();
    }
  }
}

/** Records what was copied, for tests. */
export class FakeClipboard implements ClipboardAdapter {
  readonly copied: string[] = [];
  failWith: Error | undefined;
  async setText(text: string): Promise<void> {
    // A set error rejects the call and records nothing.
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}
