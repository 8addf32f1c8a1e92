import type { DownloadsAdapter } from './downloads';

/** How a shared file left the app. */
export type ShareOutcome = 'shared' | 'downloaded';

// The system share sheet.
export interface ShareAdapter {
  /**
   * Shares one file (no text). Where the browser cannot share files (Web Share level 2) it is
   * downloaded instead. Rejects when the user cancels the sheet or the share fails.
   */
  shareFile(name: string, data: Blob): Promise<ShareOutcome>;
}

type FileSharing = Pick<Navigator, 'share' | 'canShare'>;

export class BrowserShare implements ShareAdapter {
  constructor(
    private readonly downloads: Pick<DownloadsAdapter, 'save'>,
    private readonly navigator: () => Partial<FileSharing> | undefined = () => globalThis.navigator,
  ) {}

  async shareFile(name: string, data: Blob): Promise<ShareOutcome> {
    const file = new File([data], name, { type: data.type });
    const nav = this.navigator();
    if (
      typeof nav?.share === 'function' &&
      typeof nav.canShare === 'function' &&
      nav.canShare({ files: [file] })
    ) {
      await nav.share({ files: [file] });
      return 'shared';
    }
    await this.downloads.save(name, data);
    return 'downloaded';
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
