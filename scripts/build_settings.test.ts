import { describe, expect, it } from 'vitest';
import { checkBuildSettings, PROD_SETTINGS } from './build_settings';

const full = Object.fromEntries(PROD_SETTINGS.map((k) => [k, 'x'])) as Record<string, string>;

describe('checkBuildSettings', () => {
  it('lets non-production builds through without production values', () => {
    expect(() => checkBuildSettings({ VITE_FLAVOR: 'mobile' })).not.toThrow();
    expect(() => checkBuildSettings({ VITE_FLAVOR: 'test' })).not.toThrow();
  });

  it('names every missing production setting', () => {
    expect(() => checkBuildSettings({ VITE_FLAVOR: 'prod', VITE_HOST_PROD: 'https://a' })).toThrow(
      /VITE_CHAT_HOST_PROD.*VITE_MD5_KEY/,
    );
  });

  it('treats an unset flavour as prod and rejects an unknown one', () => {
    expect(() => checkBuildSettings({})).toThrow(/needs these build settings/);
    expect(() => checkBuildSettings({ VITE_FLAVOR: 'staging' })).toThrow(/must be one of/);
  });

  it('checks the signing key shape', () => {
    expect(() => checkBuildSettings({ ...full, VITE_FLAVOR: 'prod', VITE_MD5_KEY: 'short' })).toThrow(/14/);
    expect(() =>
      checkBuildSettings({ ...full, VITE_FLAVOR: 'prod', VITE_MD5_KEY: 'abcdefghijklmn' }),
    ).not.toThrow();
  });
});
