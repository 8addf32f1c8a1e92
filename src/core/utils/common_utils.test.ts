/*
 * Exercises the shared timing and memo helpers together with the device actions that build on
 * them. Timing cases mostly move a fake clock by exact amounts, while the device cases pass in
 * fakes for clipboard, vibration and downloads and read back what those recorded. Toasts go to one
 * module-level list that is emptied before each test. The memo and the debounce timers live as
 * long as the module, so the keys used here are shared by all tests in the file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeDownloads } from '@/platform/downloads';
import { FakeVibration } from '@/platform/vibration';
import { setLocale } from '@/services/localisation/localisation';
import { copyToClipboard, downloadFile, vibrate } from '@/services/device_actions';
import { delayedRun, lazyCreator, runOnReady, taskSteps } from './common_utils';

// Vitest hoists this call above the imports, so the replacement is in place before the
// localisation code can load the table; the factory imports its data dynamically for the same
// reason.
vi.mock('@/generated/translations/ru_RU', async () => ({
  default: (await import('@test/translations')).RU,
}));

const toasts: { text: string; ms: number | undefined }[] = [];
const toast = (text: string, ms?: number) => void toasts.push({ text, ms });

beforeAll(async () => {
  // The toast expectations are Russian texts, so the table has to be loaded before the first test.
  await setLocale('ru_RU');
});

beforeEach(() => {
  // Emptied in place, because the toast function keeps pushing to this same array.
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('delayedRun', () => {
  it('runs only the last callback of a burst, 500 ms after the last call', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    delayedRun('search', () => ran.push('first'));
    vi.advanceTimersByTime(200);
    delayedRun('search', () => ran.push('second'));
    vi.advanceTimersByTime(200);
    delayedRun('search', () => ran.push('third'));
    // The clock now stands at 899 ms. Left alone, the first callback would have run at 500 and the
    // second at 700, so the empty list shows that both timers were cleared; the third is due at
    // 900.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['third']);
  });

  it('keeps keys apart', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    delayedRun('a', () => ran.push('a'));
    delayedRun('b', () => ran.push('b'));
    vi.advanceTimersByTime(500);
    expect(ran.sort()).toEqual(['a', 'b']);
  });
});

describe('lazyCreator', () => {
  class Client {
    constructor(readonly token: string) {}
  }

  it('returns the memoised object for the same key and a new one when the key changes', () => {
    let token = 't1';
    let made = 0;
    // The creator and the key both read the token at call time. The key goes from host|t1 to
    // host|t2, which misses the memo and makes the second client.
    const get = () =>
      lazyCreator(
        () => {
          made++;
          return new Client(token);
        },
        () => `host|${token}`,
        Client,
      );
    const first = get();
    expect(get()).toBe(first);
    token = 't2';
    const second = get();
    expect(second).not.toBe(first);
    expect(second.token).toBe('t2');
    expect(made).toBe(2);
  });

  it('replaces an object of another type stored under the key', () => {
    // Without a type argument nothing is checked, so the string is stored as it is. The next call
    // under the same key passes Client, the string fails instanceof, and the new object takes over
    // the entry.
    lazyCreator(
      () => 'not a client',
      () => 'shared-key',
    );
    const client = lazyCreator(
      () => new Client('x'),
      () => 'shared-key',
      Client,
    );
    expect(client).toBeInstanceOf(Client);
  });
});

describe('device helpers never fail their callers', () => {
  it('copies and shows "Скопировано"', async () => {
    const cb = new FakeClipboard();
    await copyToClipboard(cb, toast, '12345');
    expect(cb.copied).toEqual(['12345']);
    expect(toasts).toEqual([{ text: 'Скопировано', ms: undefined }]);
  });

  it('shows nothing when the clipboard refuses', async () => {
    const cb = new FakeClipboard();
    cb.failWith = new Error('denied');
    await expect(copyToClipboard(cb, toast, 'x')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('vibrates only when there is a vibrator, and swallows failures', async () => {
    const v = new FakeVibration();
    await vibrate(v);
    expect(v.count).toBe(1);
    v.present = false;
    await vibrate(v);
    expect(v.count).toBe(1);
    v.present = true;
    v.failWith = new Error('busy');
    await expect(vibrate(v)).resolves.toBeUndefined();
  });
});

describe('downloadFile', () => {
  const client = { get: vi.fn(async () => ({ data: new Blob(['pdf']) })) };

  beforeEach(() => {
    // Forgets earlier calls but keeps the answering function, which the not-called expectation
    // below depends on.
    client.get.mockClear();
    // the downloader is taken from the memo, so a client stored under its key stands in for HTTP
    lazyCreator(
      () => client,
      () => 'file downloader',
    );
  });

  it('saves Download/<time stamp>_<title> and shows the toast for 5 seconds', async () => {
    // Only Date is faked, so timers and promises inside the download still run by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the stamp becomes 20240305_090703.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    const dl = new FakeDownloads();
    await downloadFile(dl, toast, { title: 'report.pdf', url: 'https://files.example/r/1' });
    expect(dl.saved.map((s) => s.path)).toEqual(['Download/20240305_090703_report.pdf']);
    expect(toasts).toEqual([{ text: 'Файл report.pdf загружен в папку загрузки', ms: 5000 }]);
  });

  it('keeps a hostile title inside the download folder', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    const dl = new FakeDownloads();
    // The folder parts and the NUL character are both gone from the saved name, leaving passwd
    // after the stamp.
    await downloadFile(dl, toast, { title: '../../etc/pass\u0000wd', url: 'https://files.example/r/1' });
    expect(dl.saved[0]?.path).toBe('Download/20240305_090703_passwd');
  });

  it('refuses addresses that are not http(s), and logs instead of throwing', async () => {
    const dl = new FakeDownloads();
    await expect(
      downloadFile(dl, toast, { title: 'a', url: 'javascript:alert(1)' }),
    ).resolves.toBeUndefined();
    expect(client.get).not.toHaveBeenCalled();
    expect(dl.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('shows nothing when the download fails', async () => {
    const dl = new FakeDownloads();
    // The rejection serves one call only; later calls get the blob again.
    client.get.mockRejectedValueOnce(new Error('offline'));
    await downloadFile(dl, toast, { title: 'a.pdf', url: 'https://files.example/a' });
    expect(dl.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('runOnReady', () => {
  it('returns at once and runs the callback once, after the frame', () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    runOnReady(ran);
    expect(ran).not.toHaveBeenCalled();
    // Also runs timers that are set while it works, so a timeout started from a frame callback is
    // covered too.
    vi.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('taskSteps', () => {
  it('runs each step in a task of its own, in order (its microtasks before the next step)', async () => {
    const ran: string[] = [];
    const step = (name: string) => () => {
      ran.push(name);
      // The microtask queued by step a has to run before step b starts; running both steps in one
      // task would give a, b, a done, b done.
      queueMicrotask(() => ran.push(`${name} done`));
    };
    taskSteps([step('a'), step('b')]);
    expect(ran).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    expect(ran).toEqual(['a', 'a done', 'b', 'b done']);
  });

  it('cancelled, the steps not yet run never run', async () => {
    const ran: string[] = [];
    // The steps run only after taskSteps has returned, so the constant is already assigned when
    // the first step cancels. That clears the timer of b, which was set together with a's but has
    // not fired.
    const steps = taskSteps([() => (ran.push('a'), steps.cancel()), () => ran.push('b')]);
    await new Promise((r) => setTimeout(r, 10));
    expect(ran).toEqual(['a']);
  });
});
