import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';
import { chatDefaults, chatOf, ROMASHKA_CHAT, USER_TOPIC } from '../standin/chat/data';

// The Messages badge and the start-up's chat calls, in Russian, signed in with the stand-in's user.

type Obj = Record<string, unknown>;

const PROFILE = { id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' };
// while the count changes, the old pill fades out beside the new one
const badge = (page: Page) => page.getByTestId('nav-2').getByTestId('badge');
/**
 * Given an array, toHaveText demands exactly one matching element, so the check waits until the
 * fading old pill is gone.
 */
const expectBadge = (page: Page, text: string) => expect(badge(page)).toHaveText([text]);

/** The default chats plus one whose unread count the service left out. */
function chatsWithoutCount(): Obj[] {
  const withoutKey = chatOf('chat-nokey', { title: 'Без счётчика' });
  // The key is removed rather than set to 0, so the record comes with no count at all.
  delete withoutKey.numberOfUnreadMessages;
  return [...(chatDefaults().chats as Obj[]), withoutKey];
}

async function signIn(page: Page, standin: StandinControl): Promise<void> {
  await standin.seed('centre', { profiles: [PROFILE] });
  await standin.seed('chat', { chats: chatsWithoutCount() });
  await openSignedIn(page);
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
}

const chatRequests = async (standin: StandinControl, path: string) =>
  (await standin.log('chat')).filter((l) => l.path === path);

/** Marks messages viewed as another device of the user would, straight at the chat service. */
async function markViewedElsewhere(ids: string[]): Promise<void> {
  // This request is sent from the test process, not from the page, so the app gets no answer of
  // its own and has to learn of the marks from the service.
  const control = process.env.E2E_CONTROL_URL ?? '';
  const ports = (await (await fetch(`${control}/ports`)).json()) as { chat: number };
  const res = await fetch(`http://127.0.0.1:${ports.chat}/ru/api/messages/viewed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-auth-user': 'standin-token' },
    body: JSON.stringify({ messages: ids }),
  });
  expect(res.ok).toBe(true);
}

// The badge goes 2, 3, 1, gone: two unread at the start, one more from the employer, two marked as
// viewed, then the rest.
test('start-up loads the chats and opens the stream; the badge follows live messages and marks', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await expect.poll(async () => (await chatRequests(standin, 'api/me')).length).toBe(1);
  expect((await chatRequests(standin, 'api/chats')).length).toBeGreaterThanOrEqual(1);
  // The whole list of topics is compared, so a stream on another topic, or a second one, would not
  // match.
  await expect
    .poll(async () =>
      ((await standin.state('chat')).hubConnections as { topic: string }[]).map((c) => c.topic),
    )
    .toEqual([USER_TOPIC]);
  // 2 unread in one chat; the chat without a count adds nothing
  await expectBadge(page, '2');

  const posted = (await standin.postAsEmployer(ROMASHKA_CHAT, 'Когда сможете выйти?')) as { id: string };
  await expectBadge(page, '3');

  const held = (await standin.state('chat')).messages as Record<string, Obj[]>;
  // Unread means incoming with no viewedAt. The ids are made strings because toContain compares
  // them strictly with posted.id.
  const unread = held[ROMASHKA_CHAT]!.filter((m) => m.type === 'incoming' && !m.viewedAt).map((m) =>
    String(m.id),
  );
  expect(unread).toContain(posted.id);
  await markViewedElsewhere(unread.slice(0, 2));
  // the service tells the app the chat changed: its reload brings the lower count
  await standin.publish('chat_updated', { id: ROMASHKA_CHAT });
  await expectBadge(page, '1');
  await markViewedElsewhere(unread.slice(2));
  await standin.publish('chat_updated', { id: ROMASHKA_CHAT });
  await expect(badge(page)).toHaveCount(0);
});

test('a new message while the page is hidden gives the notification with its chat', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  // The stream has to be open before the message is posted, or it could not arrive as a live
  // event.
  await expect.poll(async () => (await standin.state('chat')).hubOpen).toBeGreaterThanOrEqual(1);
  // Just the property is overridden and no visibilitychange event is fired, so the app has to read
  // the value when the message comes.
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }),
  );
  await standin.seed('chat', { chats: [chatOf('c1', { numberOfUnreadMessages: 0 })], messages: {} });
  await standin.postAsEmployer('c1', 'Когда сможете выйти?');
  const shown = () =>
    page.evaluate(() =>
      (
        globalThis as unknown as {
          __qelPush: { notifications: { shown: { title?: string; body?: string; payload: string }[] } };
        }
      ).__qelPush.notifications.shown.map((n) => [n.title, n.body, n.payload]),
    );
  await expect.poll(shown).toEqual([['У вас новое сообщение', 'Когда сможете выйти?', 'chats.list,c1']]);
});

// The second user gets a member and a topic of their own under both token forms, while the spread
// keeps the existing users. What counts afterwards is which topics were opened after the sign-out.
test("after sign-out and another user's sign-in, nothing of the first user's chats is shown or streamed", async ({
  page,
  standin,
}) => {
  const phone = '79991234567';
  // the stand-in's token for a signed-in phone, whichever form of the number it was sent
  const tokenOf = (p: string) => `token-${createHash('md5').update(p).digest('hex').slice(0, 12)}`;
  const tokens = [tokenOf(phone), tokenOf(`+${phone}`)];
  const otherTopic = 'https://chat.standin/users/m-other';
  await signIn(page, standin);
  await expectBadge(page, '2');
  await standin.seed('chat', {
    users: {
      ...((await standin.state('chat')).users as Obj),
      ...Object.fromEntries(
        tokens.map((t) => [t, { topic: otherTopic, member: { id: 'm-other', firstName: 'Другой' } }]),
      ),
    },
  });

  await page.getByTestId('nav-4').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Привет друг!')).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  // Read once the sign-out has finished, this length is the cut between the first user's
  // connections and the later ones.
  const openedBefore = ((await standin.state('chat')).hubConnections as unknown[]).length;
  // the second user's list is empty: the service knows no chats for them
  await standin.seed('chat', { chats: [] });
  await standin.seed('centre', { nextSmsCode: '24680' });
  await page.getByTestId('onboarding-skip').click();
  for (const key of ['doc_1', 'doc_2']) await page.getByTestId(`doc-check-${key}`).click();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('login-next').click();
  await page.getByTestId('sms-code').locator('input').pressSequentially('24680');
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
  // Until a chats request carries one of the second user's tokens, a missing badge would prove
  // nothing about their list.
  await expect
    .poll(async () =>
      (await chatRequests(standin, 'api/chats')).filter((l) =>
        tokens.includes(l.headers['x-auth-user'] ?? ''),
      ),
    )
    .not.toEqual([]);
  await expect.poll(async () => (await standin.state('chat')).hubOpen).toBeGreaterThanOrEqual(1);
  // Leaves time for a late badge or a wrongly reopened stream to show up before their absence is
  // checked.
  await page.waitForTimeout(500);
  await expect(badge(page)).toHaveCount(0);
  const topics = ((await standin.state('chat')).hubConnections as { topic: string; at: string }[]).map(
    (c) => c.topic,
  );
  // the first user's stream was opened before the sign-out only, never after it
  expect(topics.slice(0, openedBefore)).toContain(USER_TOPIC);
  expect(topics.slice(openedBefore)).toContain(otherTopic);
  expect(topics.slice(openedBefore)).not.toContain(USER_TOPIC);
});
