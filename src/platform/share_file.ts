import type { DownloadsAdapter } from './downloads';

/** How a shared file left the app. */
export type ShareOutcome = 'shared' | 'downloaded';

type FileSharing = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** One file through the system sheet (Web Share level 2); where files cannot be shared, a download. */
export async function shareOrDownload(
  downloads: Pick<DownloadsAdapter, 'save'>,
  name: string,
  data: Blob,
  nav: FileSharing | undefined = globalThis.navigator,
): Promise<ShareOutcome> {
  const file = new File([data], name, { type: data.type });
  if (
    typeof nav?.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare({ files: [file] })
  ) {
    await nav.share({ files: [file] });
    return 'shared';
  }
  await downloads.save(name, data);
  return 'downloaded';
}
