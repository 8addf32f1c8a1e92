import type { DateTime } from '@/core/records/date_time';
import type { ChatMessage } from '@/domain/entities/chat/chat_message';

// How the held messages (newest first) change, and how they are laid out by day.

/** A message that arrives: in place of the held one with its id, else in front. */
export function putInFront(held: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  const at = held.findIndex((m) => m.id === message.id);
  if (at < 0) return [message, ...held];
  const next = [...held];
  next[at] = message;
  return next;
}

/** An older page: its held ids replaced in place, the others appended. */
export function appendPage(
  held: readonly ChatMessage[],
  page: readonly ChatMessage[],
): readonly ChatMessage[] {
  const incoming = new Map(page.map((m) => [m.id, m]));
  const next = held.map((m) => {
    const update = incoming.get(m.id);
    if (update === undefined) return m;
    incoming.delete(m.id);
    return update;
  });
  for (const m of page) if (incoming.get(m.id) === m) next.push(m);
  return next;
}

/** Messages with these ids get `change`; the list is the same object when none matched. */
export function updateByIds(
  held: readonly ChatMessage[],
  ids: ReadonlySet<string>,
  change: (m: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  let changed = false;
  const next = held.map((m) => {
    if (!ids.has(m.id)) return m;
    changed = true;
    return change(m);
  });
  return changed ? next : held;
}

export const isUnread = (m: ChatMessage): boolean => m.type === 'incoming' && m.viewedAt === null;

/** One row of the message list, bottom up. */
export type ChatItem =
  | { readonly kind: 'message'; readonly message: ChatMessage }
  | { readonly kind: 'header'; readonly day: DateTime | null; readonly key: string }
  | { readonly kind: 'unread' };

/** A copy newest first by creation; a message without a time compares as equal to any. */
export function sortByCreated(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) return 0;
    return b.createdAt.millisecondsSinceEpoch - a.createdAt.millisecondsSinceEpoch;
  });
}

/** The local calendar day of a message, "" without a time. */
function dayKey(m: ChatMessage): string {
  if (m.createdAt === null) return '';
  const w = m.createdAt.toLocal().written;
  return `${w.year}-${w.month}-${w.day}`;
}

function groups(messages: readonly ChatMessage[]): { key: string; messages: ChatMessage[] }[] {
  const byDay = new Map<string, ChatMessage[]>();
  for (const m of messages) {
    const key = dayKey(m);
    let group = byDay.get(key);
    if (!group) byDay.set(key, (group = []));
    group.push(m);
  }
  return [...byDay].map(([key, list]) => ({ key, messages: list }));
}

function emit(out: ChatItem[], group: { key: string; messages: ChatMessage[] }, header: boolean): void {
  for (const message of group.messages) out.push({ kind: 'message', message });
  if (header) out.push({ kind: 'header', day: group.messages[0]!.createdAt, key: group.key });
}

/**
 * The rows, item 0 at the bottom: each day's messages newest first, then the day's header (so it
 * shows above its oldest message). With unread messages, the unread marker sits right above the
 * oldest unread one; a day the marker splits shows its header once, above its older part.
 */
export function chatItems(messages: readonly ChatMessage[]): ChatItem[] {
  const sorted = sortByCreated(messages);
  const out: ChatItem[] = [];
  let oldestUnread = -1;
  for (let i = sorted.length - 1; i >= 0; i--)
    if (isUnread(sorted[i]!)) {
      oldestUnread = i;
      break;
    }
  if (oldestUnread < 0) {
    for (const g of groups(sorted)) emit(out, g, true);
    return out;
  }
  const fresh = sorted.slice(0, oldestUnread + 1);
  const old = sorted.slice(oldestUnread + 1);
  const oldDays = new Set(old.map(dayKey));
  for (const g of groups(fresh)) emit(out, g, !oldDays.has(g.key));
  out.push({ kind: 'unread' });
  for (const g of groups(old)) emit(out, g, true);
  return out;
}
