import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';
import { chatOf, employerMember, userMember } from '../standin/chat/data';

// The chats list and one chat, in Russian, signed in with the stand-in's user.

type Obj = Record<string, unknown>;

const PROFILE = { id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' };

/** Today's oldest message is at least an hour old but never before midnight. */
function todayAt(minutesAfterMidnight: number): string {
  const d = new Date();
  // setHours works in the runner's local zone: todayAt(1) is 00:01 today there. toISOString then
  // writes the same instant in UTC, so the date in the string may differ from the local one.
  d.setHours(0, minutesAfterMidnight, 0, 0);
  return d.toISOString();
}

/**
 * One record as the chat service returns it. The sender follows from the direction, and a message
 * counts as delivered the moment it is created; viewedAt stays null for an unread one, which is
 * what the unread marker and the viewed request depend on.
 */
function message(id: string, incoming: boolean, text: string, createdAt: string, viewed: boolean): Obj {
  return {
    id,
    type: incoming ? 'incoming' : 'outgoing',
    locale: 'ru',
    text,
    translatedText: '',
    replayTo: '',
    hasErrorOnTranslate: false,
    from: incoming ? employerMember() : userMember(),
    files: [],
    createdAt,
    deliveredAt: createdAt,
    viewedAt: viewed ? createdAt : null,
  };
}

/** Chat c1: yesterday's message, one of today read, and two unread incoming ones (m1 the newest). */
function chatData(extra: Obj = {}): Obj {
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  // Messages are listed oldest first here, while the screen shows the newest first.
  // numberOfUnreadMessages has to match the messages built with viewed = false, here m2 and m1.
  // extra is spread last, so a key it shares with the defaults replaces that whole key rather than
  // merging into it.
  return {
    chats: [chatOf('c1', { numberOfUnreadMessages: 2 })],
    messages: {
      c1: [
        message('y1', true, 'Вчерашнее сообщение', yesterday, true),
        message('t1', false, 'Добрый день, хочу откликнуться', todayAt(1), true),
        message('m2', true, 'Звоните +7 900 123-45-67 или 8(900)1234567', todayAt(2), false),
        message('m1', true, 'Когда сможете выйти? javascript:alert(1)', todayAt(3), false),
      ],
    },
    ...extra,
  };
}

/**
 * Seeding comes before openSignedIn so that the app's first requests already find the profile and
 * chats. openSignedIn returns right after its reload, hence the wait for the dashboard state
 * before a test touches the tabs.
 */
async function signIn(page: Page, standin: StandinControl, chat: Obj = chatData()): Promise<void> {
  await standin.seed('centre', { profiles: [PROFILE] });
  await standin.seed('chat', chat);
  await openSignedIn(page);
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
}

const badge = (page: Page) => page.getByTestId('nav-2').getByTestId('badge');
/**
 * The path is compared whole, so asking for "api/message" does not pick up "api/messages/viewed".
 */
const chatLog = async (standin: StandinControl, path: string) =>
  (await standin.log('chat')).filter((l) => l.path === path);

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('nav-2').click();
  await page.getByTestId('chat-item').first().click();
  await expect(page.getByTestId('ChatScreen')).toBeVisible();
}

/** What the messages list shows, bottom up: message ids, day headers and the unread marker. */
async function rows(page: Page): Promise<string[]> {
  // The callback runs inside the page and can return just plain data, hence ids and texts instead
  // of elements. The first child is the newest row, so index 0 is the bottom of the chat.
  return page.getByTestId('chat-messages').evaluate((list) =>
    Array.from(list.children).flatMap((item) => {
      const m = item.querySelector('[data-testid="message"]');
      if (m) return [m.getAttribute('data-message-id') ?? ''];
      // A row without a message is a day header or the unread marker and is told by its text; rows
      // with no text are dropped.
      const t = item.textContent ?? '';
      return t === '' ? [] : [t];
    }),
  );
}

