import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

interface Shown {
  link: string | null;
  topic: string;
  streaming: boolean;
  events: { event: string; data: string; id: string | null }[];
}

const read = async (root: Locator): Promise<Shown> => JSON.parse((await root.textContent()) ?? '{}') as Shown;

test('live chat events reach the listener across origins; a dropped stream reopens; multi-line data decodes', async ({
  page,
  standin,
}) => {
  await page.goto('/?testPage=chat');
  const root = page.getByTestId('chat-page');
  // Accepting "failed" too ends the wait early, and the next check then reports the page's own
  // text.
  await expect(root).toHaveAttribute('data-ready', /true|failed/, { timeout: 20_000 });
  expect(await root.getAttribute('data-ready'), (await root.textContent()) ?? '').toBe('true');
  const first = await read(root);
  // the chat service is another origin: "link" is readable only because it is exposed
  expect(new URL(page.url()).origin).not.toBe(new URL(first.link!.slice(1, first.link!.indexOf('>'))).origin);
  expect(first.streaming).toBe(true);

  const opened = async () => ((await standin.state('chat')).hubOpen as number) >= 1;
  await expect.poll(opened, { timeout: 10_000 }).toBe(true);
  await standin.postAsEmployer('chat-romashka', 'Когда сможете выйти?');
  await expect.poll(async () => (await read(root)).events.length, { timeout: 10_000 }).toBe(1);
  const created = (await read(root)).events[0]!;
  expect(created.event).toBe('messageCreated');
  expect(JSON.parse(created.data)).toMatchObject({
    chat: { id: 'chat-romashka' },
    chatMessage: { type: 'incoming', text: 'Когда сможете выйти?' },
  });

  // the hub restarts: the app opens the stream again at once (it had delivered an event)
  await standin.hub({ drop: true });
  // The connection count is checked before opened, which the old stream could still satisfy: the
  // first connection plus the reopened one make 2.
  await expect
    .poll(async () => ((await standin.state('chat')).hubConnections as unknown[]).length, { timeout: 10_000 })
    .toBe(2);
  await expect.poll(opened, { timeout: 10_000 }).toBe(true);

  await standin.hub({ multiLine: true, noSpace: true });
  await standin.publish('message_translated', {
    id: 'm-1',
    text: 'Привет, мир',
    translatedText: 'Salom, dunyo',
  });
  await expect.poll(async () => (await read(root)).events.length, { timeout: 10_000 }).toBe(2);
  const translated = (await read(root)).events[1]!;
  expect(translated.event).toBe('messageTranslated');
  // The line break proves the data came in several lines; parsing it shows they were joined
  // between JSON tokens.
  expect(translated.data).toContain('\n');
  expect(JSON.parse(translated.data)).toEqual({
    id: 'm-1',
    text: 'Привет, мир',
    translatedText: 'Salom, dunyo',
  });

  const connections = (await standin.state('chat')).hubConnections as {
    topic: string;
    accept: string;
    credentials: boolean;
  }[];
  expect(connections.every((c) => c.topic === first.topic && c.accept === 'text/event-stream')).toBe(true);
  expect(connections.some((c) => c.credentials)).toBe(false);
});
