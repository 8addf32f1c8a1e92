// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLauncher } from './launcher';

const launcher = () => new BrowserLauncher();

afterEach(() => {
  vi.useRealTimers();
});

describe('browser launcher', () => {
  it('opens web pages in a new context without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher().launch('https://example.org/', 'externalApplication')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });

  it('follows tel: links through an anchor', async () => {
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href);
    });
    expect(await launcher().launch('tel:+79991234567', 'platformDefault')).toBe(true);
    expect(clicks).toEqual(['tel:+79991234567']);
  });

  it('reports an app link that nothing answered as failed, and one that hid the page as opened', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const unanswered = launcher().launch('tg://resolve?domain=x', 'platformDefault');
    await vi.advanceTimersByTimeAsync(1500);
    expect(await unanswered).toBe(false);

    const answered = launcher().launch('tg://resolve?domain=x', 'platformDefault');
    window.dispatchEvent(new Event('blur'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(await answered).toBe(true);
  });
});