test('the list shows the chat; opening it groups by day, marks the unread viewed and the badge goes', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  // The array form also demands exactly one badge, not merely one that reads "2".
  await expect(badge(page)).toHaveText(['2']);
  await page.getByTestId('nav-2').click();
  const item = page.getByTestId('chat-item');
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId('chat-title')).toHaveText('ООО Ромашка');
  await expect(item.getByTestId('chat-job')).toHaveText('Каменщик');
  await expect(item.getByTestId('chat-salary')).toHaveText('от 80 000 ₽');
  await expect(item.getByTestId('chat-preview')).toHaveText('Когда сможете выйти? javascript:alert(1)');
  await expect(item.getByTestId('chat-unread')).toHaveText('2');

  // the marker goes once the service reports the messages viewed: that answer takes its time here
  await standin.script({ service: 'chat', path: 'api/messages/viewed', delayMs: 3_000 });
  await item.click();
  await expect(page.getByTestId('chat-app-title')).toHaveText('ООО Ромашка');
  // Read bottom up, a heading follows the messages it stands above: the marker comes after the
  // unread m1 and m2, and "Сегодня" after t1, the oldest of today. The delayed answer keeps the
  // marker on screen long enough to be seen.
  await expect
    .poll(() => rows(page))
    .toEqual(['m1', 'm2', 'Непрочитанные сообщения', 't1', 'Сегодня', 'y1', 'Вчера']);
  // Comparing the whole list proves a single request carrying both ids, not one request for each
  // message.
  await expect
    .poll(async () => (await chatLog(standin, 'api/messages/viewed')).map((l) => l.body))
    .toEqual([{ messages: ['m1', 'm2'] }]);
  await expect(badge(page)).toHaveCount(0);
  await expect.poll(() => rows(page)).toEqual(['m1', 'm2', 't1', 'Сегодня', 'y1', 'Вчера']);

  // "javascript:" is no link; the first number is, exactly as written
  const m1 = page.locator('[data-message-id="m1"]');
  await expect(m1.getByRole('link')).toHaveCount(0);
  const m2Links = page.locator('[data-message-id="m2"]').getByRole('link');
  await expect(m2Links).toHaveCount(1);
  await expect(m2Links).toHaveText('+7 900 123-45-67');
  await expect(m2Links).toHaveAttribute('data-href', 'tel:+7 900 123-45-67');
  // The number is a link by its role and keeps its address in data-href, so the bubble must hold
  // no anchor element.
  expect(await page.locator('[data-message-id="m2"]').innerHTML()).not.toContain('<a ');
});

/** A JPEG with an Exif block naming a GPS position, drawn in the page and given its metadata here. */
async function gpsPhoto(page: Page): Promise<Buffer> {
  // Bytes cross from the page as an array of numbers, because a Blob cannot be returned from
  // evaluate.
  const plain = Buffer.from(
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#07b852';
      ctx.fillRect(0, 0, 64, 48);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }),
  );
  // TIFF, little endian: IFD0 with one entry (GPSInfo -> the GPS IFD), the GPS IFD with "N"
  const tiff = Buffer.from([
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x25, 0x88, 0x04, 0x00, 0x01, 0x00, 0x00,
    0x00, 0x1a, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x02, 0x00, 0x02, 0x00,
    0x00, 0x00, 0x4e, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, Buffer.from('GPS', 'latin1')]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker: 6 bytes of "Exif\0\0", 44
  // of TIFF and 3 of "GPS" make 53, so 55 is written, high byte first.
  length.writeUInt16BE(payload.length + 2);
  // The segment goes in right after the two-byte start marker, ahead of everything the canvas
  // wrote, so the file remains a valid picture.
  return Buffer.concat([plain.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, plain.subarray(2)]);
}

