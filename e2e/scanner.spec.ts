/*
 * Turns a payment text into bytes, a QR code and raw video frames while the module loads, since
 * the browser receives the video's path as a launch argument. The tests then follow the same data
 * back out of the camera, through the confirmation rows and into the patent form. They share one
 * video and one profile, and differ in whether the camera is permitted, in language and in screen
 * size. Permission has to be settled before the scan button is pressed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../scripts/chromium.mjs';
import { expect, openSignedIn, test } from './fixtures';
import { lookAt } from './layout_fit';
import type { StandinControl } from '../standin/client';

// The patent QR scanner against Chromium's fake camera, which plays a video file of a payment
// code written in windows-1251, as the tax office prints them.

const PAYMENT = [
  'ST00011',
  'Name=УФК по г. Москве (ИФНС России № 1 по г. Москве)',
  'PersonalAcc=03100643000000017300',
  'BankName=ГУ Банка России по ЦФО',
  'BIC=004525988',
  'CorrespAcc=40102810545370000003',
  'PayeeINN=7701000010',
  'KPP=770101001',
  'lastName=ИВАНОВ',
  'firstName=ИВАН',
  'middleName=ИВАНОВИЧ',
  'PayerINN=770123456789',
  'Purpose=НДФЛ патент 77 0123456789 от 05.03.2023 налогоплательщика паспорт АА1234567',
].join('|');

/** windows-1251 bytes of a text of ASCII and Russian letters. */
function cp1251(text: string): Uint8Array {
  // Spreading the string walks it by code point, giving one byte for each character.
  return Uint8Array.from(
    [...text].map((ch) => {
      const c = ch.codePointAt(0)!;
      if (c < 0x80) return c;
      // The letters from А to я are contiguous in both encodings, so a shift is enough: У is
      // 0x423, and 0x423 - 0x410 + 0xc0 = 0xd3. Ё, ё and № lie outside that run and are mapped one
      // by one.
      if (c >= 0x410 && c <= 0x44f) return c - 0x410 + 0xc0;
      if (ch === 'Ё') return 0xa8;
      if (ch === 'ё') return 0xb8;
      if (ch === '№') return 0xb9;
      // Failing here keeps an edited payment text from silently producing a code with wrong bytes.
      throw new Error(`no windows-1251 byte for ${ch}`);
    }),
  );
}

/** A still 640x480 video (Y4M, 4:2:0) of the code's modules, black on white, in the middle. */
function writeCodeVideo(path: string, bytes: Uint8Array): void {
  // The bytes go in as they are; given a string, the library would encode it as UTF-8 and the
  // scanner's windows-1251 path would not be exercised.
  const qr = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'M' });
  const { size, data } = qr.modules;
  const [width, height] = [640, 480];
  // The 8 extra modules leave a quiet margin of at least four on each side, and rounding down
  // keeps modules on whole pixels. For a code 57 modules wide, 440 / 65 gives a scale of 6, the
  // code takes 342 px, and it starts at 149 from the left and 69 from the top.
  const scale = Math.floor(440 / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  // Brightness plane, one byte per pixel: 235 is white and 16 is black in video range, so only
  // dark modules need drawing.
  const y = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      // Paints a module one pixel row at a time. The end offset of `fill` is exclusive, so
      // neighbouring modules do not overlap.
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (top + row * scale + dy) * width + left + col * scale,
          (top + row * scale + dy) * width + left + (col + 1) * scale,
        );
    }
  }
  // In 4:2:0 each colour plane has half the width and half the height, here 320 x 240 bytes. The
  // value 128 means no colour, so one buffer serves for both planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  // The size given here must match the planes, because the reader finds frame boundaries by
  // counting bytes.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/**
 * The process id keeps parallel test workers from overwriting a video that another one's browser
 * is playing.
 */
const dir = join(tmpdir(), `qel-scanner-${process.pid}`);
mkdirSync(dir, { recursive: true });
const video = join(dir, 'payment_code.y4m');
writeCodeVideo(video, cp1251(PAYMENT));

