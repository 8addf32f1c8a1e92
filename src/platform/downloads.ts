// The device's public download directory.
export interface DownloadsAdapter {
  /** Path of the public "Download" directory. */
  directoryPath(): Promise<string>;
  /** Writes the data to a path inside that directory. */
  save(path: string, data: Blob): Promise<void>;
}

export class BrowserDownloads implements DownloadsAdapter {
  async directoryPath(): Promise<string> {
    return 'Download'; // the browser saves into the user's download folder
  }

  async save(path: string, data: Blob): Promise<void> {
    const url = URL.createObjectURL(data);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // give the browser time to start reading the blob before it goes
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

export class FakeDownloads implements DownloadsAdapter {
  readonly saved: { path: string; data: Blob }[] = [];
  dir = 'Download';
  failWith: Error | undefined;
  async directoryPath(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.dir;
  }
  async save(path: string, data: Blob): Promise<void> {
    this.saved.push({ path, data });
  }
}
