import { describe, expect, it } from 'vitest';
import { serviceWorkerFrom, serviceWorkerOptions } from './service_worker';

describe('the service worker setting', () => {
  it.each([
    [undefined, 'product', true],
    ['', 'product', true],
    [undefined, 'e2e', false],
    ['on', 'e2e', true],
    ['off', 'product', false],
  ] as const)('%s for the %s entry gives %s', (value, entry, on) => {
    expect(serviceWorkerFrom(value, entry)).toBe(on);
  });

  it('refuses a value it does not know rather than guessing', () => {
    expect(() => serviceWorkerFrom('yes', 'product')).toThrow(/SERVICE_WORKER/);
  });
});

describe('the worker it builds', () => {
  const { workbox, disable, injectRegister } = serviceWorkerOptions(true);

  it('precaches the icons, images and fonts with the code, and caches nothing at run time', () => {
    const glob = workbox?.globPatterns?.join(' ') ?? '';
    for (const ext of ['js', 'css', 'html', 'svg', 'png', 'woff2', 'ttf']) expect(glob).toContain(ext);
    // the woff copies of the faces are never asked for where woff2 is read
    expect(glob).not.toMatch(/\bwoff\b(?!2)/);
    expect(workbox?.runtimeCaching ?? []).toEqual([]);
    expect(disable).toBe(false);
    expect(serviceWorkerOptions(false).disable).toBe(true);
  });

  it('answers app paths with the page but never the asset files, and registers from a file', () => {
    const deny = workbox?.navigateFallbackDenylist ?? [];
    expect(workbox?.navigateFallback).toBe('index.html');
    expect(deny.some((r) => r.test('/assets/docs/offer.html'))).toBe(true);
    expect(deny.some((r) => r.test('/profile/settings/1'))).toBe(false);
    // an inline registration would break the page's script policy
    expect(injectRegister).toBe('script');
  });
});
