import type { DownloadsAdapter } from './downloads';
import type { ShareOutcome } from './share_file';

export type { ShareOutcome };

// The system share sheet.
export interface ShareAdapter {
  /**
   * Shares one file (no text). Where the browser cannot share files (Web Share level 2) it is
   * downloaded instead. Rejects when the user cancels the sheet or the share fails.
   */
  shareFile(name: string, data: Blob): Promise<ShareOutcome>;
}

/** The system sheet where the browser shares files, else a download; its code loads on first use. */
export class BrowserShare implements ShareAdapter {
  constructor(private readonly downloads: Pick<DownloadsAdapter, 'save'>) {}

  async shareFile(name: string, data: Blob): Promise<ShareOutcome> {
    const { shareOrDownload } = await import('./share_file');
    return shareOrDownload(this.downloads, name, data);
  }
}

export class FakeShare implements ShareAdapter {
  readonly shared: { name: string; data: Blob }[] = [];
  failWith: Error | undefined;
  async shareFile(name: string, data: Blob): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ name, data });
    return 'shared';
  }
}