test('a file uploads, blocks an empty send, goes with the text, and its bubble follows the marks', async ({
  page,
  standin,
}) => {
  await signIn(page, standin, chatData({ echoOwn: false }));
  await openChat(page);
  await standin.script({ service: 'chat', path: 'api/storage', delayMs: 1_500 });

  await page.getByTestId('chat-attach').click();
  // The wait is started before the click and awaited after it; awaiting it here would hang, since
  // the click below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выберите файлы').click();
  // padEnd makes 20 480 characters and latin1 stores each as one byte. That gives the size checked
  // below and the "20 КБ" in the bubble: 20 480 / 1024 = 20.
  await (
    await chooser
  ).setFiles({
    name: 'cv.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n'.padEnd(20_480, ' '), 'latin1'),
  });
  const tile = page.getByTestId('upload-tile');
  await expect(tile).toHaveAttribute('data-state', 'UploadingState');
  // a slow upload keeps send grey, whatever is typed
  await page.getByTestId('chat-field').fill('Здравствуйте');
  await expect(page.getByTestId('chat-send')).toHaveAttribute('data-enabled', 'false');
  await page.getByTestId('chat-send').click();
  expect(await chatLog(standin, 'api/message')).toEqual([]);
  await expect(tile).toHaveAttribute('data-state', 'UploadedState');
  const uploads = (await standin.state('chat')).uploads as { name: string; size: number }[];
  expect(uploads).toEqual([expect.objectContaining({ name: 'cv.pdf', size: 20_480 })]);

  await page.getByTestId('chat-field').fill('');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('Чтобы отправить файл, введите текст сообщения')).toBeVisible();
  await expect(page.getByTestId('chat-input-row')).toHaveAttribute('data-error', 'true');
  await page.getByTestId('chat-field').fill('Здравствуйте, резюме во вложении');
  await expect(page.getByTestId('chat-input-row')).toHaveAttribute('data-error', 'false');
  await expect(page.getByText('Чтобы отправить файл, введите текст сообщения')).toHaveCount(0);

  await page.getByTestId('chat-send').click();
  // The log holds one request in all, so neither the click during the upload nor the one with an
  // empty field sent anything. The file travels as the id of its upload, not by name.
  await expect
    .poll(async () => (await chatLog(standin, 'api/message')).map((l) => l.body))
    .toEqual([{ chatId: 'c1', text: 'Здравствуйте, резюме во вложении', files: ['f1'] }]);
  await expect(page.getByTestId('uploads')).toHaveCount(0);
  const bubble = page.locator('[data-type="outgoing"]').filter({ hasText: 'резюме во вложении' });
  await expect(bubble.getByTestId('message-file')).toContainText('cv.pdf');
  await expect(bubble.getByTestId('message-file')).toContainText('20 КБ');
  const status = bubble.getByTestId('message-status');
  await expect(status).toHaveAttribute('data-status', 'created');
  // The seeded data does not contain this message, so its id is read from the bubble; both hub
  // events below must name it to move its mark on.
  const id = (await bubble.getAttribute('data-message-id'))!;
  await standin.publish('message_delivered', [id]);
  await expect(status).toHaveAttribute('data-status', 'delivered');
  await standin.publish('message_viewed', [id]);
  await expect(status).toHaveAttribute('data-status', 'viewed');
});

