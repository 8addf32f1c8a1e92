import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from './client';
import { isLoopbackOrigin, Standin } from './server';

const standin = new Standin();
let centre = '';
let controlUrl = '';
let control: StandinControl;

// Without wanted ports the system picks free ones, so the addresses are known only after start()
// resolves.
beforeAll(async () => {
  const ports = await standin.start();
  centre = `http://127.0.0.1:${ports.centre}`;
  controlUrl = `http://127.0.0.1:${ports.control}`;
  control = new StandinControl(controlUrl);
});
afterAll(() => standin.close());
// Returning the promise makes the runner wait, so no test begins with the old state, scripts or
// log.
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
    // The requests above were awaited one by one, so the log holds them in the order of the loop.
    const log = await control.log('centre');
    expect(log.map((l) => l.lang)).toEqual(['ru', 'uz-ru', 'uz-uz', 'tj']);
    // The path is logged without its language segment, and query values stay strings: ?x=1 gives
    // '1'.
    expect(log[0]).toMatchObject({ method: 'GET', path: 'api/version', query: { x: '1' }, status: 200 });
    // Node lower-cases incoming header names, hence authorization here and Authorization in the
    // request.
    expect(log[0]!.headers.authorization).toBe('tok');
  });

  // The first call fails on its language before any route is looked up; the second has a good
  // language but matches no route.
  it('refuses an unknown language segment and an unknown path', async () => {
    expect((await fetch(`${centre}/en/api/version`)).status).toBe(404);
    expect((await fetch(`${centre}/ru/api/nothing`)).status).toBe(404);
  });

  it('plays a scripted 401 once, then answers normally', async () => {
    // With no times given the script serves one request, and a status of 400 or more is an answer
    // by itself, so the route is not run.
    await control.script({ service: 'centre', path: 'api/config', status: 401 });
    expect((await fetch(`${centre}/ru/api/config`)).status).toBe(401);
    expect((await fetch(`${centre}/ru/api/config`)).status).toBe(200);
  });

  it('plays a scripted error envelope and a broken body', async () => {
    // Two scripts for the same path form a queue: the first request takes this envelope, the
    // second the broken body.
    await control.scriptError('centre', 'api/version', [{ message: '' }, { message: 'Сервис недоступен' }]);
    await control.script({ service: 'centre', path: 'api/version', broken: true });
    const first = await fetch(`${centre}/ru/api/version`);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      success: false,
      errors: [{ message: '' }, { message: 'Сервис недоступен' }],
    });
    const second = await fetch(`${centre}/ru/api/version`);
    // The status is still 200 here; only parsing the cut-off body fails.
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
    // A script with only a delay lets the route answer afterwards, so the seeded config still
    // comes back.
    await control.script({ service: 'centre', path: 'api/config', delayMs: 150 });
    const started = Date.now();
    const res = await fetch(`${centre}/ru/api/config`);
    // The bound is 10 ms under the scripted delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toMatchObject({ data: { country_iso_code: 'RU' } });
  });

  it('drops a held answer whose test ended: the next test neither logs it nor gets its write', async () => {
    await control.script({ service: 'centre', method: 'POST', path: 'api/my/profile', delayMs: 150 });
    const held = fetch(`${centre}/ru/api/my/profile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'standin-token' },
      body: JSON.stringify({ firstName: 'Пётр', lastName: 'Петров' }),
    });
    // Gives the POST time to arrive and take its script, and leaves about 100 of its 150 ms for
    // the reset to land in.
    await new Promise((r) => setTimeout(r, 50));
    await control.reset();
    // Taken while the POST is still held, so a late write by its handler would show as a
    // difference below.
    const fresh = await control.state('centre');
    expect((await held).status).toBe(503);
    expect(await control.log('centre')).toEqual([]);
    expect(await control.state('centre')).toEqual(fresh);
  });
});

describe('control port', () => {
  it.each([
    ['https://evil.example', 'another site'],
    ['http://127.0.0.1.evil.example:5173', 'a host that only starts like this machine'],
    ['null', 'an opaque origin'],
    ['https://127.0.0.1:5173', 'https on this machine (the app is served over http here)'],
  ])('refuses a page on %s (%s) and changes nothing', async (origin) => {
    // Serves as a marker: had a refused call reset the state, the last check would no longer find
    // this country code.
    await control.seed('centre', { config: { country_iso_code: 'RU' } });
    const preflight = await fetch(`${controlUrl}/reset`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // a simple request needs no preflight: it must be refused before it acts
    const reset = await fetch(`${controlUrl}/reset`, { method: 'POST', headers: { Origin: origin } });
    expect(reset.status).toBe(403);
    const read = await fetch(`${controlUrl}/log`, { headers: { Origin: origin } });
    expect(read.status).toBe(403);
    expect(await (await fetch(`${centre}/ru/api/config`)).json()).toMatchObject({
      data: { country_iso_code: 'RU' },
    });
  });

  it('answers pages on this machine and clients without an origin', async () => {
    for (const origin of ['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:8080']) {
      const res = await fetch(`${controlUrl}/log`, { headers: { Origin: origin } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    }
    expect((await fetch(`${controlUrl}/log`)).status).toBe(200);
    // An origin has no path, so a full address is refused even when its host is this machine.
    expect(isLoopbackOrigin('http://127.0.0.1:5173/path')).toBe(false);
  });
});
