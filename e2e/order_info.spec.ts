import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { expect, test } from './fixtures';
import { calls, card, decodeQr, NOW, openMainTab, order, PIN, profile, qel } from './order_fixtures';

test.use({ timezoneId: 'Europe/Moscow' });

type Obj = Record<string, unknown>;
type Win = { __shared?: { name: string; type: string; size: number }[]; __printed?: number };

/** Opens the code screen from the card's QR tile; the clock stops at 10:00:00 once it is shown. */
async function openCode(page: Page, standin: StandinControl, serviceOrder: Obj = order('paid')) {
  await openMainTab(page, standin, [profile(1, { serviceOrder })], { at: new Date(NOW.getTime() - 5_000) });
  await card(page).getByTestId('qr-tile').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('OrderInfoScreen')).toBeVisible();
  await page.clock.pauseAt(NOW);
  return page.getByTestId('OrderInfoScreen');
}

async function chooseInSheet(page: Page, operation: string) {
  await page.getByTestId('save-qr').click();
  await expect(page.getByTestId('share-qr-sheet')).toBeVisible();
  await page.getByTestId(`share-qr-${operation}`).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('share-qr-sheet')).toHaveCount(0);
}

const sheetText = (page: Page) => page.getByTestId('bottom-sheet');

test('the visit code: time, address, a QR holding exactly the PIN, and the ways to keep it', async ({
  page,
  standin,
}) => {
  const screen = await openCode(page, standin);
  await expect(screen.getByRole('heading')).toHaveText('Подача документов\nна патент');
  await expect(screen.getByTestId('visit-time')).toHaveText('11 марта, 10:00');
  await expect(screen).toContainText('г. Москва, ул. Примерная, д. 1');
  await expect(screen.getByTestId('visit-pin')).toHaveText(PIN);
  await expect(screen).toContainText('ПИН для терминала');
  await expect(screen.getByTestId('visit-late-qr')).toHaveCount(0);
  const qr = screen.getByTestId('visit-qr');
  await expect(qr).toHaveAttribute('width', '160');
  expect(decodeQr(await qr.screenshot())).toBe(PIN);

  await screen.getByTestId('save-qr').click();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Поделиться информацией');
  await expect(page.getByTestId('share-qr-sheet').getByRole('button')).toHaveText([
    'Отправить по смс',
    'Поделиться',
    'Сохранить на телефон',
    'Распечатать QR-код',
  ]);
  // the PIN goes nowhere but the screen
  for (const entry of await standin.log('centre')) expect(entry.path).not.toContain(PIN);
  expect(page.url()).not.toContain(PIN);
});

test('the PIN by SMS: sent, then a refusal in the attention sheet', async ({ page, standin }) => {
  await openCode(page, standin);
  await chooseInSheet(page, 'sendSms');
  await expect(page.getByTestId('toast')).toHaveText('Код отправлен');
  expect(await calls(standin, 'POST', 'api/my/service-order/o-1/send-pin')).toBe(1);

  await standin.scriptError('centre', 'api/my/service-order/o-1/send-pin', [
    { message: 'Слишком много запросов' },
  ]);
  await page.clock.runFor(5_000);
  await chooseInSheet(page, 'sendSms');
  await expect(sheetText(page)).toContainText('Внимание!');
  await expect(sheetText(page)).toContainText('Слишком много запросов');
});

test('saving downloads a picture named by the time whose code decodes to the PIN', async ({
  page,
  standin,
}, info) => {
  await openCode(page, standin);
  const download = page.waitForEvent('download');
  await chooseInSheet(page, 'saveOnPhone');
  const file = await download;
  expect(file.suggestedFilename()).toBe('qr_20260310_100000.png');
  const path = await file.path();
  expect(decodeQr(await readFile(path))).toBe(PIN);
  await file.saveAs(info.outputPath('qr-picture.png'));
  await expect(sheetText(page)).toContainText('Код успешно сохранен на вашим телефоне');
});

test('a picture that cannot be drawn is not saved', async ({ page, standin }) => {
  await page.addInitScript(() => {
    HTMLCanvasElement.prototype.toBlob = () => {
      throw new Error('no canvas');
    };
  });
  await openCode(page, standin);
  let downloads = 0;
  page.on('download', () => downloads++);
  await chooseInSheet(page, 'saveOnPhone');
  await expect(sheetText(page)).toContainText('Не удалось сохранить код');
  expect(downloads).toBe(0);
});

test('sharing hands the system sheet one PNG; without file sharing it downloads', async ({
  page,
  standin,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: (data: ShareData) => {
        w.__shared = (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }));
        return Promise.resolve();
      },
    });
  });
  await openCode(page, standin);
  await chooseInSheet(page, 'share');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__shared))
    .toEqual([{ name: 'qr_20260310_100000.png', type: 'image/png', size: expect.any(Number) as unknown }]);

  await page.evaluate(() => Object.assign(navigator, { canShare: () => false }));
  const download = page.waitForEvent('download');
  await chooseInSheet(page, 'share');
  const file = await download;
  expect(decodeQr(await readFile(await file.path()))).toBe(PIN);
});

test('printing prints a hidden frame that holds the picture', async ({ page, standin }) => {
  await openCode(page, standin);
  // the frame's print is caught as the frame comes in: its print is asked for once the picture is
  // decoded, which the paused clock does not hold, so on a busy machine it could come during the
  // sheet's turn of the clock, before a catch set up after it
  await page.evaluate(() => {
    const top = window as unknown as Win;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLIFrameElement && node.dataset['print'] === 'image' && node.contentWindow)
            node.contentWindow.print = () => (top.__printed = (top.__printed ?? 0) + 1);
    }).observe(document.body, { childList: true });
  });
  await chooseInSheet(page, 'printQr');
  const frame = page.locator('iframe[data-print="image"]');
  await expect(frame).toBeAttached();
  await expect(frame).toBeHidden();
  // the clock turns until the print comes: the decoding may end after one turn
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => (window as unknown as Win).__printed);
    })
    .toBe(1);
  const picture = await frame.evaluate(
    (f: HTMLIFrameElement) => f.contentDocument?.querySelector('img')?.src,
  );
  expect(picture).toMatch(/^blob:/);
});

for (const [name, centre, price, shown] of [
  ['a free visit to a Moscow centre', { moscow: true }, 0, true],
  ['a paid visit to a Moscow centre', { moscow: true }, 1500, false],
] as const) {
  test(`the late-visit note: ${name}`, async ({ page, standin }) => {
    const screen = await openCode(page, standin, order('paid', { price, qel: qel(centre) }));
    await expect(screen.getByTestId('visit-late-qr')).toHaveCount(shown ? 1 : 0);
    if (shown)
      await expect(screen.getByTestId('visit-late-qr')).toHaveText(
        'QR код доступен в течение 2 часов после окончания времени записи. Без QR кода Вас не смогут принять',
      );
  });
}

test('the job card closes the screen on "Моя работа"; the close icon only closes it', async ({
  page,
  standin,
}) => {
  await openCode(page, standin);
  await page.getByTestId('order-info-close').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('OrderInfoScreen')).toHaveCount(0);
  await expect(page.getByTestId('nav-0')).toHaveAttribute('aria-selected', 'true');

  await card(page).getByTestId('qr-tile').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('OrderInfoScreen')).toContainText('Устройся на работу');
  await page.getByTestId('watch-vacancies').getByText('Смотреть вакансии').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('OrderInfoScreen')).toHaveCount(0);
  await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-selected', 'true');
});
