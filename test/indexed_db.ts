import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach } from 'vitest';

/** For tests: every test gets an empty IndexedDB of its own as the global one. */
export function withFreshIndexedDb(): void {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  beforeEach(() => {
    Object.defineProperty(globalThis, 'indexedDB', {
      value: new IDBFactory(),
      configurable: true,
      writable: true,
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'indexedDB', original);
    else delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });
}