test('live messages, a failed send that gives the draft back, spaces that send nothing, and a photo without its metadata', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await openChat(page);
  // The chat's history has to be on screen first, so that the new message is seen arriving on top
  // of a loaded list.
  await expect.poll(() => rows(page)).toContain('m1');

  // the employer writes: the message shows at the bottom and is marked viewed
  const posted = (await standin.postAsEmployer('c1', 'Ждём вас завтра')) as { id: string };
  await expect.poll(async () => (await rows(page))[0]).toBe(posted.id);
  // Opening the chat has already reported m1 and m2, so this looks for one matching request among
  // several.
  await expect
    .poll(async () => (await chatLog(standin, 'api/messages/viewed')).map((l) => l.body))
    .toContainEqual({ messages: [posted.id] });

  // the user's own message, announced by the hub as well, stays one bubble
  await page.getByTestId('chat-field').fill('Буду в 9');
  await page.getByTestId('chat-send').click();
  await expect(page.locator('[data-type="outgoing"]').filter({ hasText: 'Буду в 9' })).toHaveCount(1);
  // The count above passes as soon as one bubble shows. The pause gives the hub's announcement
  // time to arrive, and the second count would catch a duplicate.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-type="outgoing"]').filter({ hasText: 'Буду в 9' })).toHaveCount(1);

  await page.getByTestId('chat-field').fill('   ');
  await page.getByTestId('chat-send').click();
  await page.waitForTimeout(300);
  // The one request is "Буду в 9"; the three spaces added none.
  expect(await chatLog(standin, 'api/message')).toHaveLength(1);

  // a photo with a GPS position: what reaches the service is drawn anew, without it
  await page.getByTestId('chat-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выберите фото').click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await gpsPhoto(page) });
  await expect(page.getByTestId('upload-tile')).toHaveAttribute('data-state', 'UploadedState');
  expect((await standin.state('chat')).uploads).toEqual([
    expect.objectContaining({ name: 'IMG_0001.jpg', type: 'image/jpeg', exif: false }),
  ]);

  // the send fails: the text and the photo come back
  await standin.script({ service: 'chat', path: 'api/message', errors: [{ message: 'Сервис недоступен' }] });
  await page.getByTestId('chat-field').fill('Фото места');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-field')).toHaveValue('Фото места');
  await expect(page.getByTestId('upload-tile')).toHaveAttribute('data-state', 'UploadedState');
});

test('a tapped new-message notification opens its chat; an empty list pulled down shows new chats', async ({
  page,
  standin,
}) => {
  // local notifications are set up once the browser allows them
  await page.context().grantPermissions(['notifications']);
  await signIn(page, standin, { chats: [], messages: {} });
  await page.getByTestId('nav-2').click();
  await expect(page.getByText('Сообщений пока нет')).toBeVisible();
  await expect(page.getByText(/Перейдите в раздел «Работа»/)).toBeVisible();

  // The list is already on screen and empty, so the new seed shows up once the pull makes the app
  // ask again.
  await standin.seed('chat', chatData());
  const list = page.getByTestId('messages-list');
  const box = (await list.boundingBox())!;
  // The drag starts 20 px below the list's top and goes 200 px down in ten moves, so the page sees
  // a gesture and not a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('chat-item')).toHaveCount(1);
  // The drag must not end as a tap on the chat that has just appeared; the pause leaves time for a
  // wrong navigation to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('ChatScreen')).toHaveCount(0);

  // The event stream must be open before the employer writes, since the notification comes from
  // that live event.
  await expect.poll(async () => (await standin.state('chat')).hubOpen).toBeGreaterThanOrEqual(1);
  // Makes the page read as hidden, as when the app is in the background. configurable is needed
  // because the getter is defined again below, which would otherwise throw.
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }),
  );
  await standin.postAsEmployer('c1', 'Вы придёте?');
  type Shown = { id: number; payload: string };
  const push = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { __qelPush: { notifications: { shown: Shown[] } } }).__qelPush
          .notifications.shown,
    );
  await expect.poll(async () => (await push()).map((n) => n.payload)).toEqual(['chats.list,c1']);
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' }),
  );
  const [shown] = await push();
  await page.evaluate(
    (id) =>
      (
        globalThis as unknown as { __qelPush: { notifications: { tap(id: number): Promise<void> } } }
      ).__qelPush.notifications.tap(id),
    shown!.id,
  );
  await expect(page.getByTestId('ChatScreen')).toBeVisible();
  await expect(page.getByTestId('chat-app-title')).toHaveText('ООО Ромашка');
  await expect.poll(() => rows(page)).toContain('m1');
});
