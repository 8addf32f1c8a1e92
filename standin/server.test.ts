import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from './client';
import { Standin } from './server';

const standin = new Standin();
let centre = '';
let control: StandinControl;

beforeAll(async () => {
  const ports = await standin.start();
  centre = `http://127.0.0.1:${ports.centre}`;
  control = new StandinControl(`http://127.0.0.1:${ports.control}`);
});
afterAll(() => standin.close());
beforeEach(() => control.reset());

describe('centre stand-in', () => {
  it('answers in the envelope under each language segment and logs the request', async () => {
    for (const lang of ['ru', 'uz-ru', 'uz-uz', 'tj']) {
      const res = await fetch(`${centre}/${lang}/api/version?x=1`, { headers: { Authorization: 'tok' } });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({
        success: true,
        data: null,
        errors: [],
        timeZone: 'Europe/Moscow',
      });
    }
    const log = await control.log('centre');
    expect(log.map((l) => l.lang)).toEqual(['ru', 'uz-ru', 'uz-uz', 'tj']);
    expect(log[0]).toMatchObject({ method: 'GET', path: 'api/version', query: { x: '1' }, status: 200 });
    expect(log[0]!.headers.authorization).toBe('tok');
  });

  it('refuses an unknown language segment and an unknown path', async () => {
    expect((await fetch(`${centre}/en/api/version`)).status).toBe(404);
    expect((await fetch(`${centre}/ru/api/nothing`)).status).toBe(404);
  });

  it('plays a scripted 401 once, then answers normally', async () => {
    await control.script({ service: 'centre', path: 'api/config', status: 401 });
    expect((await fetch(`${centre}/ru/api/config`)).status).toBe(401);
    expect((await fetch(`${centre}/ru/api/config`)).status).toBe(200);
  });

  it('plays a scripted error envelope and a broken body', async () => {
    await control.scriptError('centre', 'api/version', [{ message: '' }, { message: 'Сервис недоступен' }]);
    await control.script({ service: 'centre', path: 'api/version', broken: true });
    const first = await fetch(`${centre}/ru/api/version`);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      success: false,
      errors: [{ message: '' }, { message: 'Сервис недоступен' }],
    });
    const second = await fetch(`${centre}/ru/api/version`);
    await expect(second.json()).rejects.toThrow();
  });

  it('answers a preflight with the headers the app asks for', async () => {
    const res = await fetch(`${centre}/ru/api/config`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-device-timezone',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,x-device-timezone');
  });

  it('serves seeded data and delays a scripted answer', async () => {
    await control.seed('centre', { config: { country_iso_code: 'RU' } });
    await control.script({ service: 'centre', path: 'api/config', delayMs: 150 });
    const started = Date.now();
    const res = await fetch(`${centre}/ru/api/config`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toMatchObject({ data: { country_iso_code: 'RU' } });
  });
});
