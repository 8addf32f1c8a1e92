import { test as base, expect as baseExpect, type Page } from '@playwright/test';
import { StandinControl } from '../standin/client';

export const standinControl = new StandinControl(process.env.E2E_CONTROL_URL ?? 'http://127.0.0.1:18719');

/** Preferences written before the app's first script runs (for example "locale"). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`qel.prefs.${k}`, v);
  }, values);
}

export const test = base.extend<{ standin: StandinControl }>({
  // Every test starts from a fresh stand-in, whether it scripts it or not: tests run side by side
  // and in any order, each worker against its own stand-in.
  standin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      await standinControl.reset();
      await use(standinControl);
    },
    { auto: true },
  ],
  // Every page of a test runs under the built app's Content-Security-Policy; any violation fails it.
  context: async ({ context }, use) => {
    const violations: string[] = [];
    await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
      violations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportCspViolation: (text: string) => void })
          .__reportCspViolation;
        void report(
          `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
        );
      });
    });
    await use(context);
    baseExpect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect } from '@playwright/test';

/** Writes records into the app's persisted stores, as the app itself keeps them (JSON text by key). */
export async function writeStores(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qel-stores');
      open.onupgradeneeded = () => open.result.createObjectStore('stores');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    const tx = db.transaction('stores', 'readwrite');
    for (const [k, v] of Object.entries(values)) tx.objectStore('stores').put(JSON.stringify(v), k);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  }, entries);
}

/** The app's persisted stores as it keeps them: the JSON text of each, by key. */
export async function readStores(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qel-stores');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    if (!db.objectStoreNames.contains('stores')) {
      db.close();
      return {};
    }
    const store = db.transaction('stores').objectStore('stores');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) =>
          new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error ?? new Error('read failed'));
          }),
      ),
    );
    db.close();
    return Object.fromEntries(keys!.map((k, i) => [String(k), String(values![i])]));
  });
}

export type SignedInOpening = {
  /** the interface language; Russian unless told */
  readonly locale?: string;
  /** where the page's clock starts, installed before the app's first script */
  readonly clock?: Date;
  /** stores written beside the token (profiles, a phone) */
  readonly stores?: Record<string, unknown>;
  /** the dashboard tab to open, by its place in the bottom bar */
  readonly tab?: number;
};

/**
 * A stored sign-in with the stand-in's token: the first start settles (and wipes nothing more)
 * before the stores are written, then the app starts again signed in.
 */
export async function openSignedIn(
  page: Page,
  { locale = 'ru_RU', clock, stores = {}, tab }: SignedInOpening = {},
): Promise<void> {
  await seedPreferences(page, { locale });
  if (clock) await page.clock.install({ time: clock });
  await page.goto('/');
  await baseExpect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
  await writeStores(page, { TokenHydrated: { token: 'standin-token' }, ...stores });
  await page.reload();
  if (tab !== undefined) await page.getByTestId(`nav-${tab}`).click();
}

/**
 * The app's first start already signed in: the stores are written from a page of the app's origin
 * that is not the app, before the app has run there. `base` is another build's address.
 */
export async function startSignedIn(
  page: Page,
  { locale = 'ru_RU', clock, stores = {}, tab, base = '' }: SignedInOpening & { readonly base?: string } = {},
): Promise<void> {
  await seedPreferences(page, { locale });
  await page.goto(`${base}/standin-pages/housing`);
  await writeStores(page, { TokenHydrated: { token: 'standin-token' }, ...stores });
  if (clock) await page.clock.install({ time: clock });
  await page.goto(`${base}/`);
  if (tab !== undefined) await page.getByTestId(`nav-${tab}`).click();
}
