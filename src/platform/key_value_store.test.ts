import { set } from 'idb-keyval';
import { createStore } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { withFreshIndexedDb } from '@test/indexed_db';
import { DEFAULT_DATABASE_NAME, DEFAULT_STORE_NAME, openKeyValueStore } from './key_value_store';

withFreshIndexedDb();

describe('openKeyValueStore', () => {
  it('what was written, deleted and written again in one run is what the next run reads', async () => {
    const first = await openKeyValueStore();
    void first.write('A', { token: 't1' });
    void first.write('B', { data: [1] });
    void first.write('A', { token: 't2' }); // quick succession: the last write wins
    void first.delete('B');
    void first.write('C', { n: 5.5, s: 'ўзбек' });
    expect(first.read('A')).toEqual({ token: 't2' }); // memory answers at once

    const next = await openKeyValueStore();
    expect(next.keys().sort()).toEqual(['A', 'C']);
    expect(next.read('A')).toEqual({ token: 't2' });
    expect(next.read('C')).toEqual({ n: 5.5, s: 'ўзбек' });

    await next.clear();
    expect((await openKeyValueStore()).keys()).toEqual([]);
  });

  it('reads give copies: a caller changing what it read or wrote changes nothing stored', async () => {
    const store = await openKeyValueStore();
    const value = { list: [1] };
    await store.write('K', value);
    value.list.push(2);
    (store.read('K') as { list: number[] }).list.push(3);
    expect(store.read('K')).toEqual({ list: [1] });
  });

  it('skips what it did not write and reads text that is not JSON as nothing', async () => {
    const raw = createStore(DEFAULT_DATABASE_NAME, DEFAULT_STORE_NAME);
    await set('object', { token: 'x' }, raw);
    await set(7, '{}', raw);
    await set('broken', '{"token":', raw);
    const store = await openKeyValueStore();
    expect(store.keys()).toEqual(['broken']);
    expect(store.read('broken')).toBeUndefined();
    expect(store.read('object')).toBeUndefined();
  });

  it('without IndexedDB it keeps values for the run and says so, without the values', async () => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    const onError = vi.fn();
    const store = await openKeyValueStore({ onError });
    await store.write('TokenHydrated', { token: 'secret-token' });
    expect(store.read('TokenHydrated')).toEqual({ token: 'secret-token' });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(onError.mock.calls)).not.toContain('secret-token');
  });

  it('a value that is not JSON is refused and leaves the stored one', async () => {
    const store = await openKeyValueStore();
    await store.write('K', { a: 1 });
    await expect(store.write('K', { n: 1n })).rejects.toThrow();
    expect(store.read('K')).toEqual({ a: 1 });
  });
});