// Chromium will not start sandboxed as root, so the sandbox is off for user id 0. Where `getuid`
// does not exist the comparison is with undefined and the sandbox stays on.
test.use({
  timezoneId: 'Europe/Moscow',
  launchOptions: {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

const newcomer = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Петров',
  firstName: 'Пётр',
  middleName: '',
  plannedArrivalDate: '2026-03-02',
  restrictions: { allowedToAddPatent: true },
};

async function openPatentForm(page: Page, standin: StandinControl, locale = 'ru_RU') {
  await standin.seed('centre', { profiles: [newcomer] });
  await openSignedIn(page, { locale, clock: new Date('2026-03-10T10:00:00+03:00'), tab: 0 });
  await page.getByTestId('card-add-patent').click();
  await expect(page.getByTestId('PatentScreen')).toBeVisible();
}

const scanner = (page: Page) => page.getByTestId('ScannerScreen');

test('the payment code is read, confirmed and fills the form; scanning again goes back to the camera', async ({
  page,
  context,
  standin,
}) => {
  await context.grantPermissions(['camera']);
  await openPatentForm(page, standin);
  await page.getByTestId('qr-instruction').getByRole('button', { name: 'Сканировать' }).click();
  // the fake camera finds the code within a few frames
  await expect(scanner(page)).toHaveAttribute('data-state', 'confirmScannedData', { timeout: 15_000 });
  const rows = page.getByTestId('scanner-row');
  // Label and value are matched as one run of text. The values are already reshaped: the capitals
  // of the name are lowered and `77 0123456789` is joined with a hyphen.
  await expect(rows).toHaveText([
    'ФИОИванов Иван Иванович',
    'ИНН770123456789',
    'ИНН налоговой7701000010',
    'Данные патента77-0123456789',
    'Дата выдачи патента05.03.2023',
  ]);
  // the camera is off while the values are shown
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

  // every step the screen goes through from here on, as it is drawn
  await scanner(page).evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { scannerSteps: string[] }).scannerSteps = seen;
    // The observer is bound to this one element, so the expected two steps also show that
    // rescanning keeps the screen mounted; a replaced screen would record nothing.
    new MutationObserver(() => seen.push(el.dataset.state ?? '')).observe(el, {
      attributes: true,
      attributeFilter: ['data-state'],
    });
  });
  await page.getByTestId('scanner-rescan').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { scannerSteps: string[] }).scannerSteps), {
      timeout: 15_000,
    })
    .toEqual(['scan', 'confirmScannedData']);

  await page.getByTestId('scanner-confirm').click();
  const form = page.getByTestId('PatentScreen');
  await expect(scanner(page)).toHaveCount(0);
  await expect(form.getByTestId('patent-owner')).toHaveText('Иванов Иван Иванович');
  await expect(form.getByTestId('patent-series')).toHaveValue('77');
  await expect(form.getByTestId('patent-number')).toHaveValue('0123456789');
  await expect(form.getByTestId('patent-issued-at')).toHaveValue('05 марта 2023');
  await expect(form.getByTestId('patent-inn')).toHaveValue('770123456789');
  await expect(form.getByTestId('patent-area')).toHaveValue('Москва');
  await expect(form.getByTestId('patent-ifns')).toHaveValue('ИФНС № 1 по г. Москве');
  await expect(form.getByTestId('qr-instruction')).toHaveCount(0);
  await expect(form.getByTestId('patent-scan-action')).toHaveAttribute('data-shown', 'false');
  // nothing read from the code went into the address or the analytics
  expect(page.url()).not.toContain('770123456789');
  const analytics = await page.evaluate(() =>
    JSON.stringify((window as unknown as { __qelTest: { analytics: unknown } }).__qelTest.analytics),
  );
  // Proves that events were recorded at all; with an empty record the checks below would pass for
  // nothing. They are case-sensitive, so the surname is looked for both as printed and as
  // displayed.
  expect(analytics).toContain('view add patent screen');
  for (const value of ['770123456789', '0123456789', 'ИВАНОВ', 'Иванов'])
    expect(analytics).not.toContain(value);
});

// Permission is not granted here. The fake device supplies a picture but does not answer the
// permission question.
test('a refused camera shows the camera sheet instead of the scanner', async ({ page, standin }) => {
  await openPatentForm(page, standin);
  await page.getByTestId('qr-instruction').getByRole('button', { name: 'Сканировать' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toContainText('Использование камеры запрещено');
  await expect(scanner(page)).toHaveCount(0);
});

// the confirmation step in each language, on a common phone and a small one
for (const [locale, latin] of [
  ['ru_RU', false],
  ['uz_Cyrl_UZ', false],
  ['uz_Latn_UZ', true],
  ['tg_TJ', false],
] as const) {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 320, height: 640 },
  ]) {
    test.describe(`${locale} at ${viewport.width}x${viewport.height}`, () => {
      // The viewport can only be set for a group, not inside a test body, which is why each
      // combination has its own `describe`.
      test.use({ viewport });
      test('the read values fit', async ({ page, context, standin }, info) => {
        await context.grantPermissions(['camera']);
        await openPatentForm(page, standin, locale);
        // Chosen by position because the button's label changes with the language.
        await page.getByTestId('qr-instruction').getByRole('button').last().click();
        await expect(scanner(page)).toHaveAttribute('data-state', 'confirmScannedData', { timeout: 15_000 });
        expect(await lookAt(page, info, 'scanner-confirm', latin)).toEqual([]);
      });
    });
  }
}
