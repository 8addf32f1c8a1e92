/*
 * Checks how a build picks its settings from an environment: which names each flavour fills, which
 * production values are refused and in what words, and how settings turn into replacement text.
 * Each case passes its environment in as a plain object, mostly DEV and FAKE_PROD with a few
 * changes. Refusals are compared as text, since resolveBuildSettings gathers its problems into one
 * thrown message.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_PROD } from './check_bundles_values';
import { resolveBuildSettings, SETTING_NAMES, settingsDefines, STANDIN_PROD_BUILD } from './build_settings';

// The committed non-production set, as .env holds it.
const DEV = {
  VITE_HOST_DEV: 'http://127.0.0.1:18710',
  VITE_CHAT_HOST_DEV: 'http://127.0.0.1:18711',
  VITE_STORIES_HOST_DEV: 'http://127.0.0.1:18712/items/param',
  VITE_TILE_HOST_DEV: 'http://127.0.0.1:18712/tiles/{z}/{x}/{y}.png',
  VITE_HOUSING_URL_DEV: 'http://127.0.0.1:18713/housing',
  VITE_ANALYTICS_KEY_DEV: '00000000-0000-4000-8000-000000000000',
  VITE_CHAT_PASSWORD_DEV: 'standin-chat-password',
  VITE_MD5_KEY_DEV: 'standinsignkey',
  VITE_SUPPORT_PHONE_TEXT_DEV: '+7 (000) 000-00-00',
  VITE_TRANSFER_FORM_HOST_DEV: 'http://127.0.0.1:18710',
  VITE_FRAME_HOSTS_DEV: 'http://127.0.0.1:18713',
  VITE_RECEIPT_SELLER_NAME_DEV: 'Стенд-продавец',
  VITE_SUPPORT_WHATSAPP_NUMBER_DEV: '79990000000',
  VITE_SUPPORT_TELEGRAM_CHANNEL_DEV: 'qel_support_test',
};

/**
 * Later spreads win, so a change replaces the production value of the same name. DEV stays in
 * because the "equals a non-production value" check compares against it.
 */
const prodEnv = (changes: Record<string, string | undefined> = {}) => ({
  ...DEV,
  ...FAKE_PROD,
  VITE_FLAVOR: 'prod',
  ...changes,
});

const failure = (env: Record<string, string | undefined>): string => {
  try {
    resolveBuildSettings(env);
  } catch (e) {
    return (e as Error).message;
  }
  // Returned when nothing was thrown, so a value accepted by mistake fails the text match instead
  // of passing unnoticed.
  return 'no failure';
};

