/*
 * Checks both ways a file can leave through shareOrDownload: the system sheet, or a save through
 * the downloads adapter. Each case passes its own navigator object as the fourth argument, so the
 * real navigator is not consulted, and the saved list of FakeDownloads shows whether the fallback
 * ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDownloads } from './downloads';
import { shareOrDownload } from './share_file';

/**
 * Four bytes, which is the size the sheet test expects of the shared file.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('shareOrDownload', () => {
  it('hands the system sheet the one file, with its name and type, and no text', async () => {
    const downloads = new FakeDownloads();
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    expect(
      await shareOrDownload(downloads, 'qr_20260310_100000.png', png, { share, canShare: () => true }),
    ).toBe('shared');
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0]?.[0];
    // Compares the whole key list, so an added title, text or url fails even when the files are
    // right.
    expect(Object.keys(data ?? {})).toEqual(['files']);
    expect(data?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['qr_20260310_100000.png', 'image/png', 4],
    ]);
    expect(downloads.saved).toEqual([]);
  });

  it.each([
    ['no share at all', {}],
    ['share without file support', { share: () => Promise.resolve(), canShare: () => false }],
    ['share without canShare (level 1)', { share: () => Promise.resolve() }],
  ])('downloads the file where the browser has %s', async (_, nav: Partial<Navigator>) => {
    const downloads = new FakeDownloads();
    expect(await shareOrDownload(downloads, 'qr.png', png, nav)).toBe('downloaded');
    expect(downloads.saved.map((s) => [s.path, s.data])).toEqual([['qr.png', png]]);
  });

  it('passes on a cancelled sheet', async () => {
    const cancelled = new DOMException('cancelled', 'AbortError');
    const nav = { share: () => Promise.reject(cancelled), canShare: () => true };
    // toBe compares identity: wrapping the error, or downloading after a cancel, would fail here.
    await expect(shareOrDownload(new FakeDownloads(), 'qr.png', png, nav)).rejects.toBe(cancelled);
  });
});
