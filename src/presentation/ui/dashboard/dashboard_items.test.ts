import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ChatsDto } from '@/domain/entities/chat/chats_dto';
import { unreadBadge } from './dashboard_items';

const page = (counts: (number | null)[]) =>
  ChatsDto.fromJson({
    itemsList: counts.map((n, i) =>
      n === null ? { id: `c${i}` } : { id: `c${i}`, numberOfUnreadMessages: n },
    ),
  });

describe('the Messages badge', () => {
  it('follows the unread total of the chat list; chats without the count add nothing', () => {
    const chatList = new BehaviorSubject(ChatsDto.empty);
    const seen: number[] = [];
    const sub = unreadBadge({ chatList }).subscribe((n) => seen.push(n));
    chatList.next(page([2, null, 1]));
    chatList.next(page([null, null]));
    chatList.next(page([-1, 4]));
    chatList.next(ChatsDto.empty);
    sub.unsubscribe();
    expect(seen).toEqual([0, 3, 0, 4, 0]);
  });
});
