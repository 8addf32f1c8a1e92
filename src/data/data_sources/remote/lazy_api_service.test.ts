import { describe, expect, it } from 'vitest';
import type { ApiService, ApiServiceProvider } from './api_service';
import { lazyApiServiceProvider } from './lazy_api_service';

// A stand-in contract: each service says which token and signal it was made for.
interface Made {
  readonly token: string | undefined;
  readonly signal: AbortSignal | undefined;
}

function fakeProvider(current: () => string) {
  const made: Made[] = [];
  const service = (token: string | undefined, signal?: AbortSignal): ApiService =>
    ({
      withSignal: (s: AbortSignal | undefined) => service(token, s),
      getProfiles: async () => {
        // `current()` is read when the operation runs, so a token changed during the wait shows up
        // here; an explicit token wins.
        made.push({ token: token ?? current(), signal });
        return 'profiles';
      },
      getVacancy: async (id: string, lang: string) => `${id}/${lang}`,
    }) as unknown as ApiService;
  const provider: ApiServiceProvider = (token) => service(token);
  return { provider, made };
}

function deferred<M>() {
  let module: M | undefined;
  let release!: (m: M) => void;
  let fail!: (e: Error) => void;
  let loads = 0;
  let pending: Promise<M> | undefined;
  const code = {
    peek: () => module,
    load: () => {
      if (module !== undefined) return Promise.resolve(module);
      // Callers during a load share one promise, so `loads` counts real loads and not requests for
      // the code.
      return (pending ??= new Promise<M>((res, rej) => {
        loads += 1;
        release = (m) => res((module = m));
        fail = (e) => {
          // Forgetting the failed promise lets the next `load` start over instead of repeating the
          // old rejection.
          pending = undefined;
          rej(e);
        };
      }));
    },
  };
  // The wrappers look up `release` and `fail` at call time, because both are assigned only once
  // `load` has run; calling either earlier would throw.
  return { code, release: (m: M) => release(m), fail: (e: Error) => fail(e), loads: () => loads };
}

describe('lazyApiServiceProvider', () => {
  it('runs operations asked for before the code is in once it loads, with their token, arguments and signal', async () => {
    let stored = 'old';
    const fake = fakeProvider(() => stored);
    const code = deferred<ApiServiceProvider>();
    const api = lazyApiServiceProvider(code.code, (m) => m);
    const signal = new AbortController().signal;
    const plain = api().getProfiles();
    const override = api('fresh').getProfiles();
    const signalled = api().withSignal(signal).getProfiles();
    const args = (api() as unknown as { getVacancy(id: string, lang: string): Promise<string> }).getVacancy(
      'v1',
      'ru',
    );
    // Changed between asking and loading: the calls without an override must go out with "new",
    // while "fresh" stays.
    stored = 'new';
    code.release(fake.provider);
    await expect(Promise.all([plain, override, signalled, args])).resolves.toEqual([
      'profiles',
      'profiles',
      'profiles',
      'v1/ru',
    ]);
    // the token of the moment the request goes out, not of the moment it was asked for
    expect(fake.made).toEqual([
      { token: 'new', signal: undefined },
      { token: 'fresh', signal: undefined },
      { token: 'new', signal },
    ]);
    expect(code.loads()).toBe(1);
  });

  it('hands out the real service once the code is in, however it was loaded', async () => {
    const fake = fakeProvider(() => 't');
    const code = deferred<ApiServiceProvider>();
    let makes = 0;
    const api = lazyApiServiceProvider(code.code, (m) => (makes++, m));
    const waiting = api();
    expect(() => waiting.client).toThrow(/not loaded/);
    // Loaded directly, not through an operation, so the provider has to notice the module by
    // peeking.
    void code.code.load();
    code.release(fake.provider);
    await code.code.load();
    expect(api().withSignal).toBeTypeOf('function');
    expect(await api().getProfiles()).toBe('profiles');
    expect(makes).toBe(1);
    // made at once when the code is already in
    lazyApiServiceProvider(code.code, (m) => (makes++, m));
    expect(makes).toBe(2);
  });

  it('is no promise itself, and a failed load fails that call only: the next one loads again', async () => {
    const fake = fakeProvider(() => 't');
    const code = deferred<ApiServiceProvider>();
    const api = lazyApiServiceProvider(code.code, (m) => m);
    const service = api();
    // Resolving a promise with an object reads its `then`; if the proxy answered with a function
    // there, the service would be taken for a promise.
    expect(await Promise.resolve(service)).toBe(service);
    const first = service.getProfiles();
    // `fail` already exists here, since calling `getProfiles` starts the load synchronously.
    code.fail(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    const second = api().getProfiles();
    code.release(fake.provider);
    await expect(second).resolves.toBe('profiles');
    expect(code.loads()).toBe(2);
  });
});
