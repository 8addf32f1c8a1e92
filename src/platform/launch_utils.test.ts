import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLauncher } from '@/platform/launcher';
import { launchUtils, type LaunchUtils } from './launch_utils';

let fake: FakeLauncher;
let launch: LaunchUtils;
const urls = () => fake.launched.map((l) => l.url);

beforeEach(() => {
  fake = new FakeLauncher();
  launch = launchUtils(fake);
  vi.stubEnv('VITE_SUPPORT_WHATSAPP_NUMBER_PROD', '79990001122');
  vi.stubEnv('VITE_SUPPORT_TELEGRAM_CHANNEL_PROD', 'support_channel');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('launchPhoneDialer', () => {
  it.each([
    ['8 (999) 123-45-67', 'tel:+79991234567'],
    ['+7 999 123 45 67', 'tel:+79991234567'],
    ['+998 90 123 45 67', 'tel:+998901234567'],
  ])('%j dials %j', async (phone, expected) => {
    await launch.launchPhoneDialer(phone);
    expect(urls()).toEqual([expected]);
  });

  it('refuses a text without digits', async () => {
    await expect(launch.launchPhoneDialer('—')).rejects.toThrow('Could not launch');
  });
});

describe('launchURL', () => {
  it('opens https addresses, in another app when asked', async () => {
    await launch.launchURL('https://example.org/a');
    await launch.launchURL('https://example.org/b?x=1#y', 'externalApplication');
    expect(fake.launched).toEqual([
      { url: 'https://example.org/a', mode: 'platformDefault' },
      { url: 'https://example.org/b?x=1#y', mode: 'externalApplication' },
    ]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///etc/passwd',
    'intent://x',
    'not a url',
    'http://example.org/b',
    'https://user:pass@example.org/',
    'https://bank.example@evil.example/',
  ])('refuses %j', async (url) => {
    await expect(launch.launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(fake.launched).toEqual([]);
  });

  it('fails with "Could not launch" when the platform cannot open it', async () => {
    fake.unavailable = ['https://blocked.example'];
    await expect(launch.launchURL('https://blocked.example/x')).rejects.toThrow(
      'Could not launch https://blocked.example/x',
    );
  });
});

describe('mail and maps', () => {
  it('keeps an address from adding mail headers', async () => {
    await launch.launchEmailSender('help@centre.example');
    await launch.launchEmailSender('a@b.example?bcc=x@y.example');
    expect(urls()).toEqual(['mailto:help@centre.example', 'mailto:a@b.example%3Fbcc%3Dx@y.example']);
  });

  it('opens a map at the point, and rejects non-numbers', async () => {
    await launch.launchCoordinates(55.751244, 37.618423);
    expect(urls()[0]).toContain('query=55.751244%2C37.618423');
    await expect(launch.launchCoordinates(Number.NaN, 1)).rejects.toThrow();
  });
});

describe('support messengers', () => {
  it('open the app link when it works', async () => {
    await launch.launchWhatsappByKey();
    await launch.launchTgByKey();
    expect(urls()[0]).toMatch(/^whatsapp:\/\/send\?phone=79990001122&text=%D0%97/);
    expect(urls()[1]).toBe('tg://resolve?domain=support_channel');
  });

  it('fall back to the web page in another app', async () => {
    fake.unavailable = ['whatsapp:', 'tg:'];
    await launch.launchWhatsappByKey();
    await launch.launchTgByKey();
    expect(fake.launched.map((l) => l.mode)).toEqual(['externalApplication', 'externalApplication']);
    expect(urls()[0]).toMatch(/^https:\/\/wa\.me\/79990001122\/\?text=%D0%97/);
    expect(decodeURIComponent(urls()[0]!.split('text=')[1]!)).toBe(
      'Здравствуйте, мне нужна помощь с приложением Велмора',
    );
    expect(urls()[1]).toBe('https://t.me/support_channel');
  });
});
