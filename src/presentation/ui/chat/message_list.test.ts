/*
 * Checks the order of the rows in the message list and the joining of messages by id. Messages are
 * built with times relative to now and the rows are flattened to short strings, so an expected
 * array reads from the bottom of the screen upwards.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/domain/entities/chat/chat_message';
import { appendPage, chatItems, putInFront, type ChatItem } from './message_list';

// Times in the device's zone: "t" is today at that hour, "y" yesterday, "d2" two days ago.
function at(day: 't' | 'y' | 'd2', hour: number): string {
  // The hour is set in local time because rows are grouped by local day. setDate rolls over month
  // ends: on the 1st, yesterday is day 0, the last day of the month before.
  const d = new Date();
  d.setDate(d.getDate() - (day === 't' ? 0 : day === 'y' ? 1 : 2));
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
}

/**
 * A null time leaves viewedAt null too, so an incoming message without a time would count as
 * unread.
 */
const msg = (id: string, when: string | null, unread = false, type = 'incoming') =>
  ChatMessage.fromJson({
    id,
    type,
    createdAt: when,
    viewedAt: unread ? null : when,
  });

/**
 * A header shows only whether it has a day, not which one; "[-]" stands for the group without a
 * time.
 */
const shown = (items: ChatItem[]) =>
  items.map((i) =>
    i.kind === 'message' ? i.message.id : i.kind === 'header' ? `[${i.key === '' ? '-' : 'day'}]` : '---',
  );

describe('the messages by day, bottom up', () => {
  it('with no unread message: each day newest first, its header above its oldest message', () => {
    const items = chatItems([
      msg('a', at('t', 9)),
      msg('b', at('y', 12)),
      msg('c', at('t', 11)),
      msg('d', at('y', 8)),
    ]);
    expect(shown(items)).toEqual(['c', 'a', '[day]', 'b', 'd', '[day]']);
  });

  it('three unread today over read ones of today and yesterday: the marker right above the oldest unread', () => {
    // The oldest unread message is at index 2, so the list splits after it. Today is on both
    // sides, and its header is held back until r1.
    const items = chatItems([
      msg('u3', at('t', 12), true),
      msg('u2', at('t', 11), true),
      msg('u1', at('t', 10), true),
      msg('r2', at('t', 9)),
      msg('r1', at('t', 8)),
      msg('y1', at('y', 20)),
    ]);
    // today's header shows once, above its part older than the marker
    expect(shown(items)).toEqual(['u3', 'u2', 'u1', '---', 'r2', 'r1', '[day]', 'y1', '[day]']);
  });

  it('only unread messages: the marker above all of them, a header above each day', () => {
    // Nothing is older than u1, so no header is held back and the marker comes last.
    const items = chatItems([msg('u2', at('t', 10), true), msg('u1', at('y', 10), true)]);
    expect(shown(items)).toEqual(['u2', '[day]', 'u1', '[day]', '---']);
  });

  it('an outgoing message newer than the unread ones stays below the marker; messages without a time group apart', () => {
    // x compares as equal to every other message, so it stays last only because it is passed last.
    const items = chatItems([
      msg('o1', at('t', 12), false, 'outgoing'),
      msg('u1', at('t', 11), true),
      msg('r1', at('d2', 9)),
      msg('x', null, false, 'outgoing'),
    ]);
    expect(shown(items)).toEqual(['o1', 'u1', '[day]', '---', 'r1', '[day]', 'x', '[-]']);
  });
});

describe('joining messages by id', () => {
  it('an arriving message replaces the held one with its id, in place; a new one goes in front', () => {
    const held = [msg('b', at('t', 10)), msg('a', at('t', 9))];
    const again = ChatMessage.fromJson({ id: 'a', text: 'edited' });
    expect(putInFront(held, again).map((m) => [m.id, m.text])).toEqual([
      ['b', ''],
      ['a', 'edited'],
    ]);
    // The held list is copied, not changed, so this call starts from the same two messages.
    expect(putInFront(held, msg('c', at('t', 11))).map((m) => m.id)).toEqual(['c', 'b', 'a']);
  });

  it('an older page appends what is new and replaces what is held', () => {
    const held = [msg('c', at('t', 11)), msg('b', at('t', 10))];
    // b is replaced at its index and dropped from the incoming ones, which leaves only a to
    // append.
    const page = [ChatMessage.fromJson({ id: 'b', text: 'x' }), msg('a', at('t', 9))];
    expect(appendPage(held, page).map((m) => [m.id, m.text])).toEqual([
      ['c', ''],
      ['b', 'x'],
      ['a', ''],
    ]);
  });
});