describe('resolveBuildSettings', () => {
  it('gives a build only its own flavour set, the other names undefined', () => {
    const prod = resolveBuildSettings(prodEnv());
    // Production values are present here too, to show that a mobile build leaves them out even
    // when it could read them.
    const mobile = resolveBuildSettings({ ...DEV, ...FAKE_PROD, VITE_FLAVOR: 'mobile' });
    expect(Object.keys(prod).sort()).toEqual([...SETTING_NAMES].sort());
    for (const name of SETTING_NAMES) {
      if (name.endsWith('_PROD')) {
        expect(prod[name]).toBe(FAKE_PROD[name]);
        expect(mobile[name]).toBeUndefined();
      } else {
        expect(prod[name]).toBeUndefined();
        expect(mobile[name]).toBe(DEV[name as keyof typeof DEV]);
      }
    }
    // prod sends no chat credentials: the setting has no production name at all
    expect(SETTING_NAMES).not.toContain('VITE_CHAT_PASSWORD_PROD');
    // The test flavour resolves like mobile, and needs no production values to do so.
    expect(resolveBuildSettings({ ...DEV, VITE_FLAVOR: 'test' })).toEqual(mobile);
  });

  it('names every missing production setting, and treats an unset flavour as prod', () => {
    // The one valid production value keeps its name out of the message; the others are all listed
    // at once, not just the first.
    const message = failure({ ...DEV, VITE_HOST_PROD: 'https://api.example.org' });
    expect(message).not.toContain('VITE_HOST_PROD');
    for (const name of SETTING_NAMES.filter((n) => n.endsWith('_PROD') && n !== 'VITE_HOST_PROD')) {
      expect(message).toContain(`${name} is missing`);
    }
    expect(failure({ ...DEV })).toContain('VITE_MD5_KEY_PROD is missing');
    // The flavour is checked before any setting is read, so no other variable is needed here.
    expect(failure({ VITE_FLAVOR: 'staging' })).toMatch(/VITE_FLAVOR must be one of prod, mobile, test/);
  });

  it.each([
    ['VITE_HOST_PROD', 'http://api.example.org', 'must be an https address'],
    ['VITE_HOST_PROD', 'api.example.org', 'is not an address'],
    ['VITE_HOST_PROD', 'https://api.example.org/', 'must be an origin'],
    ['VITE_CHAT_HOST_PROD', 'https://user:pw@chat.example.org', 'must not hold credentials'],
    ['VITE_HOUSING_URL_PROD', 'https://localhost/housing', 'points at this machine'],
    ['VITE_STORIES_HOST_PROD', 'https://content.example.org/items', 'must end with /items/param'],
    ['VITE_TRANSFER_FORM_HOST_PROD', 'https://127.0.0.1:8443', 'points at this machine'],
    ['VITE_ANALYTICS_KEY_PROD', 'A1B2C3D4-0000-4000-8000-00000000BEEF', 'must be a lower-case UUID'],
    ['VITE_MD5_KEY_PROD', 'short', 'must be 14 lower-case Latin letters'],
    [
      'VITE_SUPPORT_WHATSAPP_NUMBER_PROD',
      '+7 911 222-33-44',
      'must be the number in international form, digits only',
    ],
    ['VITE_SUPPORT_TELEGRAM_CHANNEL_PROD', 'bad channel!', 'must be a channel name'],
    // the committed stand-in values, taken over by a prod build
    ['VITE_MD5_KEY_PROD', 'standinsignkey', 'equals a non-production value'],
    ['VITE_SUPPORT_TELEGRAM_CHANNEL_PROD', 'qel_support_test', 'equals a non-production value'],
    ['VITE_SUPPORT_PHONE_TEXT_PROD', '+7 (000) 000-00-00', 'equals a non-production value'],
    ['VITE_HOST_PROD', 'http://127.0.0.1:18710', 'equals a non-production value'],
    ['VITE_RECEIPT_SELLER_NAME_PROD', 'Стенд-продавец', 'equals a non-production value'],
  ])('refuses %s = "%s": %s', (name, value, reason) => {
    expect(failure(prodEnv({ [name]: value }))).toContain(`${name} ${reason}`);
  });

  it('lets a prod build pointed at the stand-ins take stand-in values, and fill gaps from them', () => {
    // With the flag at '1' neither the equality nor the format check runs, so a plain http
    // loopback host passes.
    const settings = resolveBuildSettings({
      ...DEV,
      VITE_FLAVOR: 'prod',
      [STANDIN_PROD_BUILD]: '1',
      VITE_HOST_PROD: 'http://127.0.0.1:4000',
    });
    expect(settings.VITE_HOST_PROD).toBe('http://127.0.0.1:4000');
    expect(settings.VITE_MD5_KEY_PROD).toBe('standinsignkey');
    // Lending its value to the _PROD name does not define the _DEV name.
    expect(settings.VITE_HOST_DEV).toBeUndefined();
  });
});

describe('settingsDefines', () => {
  it('replaces each literal name with its value, or undefined', () => {
    // Replacements are source text: a string needs its own quotes, while undefined must stay a
    // bare word.
    expect(settingsDefines({ VITE_HOST_PROD: 'https://a.example', VITE_HOST_DEV: undefined })).toEqual({
      'import.meta.env.VITE_HOST_PROD': '"https://a.example"',
      'import.meta.env.VITE_HOST_DEV': 'undefined',
    });
  });
});
