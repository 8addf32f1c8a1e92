import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '@/core/locale/app_locale';
import { ChatsDto } from '@/domain/entities/chat/chats_dto';
import { MessagesCubit } from './messages_cubit';

const page = (n: number, from = 1) =>
  ChatsDto.fromJson({
    itemsTotal: 60,
    itemsPerPage: 20,
    itemsLeft: 10,
    itemsList: Array.from({ length: n }, (_, i) => ({ id: `c${from + i}` })),
  });

function setup(held: ChatsDto) {
  const chats = new BehaviorSubject(held);
  const calls: string[] = [];
  let finish: () => void = () => undefined;
  const messages = {
    chats,
    getChatList: vi.fn((offset?: number) => {
      calls.push(`list ${offset ?? '-'}`);
      return new Promise<ChatsDto>((r) => (finish = () => r(chats.getValue())));
    }),
    getMe: vi.fn(() => {
      calls.push('me');
      return Promise.resolve(undefined as never);
    }),
  };
  const pushes: unknown[] = [];
  const locale = new ReplaySubject<AppLocale>(1);
  locale.next('ru_RU');
  const cubit = new MessagesCubit({
    messages,
    router: { push: (...args: unknown[]) => Promise.resolve(pushes.push(args)) },
    locale,
    frame: (cb) => cb(),
  });
  cubit.start();
  return { cubit, chats, calls, pushes, locale, finish: () => finish() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MessagesCubit', () => {
  it('with nothing held loads the first page under the loader, then follows every published list', async () => {
    const s = setup(ChatsDto.empty);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual(['list -']);
    expect(s.cubit.isLoaderVisible).toBe(true);
    s.chats.next(page(3));
    s.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.cubit.isLoaderVisible).toBe(false);
    expect(s.cubit.state.chats.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    s.chats.next(page(1, 7));
    expect(s.cubit.state.chats.map((c) => c.id)).toEqual(['c7']);
  });

  it('with a loaded store shows its chats at once and asks for nothing', async () => {
    const s = setup(page(2));
    expect(s.cubit.state.chats).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual([]);
  });

  it('pages from the number of chats held, never while a page loads', async () => {
    const s = setup(page(20));
    await vi.advanceTimersByTimeAsync(0);
    s.cubit.onLoadNextData();
    s.cubit.onLoadNextData();
    expect(s.calls).toEqual(['list 20']);
  });

  it('a refresh asks again for the chat profile and the first page, and ends with the load', async () => {
    const s = setup(page(2));
    await vi.advanceTimersByTimeAsync(0);
    let done = false;
    void s.cubit.refresh().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual(['me', 'list -']);
    expect(done).toBe(false);
    s.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(s.cubit.isLoaderVisible).toBe(false);
  });

  it('a change of language (not the current one, not a repeat) re-opens the chat profile', async () => {
    const s = setup(page(2));
    await vi.advanceTimersByTimeAsync(0);
    s.locale.next('ru_RU');
    expect(s.calls).toEqual([]);
    s.locale.next('tg_TJ');
    s.locale.next('tg_TJ');
    expect(s.calls).toEqual(['me']);
  });

  it('a tapped chat opens its chat screen from the chat list', () => {
    const s = setup(page(2));
    s.cubit.openChatScreen(s.cubit.state.chats[1]!);
    expect(s.pushes).toEqual([['ChatScreen', { args: { chatId: 'c2', source: 'chat list' } }]]);
  });

  it('stops following the store once closed', async () => {
    const s = setup(page(2));
    await vi.advanceTimersByTimeAsync(0);
    await s.cubit.close();
    s.chats.next(page(5));
    expect(s.cubit.state.chats).toHaveLength(2);
  });
});
