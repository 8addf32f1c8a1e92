import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';
import { manyReceipts } from '../standin/centre/flows/patent_payment_flow';

type Win = { qelTest: { router: { push(name: string): Promise<unknown> } } };
type Launched = { __qelTest: { launched: { url: string }[] } };
const RECEIPTS = 'api/my/bank-payments-receipts';
// Receipt times are shown in the device's zone, so it is fixed here to keep the expected "10:30"
// the same on any machine.
test.use({ timezoneId: 'Europe/Moscow' });

async function openScreen(page: Page, standin: StandinControl, name: string, receipts: unknown[] = []) {
  await standin.seed('centre', { receipts });
  await openSignedIn(page);
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  // void drops the router's promise, so evaluate does not wait for the navigation; the callers
  // wait for the screen's content instead.
  await page.evaluate((n) => void (window as unknown as Win).qelTest.router.push(n), name);
}

const pageRequests = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.path === RECEIPTS).map((l) => l.query);

test('45 receipts load 20 at a time as the list is scrolled, and a new order starts again from the top', async ({
  page,
  standin,
}) => {
  await openScreen(page, standin, 'ChecksScreen', manyReceipts(45));
  const items = page.getByTestId('check-item');
  await expect(items).toHaveCount(20);
  await expect(page.getByTestId('checks-order')).toHaveText('Сначала новые');
  // Scrolling the end mark into view asks for the next page: 20 + 20 = 40, then the last 5 make
  // 45.
  for (const count of [40, 45]) {
    await page.getByTestId('checks-end').scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(count);
  }
  await items.last().scrollIntoViewIfNeeded();
  // Leaves time for a needless fourth request, which the exact list of offsets would then reveal.
  // Query values are logged as strings.
  await page.waitForTimeout(300);
  expect((await pageRequests(standin)).map((q) => q.eppOffset)).toEqual(['0', '20', '40']);
  await expect(page.getByTestId('checks-end')).toHaveCount(0);
  expect((await pageRequests(standin))[0]).toMatchObject({
    epp: '20',
    orderDirection: 'desc',
    orderBy: 'createdAt',
  });
  // the newest first, each with its payer, amount and time in the device's zone
  await expect(items.first()).toContainText('Абдуллаев Бахтиёр');
  await expect(items.first()).toContainText('14 февраля 2026 в 10:30');

  await page.getByTestId('checks-order').click();
  await page.getByTestId('bottom-sheet').getByTestId('selector-row').filter({ hasText: 'От А до Я' }).click();
  await expect(page.getByTestId('checks-order')).toHaveText('От А до Я');
  // Back to 20 from 45: the new order replaces the loaded rows instead of adding to them.
  await expect(items).toHaveCount(20);
  await expect(items.first()).toContainText('Абдуллаев Бахтиёр');
  const scroller = page.getByTestId('checks-scroll');
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
  expect((await pageRequests(standin)).at(-1)).toMatchObject({
    eppOffset: '0',
    orderDirection: 'asc',
    orderBy: 'userProfileFio',
  });

  // a receipt opens its fiscal page outside the app
  await items.first().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Launched).__qelTest.launched.map((l) => l.url)))
    .toEqual([expect.stringMatching(/^https:\/\/ofd\.example\/receipt\/rc-/)]);
});

test('a receipt without its fiscal page says it could not be made; an answer without itemsLeft pages on', async ({
  page,
  standin,
}) => {
  const receipts = manyReceipts(2).map((r, i) => (i === 0 ? { ...r, ofdReceiptUrl: '' } : r));
  // This answer serves the first request; the next one gets the empty list seeded by openScreen.
  // The second offset is "2", the number of rows already loaded, and not the page size of 20.
  await standin.script({
    service: 'centre',
    path: RECEIPTS,
    json: { success: true, data: { itemsList: receipts }, errors: [] },
  });
  await openScreen(page, standin, 'ChecksScreen', []);
  await expect(page.getByTestId('check-item')).toHaveCount(2);
  // the first page left the end in view: the next one is asked for, and it is empty, which ends the list
  await expect.poll(async () => (await pageRequests(standin)).map((q) => q.eppOffset)).toEqual(['0', '2']);
  await expect(page.getByTestId('checks-end')).toHaveCount(0);
  await page.getByTestId('check-item').first().click();
  await expect(page.getByTestId('toast')).toHaveText('Не удалось сформировать указанный чек');
});

test('no receipts: the empty view', async ({ page, standin }) => {
  await openScreen(page, standin, 'ChecksScreen', []);
  await expect(page.getByTestId('checks-empty')).toContainText('Чеков пока нет');
  await expect(page.getByTestId('checks-empty')).toContainText(
    'В этом разделе хранятся чеки за оплату услуг миграционного центра и НДФЛ',
  );
});

test('the payment methods page shows four different card-system marks', async ({ page, standin }) => {
  await openScreen(page, standin, 'PaymentMethodInfoScreen');
  const screen = page.getByTestId('PaymentMethodInfoScreen');
  await expect(screen).toContainText('Способы оплаты банковской картой');
  // Images with an empty alt are decoration and are left out of the count.
  const logos = screen.locator('img[alt]:not([alt=""])');
  await expect(logos).toHaveCount(4);
  const drawn = await logos.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ src: img.currentSrc, width: img.naturalWidth })),
  );
  // Four distinct addresses rule out one mark shown twice, and a natural width above 0 means the
  // picture really loaded, as a broken image reports 0.
  expect(new Set(drawn.map((d) => d.src)).size).toBe(4);
  for (const d of drawn) expect(d.width).toBeGreaterThan(0);
});
