import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test gets a fresh module so the subject starts from its seed.
async function load() {
  vi.resetModules();
  return import('./flavor');
}

afterEach(() => vi.unstubAllEnvs());

describe('flavours', () => {
  it('answers as prod before the entry point sets a flavour', async () => {
    vi.stubEnv('VITE_HOST_PROD', 'https://api.example.test');
    vi.stubEnv('VITE_ANALYTICS_KEY_PROD', 'prod-key');
    vi.stubEnv('VITE_MD5_KEY_PROD', 'prodsigningkey');
    vi.stubEnv('VITE_SUPPORT_TELEGRAM_CHANNEL_PROD', 'prod_channel');
    const f = await load();
    expect(f.getAppFlavor()).toBe(f.Flavor.prod);
    expect(f.isProd()).toBe(true);
    expect(f.showPrint()).toBe(false);
    expect(f.environment()).toBe('prod');
    expect(f.host()).toBe('https://api.example.test');
    expect(f.analyticsKey()).toBe('prod-key');
    expect(f.md5Key()).toBe('prodsigningkey');
    expect(f.supportTelegramChannel()).toBe('prod_channel');
    // prod sends no chat credentials, whatever the environment holds
    expect(f.chatPassword()).toBe('');
  });

  it('gives mobile and test the same hosts and keys, and different environments', async () => {
    const f = await load();
    const read = () => [
      f.host(),
      f.chatHost(),
      f.storiesHost(),
      f.housingUrl(),
      f.analyticsKey(),
      f.md5Key(),
      f.chatPassword(),
      f.supportWhatsappNumber(),
      f.supportTelegramChannel(),
    ];
    f.setAppFlavor(f.Flavor.mobile);
    const mobile = read();
    expect([f.environment(), f.isMobile(), f.isTest(), f.showPrint()]).toEqual(['dev', true, false, true]);
    f.setAppFlavor(f.Flavor.test);
    expect(read()).toEqual(mobile);
    expect([f.environment(), f.isMobile(), f.isTest(), f.showPrint()]).toEqual(['test', false, true, true]);
    expect(mobile[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(mobile.every((v) => v !== '')).toBe(true);
  });

  it('puts the housing credentials into the production address and ends it with a slash', async () => {
    vi.stubEnv('VITE_HOUSING_URL_PROD', 'https://housing.example.test/rooms');
    vi.stubEnv('VITE_HOUSING_USER_PROD', 'user');
    vi.stubEnv('VITE_HOUSING_PASSWORD_PROD', 'p@ss');
    const f = await load();
    expect(f.housingUrl()).toBe('https://user:p%40ss@housing.example.test/rooms/');
    f.setAppFlavor(f.Flavor.mobile);
    expect(f.housingUrl()).not.toMatch(/@|\/$/);
  });

  it('writes its text form and keeps member order', async () => {
    const f = await load();
    expect(String(f.Flavor.mobile)).toBe('Flavor.mobile');
    expect(f.Flavor.values.map((v) => v.index)).toEqual([0, 1, 2]);
  });
});
