import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('sign-in through the repositories in a test build: the code aid, the phone before the token, the configuration', async ({
  page,
  standin,
}) => {
  await standin.seed('centre', { nextSmsCode: '4821', tokens: [] });
  // the page's code arrives only once the router has rewritten the address, as it does under load
  let rewritten = false;
  // The page's chunk is held until the flag below is set, so its code can only run once `phone=`
  // has left the address. Code that read the number from the address at that moment would find
  // nothing.
  await page.route(/\/repositories_page-[^/]*\.js$/, async (route) => {
    await expect.poll(() => rewritten).toBe(true);
    await route.continue();
  });
  await page.goto('/?testPage=repositories&phone=%2B79991234567', { waitUntil: 'commit' });
  await expect.poll(() => page.url()).not.toContain('phone=');
  rewritten = true;
  const root = page.getByTestId('repositories-page');
  await expect(root).toHaveAttribute('data-ready', /true|failed/, { timeout: 20_000 });
  expect(await root.getAttribute('data-ready'), (await root.textContent()) ?? '').toBe('true');
  const result = JSON.parse((await root.textContent()) ?? '{}') as Record<string, unknown>;

  expect(result.notifications).toEqual([{ title: 'Код из смс (DEV)', body: '4821' }]);
  expect(result.copied).toEqual(['4821']);
  expect(result.token).toMatch(/^token-/);
  expect(result.phoneWhenToken).toBe('+7 999 123-45-67');
  expect(result.supportPhone).toBe('+74950000000');

  // the app's own start-up load runs beside the page, so only the page's calls are checked, in order
  const log = (await standin.log('centre')).filter(
    (l) => l.path.startsWith('auth/') || l.path === 'api/config',
  );
  const calls = log.map((l) => `${l.method} ${l.path} ${l.status}`);
  const signIn = calls.indexOf('POST auth/user/sign-in 200');
  expect(calls.filter((c) => c.startsWith('POST'))).toEqual([
    'POST auth/send-confirmation-code 200',
    'POST auth/user/sign-in 200',
  ]);
  // Only calls after the sign-in count, so a configuration loaded at start-up cannot satisfy this.
  expect(calls.slice(signIn + 1)).toContain('GET api/config 200');
  expect(log.find((l) => l.path === 'auth/send-confirmation-code')?.body).toEqual({
    phone: '+79991234567',
    secret: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
});

async function initialScripts(page: Page, base: string): Promise<string> {
  await page.goto(`${base}/`);
  const sources = await page.evaluate(() =>
    [
      ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
      ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href),
    ].filter((src) => src.endsWith('.js')),
  );
  const bodies = await Promise.all(sources.map(async (src) => (await page.request.get(src)).text()));
  return bodies.join('\n');
}

test('the production build never hands a code to the aid: the calls are removed at build time', async ({
  page,
}) => {
  // The leading dot and the bracket limit the count to method calls; a definition or a bare
  // mention does not match.
  const calls = (text: string) => (text.match(/\.(smsCodeAid|sendSmsPush)\(/g) ?? []).length;
  // This positive count gives the zero below its meaning: it shows that the pattern still finds
  // the calls where they are kept.
  expect(calls(await initialScripts(page, process.env.E2E_APP_URL ?? ''))).toBeGreaterThan(0);
  expect(calls(await initialScripts(page, process.env.E2E_PROD_APP_URL ?? ''))).toBe(0);
});
