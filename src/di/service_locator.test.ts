/*
 * Checks the container's contract on fresh instances, not on the shared one from serviceLocator,
 * so no registration leaks between tests. The cases cover how long instances live, the order in
 * which registrations are listed, and the errors for unknown or repeated names.
 */
import { describe, expect, it } from 'vitest';
import { ParamToken, ServiceLocator, Token } from './service_locator';

class Thing {
  constructor(readonly label = '') {}
}

describe('ServiceLocator', () => {
  it('shares singletons and makes factory instances anew', async () => {
    const sl = new ServiceLocator();
    const eager = new Token<Thing>('Eager');
    const awaited = new Token<Thing>('Awaited');
    const lazy = new Token<Thing>('Lazy');
    const factory = new Token<Thing>('Factory');
    const param = new ParamToken<Thing, string>('Param');
    let lazyBuilt = 0;
    sl.registerSingleton(eager, new Thing('e'));
    // The entry is added once the producer has resolved, so without this await the later
    // registrations would come before Awaited in the list below.
    await sl.registerSingletonAsync(awaited, async () => new Thing('a'));
    sl.registerLazySingleton(lazy, () => {
      lazyBuilt++;
      return new Thing('l');
    });
    sl.registerFactory(factory, () => new Thing('f'));
    sl.registerFactoryParam(param, (label) => new Thing(label));

    // Registering must not run the maker. The two lookups that follow raise the count to 1, not 2,
    // because the first result is kept.
    expect(lazyBuilt).toBe(0);
    expect(sl.get(lazy)).toBe(sl.get(lazy));
    expect(lazyBuilt).toBe(1);
    expect(sl.get(eager)).toBe(sl.get(eager));
    expect(sl.get(awaited).label).toBe('a');
    expect(sl.get(factory)).not.toBe(sl.get(factory));
    expect(sl.getWithParams(param, 'x').label).toBe('x');
    expect(sl.registrations().map((r) => `${r.name}:${r.kind}`)).toEqual([
      'Eager:eager',
      'Awaited:awaited',
      'Lazy:lazy',
      'Factory:factory',
      'Param:factoryParam',
    ]);
  });

  it('fails at the lookup of a type that has no registration, and on a second registration', () => {
    const sl = new ServiceLocator();
    const t = new Token<Thing>('Missing');
    expect(() => sl.get(t)).toThrow(/Nothing is registered for Missing/);
    // The failed lookup above added no entry, so this first registration succeeds and the next one
    // is refused.
    sl.registerFactory(t, () => new Thing());
    expect(() => sl.registerFactory(t, () => new Thing())).toThrow(/already/);
  });

  it('fails registration when an awaited producer fails, leaving nothing registered', async () => {
    const sl = new ServiceLocator();
    const t = new Token<Thing>('Broken');
    await expect(
      sl.registerSingletonAsync(t, () => Promise.reject(new Error('no package info'))),
    ).rejects.toThrow('no package info');
    // The producer's rejection leaves before the entry is added, so the name stays free for
    // another attempt.
    expect(sl.isRegistered(t)).toBe(false);
  });
});
