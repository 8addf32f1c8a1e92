// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLauncher, isSafeWebLink } from './launcher';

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

  it.each([
    ['http://example.org/', 'plain http'],
    ['https://user:pass@example.org/', 'a user and password'],
    ['https://user@example.org/', 'a user name'],
    ['https://bank.example@evil.example/', 'a host hidden behind a user name'],
  ])('neither offers nor opens %s (%s)', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    expect(await launcher().canLaunch(url)).toBe(false);
    expect(await launcher().launch(url, 'externalApplication')).toBe(false);
    expect(await launcher().launch(url, 'inAppWebView')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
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

describe('isSafeWebLink', () => {
  it.each([
    ['https://example.org/', true],
    ['https://example.org:8443/a?b=c#d', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['http://example.org/', false],
    ['https://user:pass@example.org/', false],
    ['https://:pass@example.org/', false],
    ['https://user@example.org/', false],
    ['javascript:alert(1)', false],
    ['tg://resolve?domain=x', false],
    ['//example.org/', false],
    ['', false],
  ])('%j -> %s', (url, safe) => {
    expect(isSafeWebLink(url)).toBe(safe);
  });
});
