// Printing a picture: the browser's print dialog over a hidden frame that holds only the image.
export interface PrintAdapter {
  /** Resolves once the frame holds the image and its print is asked for, not when printing ends. */
  printImage(data: Blob): Promise<void>;
}

export class BrowserPrint implements PrintAdapter {
  // the frame's code loads with the first print
  async printImage(data: Blob): Promise<void> {
    const { printInHiddenFrame } = await import('./print_frame');
    return printInHiddenFrame(data);
  }
}

export class FakePrint implements PrintAdapter {
  readonly printed: Blob[] = [];
  failWith: Error | undefined;
  async printImage(data: Blob): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.printed.push(data);
  }
}
