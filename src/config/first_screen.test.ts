import { describe, expect, it } from 'vitest';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { StoreKey } from '@/data/data_sources/local/store_keys';
import type { Preferences } from '@/platform/preferences';
import { preloadBranch, preloadStart, type FirstScreenLoads } from './first_screen';

function recorder(fail = false): { log: string[]; loads: FirstScreenLoads } {
  const log: string[] = [];
  const load = (name: string) => () => {
    log.push(name);
    return fail ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  return {
    log,
    loads: {
      table: (locale) => load(`table:${locale}`)(),
      home: load('home'),
      dashboard: load('dashboard'),
      onboarding: load('onboarding'),
    },
  };
}

const prefsWith = (saved: string | undefined): Preferences => ({
  getString: (key) => (key === 'locale' ? saved : undefined),
  setString: () => undefined,
  remove: () => undefined,
});

describe('preloadStart', () => {
  it.each([
    ['a saved locale and the fallback', 'tg_TJ', ['table:tg_TJ', 'table:ru_RU', 'home']],
    ['Russian once when it is the saved one', 'ru_RU', ['table:ru_RU', 'home']],
    ['the start locale when nothing is saved', undefined, ['table:uz_Cyrl_UZ', 'table:ru_RU', 'home']],
    [
      'the start locale for a saved value that is no locale',
      'en_US',
      ['table:uz_Cyrl_UZ', 'table:ru_RU', 'home'],
    ],
  ])('loads %s', (_, saved, expected) => {
    const { log, loads } = recorder();
    preloadStart(prefsWith(saved), loads);
    expect(log).toEqual(expected);
  });

  it('swallows failed loads, which the screens repeat when they render', async () => {
    const { log, loads } = recorder(true);
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      preloadStart(prefsWith('uz_Latn_UZ'), loads);
      preloadBranch(new MemoryHydratedStorage(), loads);
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(log).toHaveLength(4);
    expect(unhandled).toEqual([]);
  });
});

describe('preloadBranch', () => {
  it.each([
    ['a stored token', { token: 'abc' }, 'dashboard'],
    ['an empty token (signed out)', { token: '' }, 'onboarding'],
    ['no stored token', undefined, 'onboarding'],
    ['a stored value of another shape', { token: 5 }, 'onboarding'],
  ])('follows %s', (_, stored, expected) => {
    const storage = new MemoryHydratedStorage();
    if (stored !== undefined) void storage.write(StoreKey.TokenHydrated, stored);
    const { log, loads } = recorder();
    preloadBranch(storage, loads);
    expect(log).toEqual([expected]);
  });
});
