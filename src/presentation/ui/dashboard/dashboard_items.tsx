import { distinctUntilChanged, map, Observable } from 'rxjs';
import type { ReactNode } from 'react';
import { numberOfUnreadMessages } from '@/domain/entities/chat/unread_count';
import type { MessagesRepository } from '@/domain/repositories/messages_repository';
import { CBadgeView } from '@/presentation/widgets/primitives/badge';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';

export const TAB_LABEL_KEYS = ['main', 'my_work', 'chats_list_title', 'housing', 'settings'] as const;
export const MESSAGES_TAB = 2;

const ACTIVE = 'var(--c-green)';
const INACTIVE = 'var(--c-inactive-text, #9ea3ae)';

/** One entry of the bottom bar; the label is read at each build so it follows the language. */
export interface DashboardItem {
  readonly labelKey: string;
  readonly icon: () => ReactNode;
  readonly activeIcon: () => ReactNode;
}

const svg = (index: number, color: string) => (
  <WSvg
    path={`assets/icons/ic_nav_bar_${index}.svg`}
    color={color}
    width={24}
    height={24}
    style={{ marginBottom: 1 }}
  />
);

function item(index: number, unread: Observable<number> | undefined): DashboardItem {
  const labelKey = TAB_LABEL_KEYS[index] ?? '';
  if (index !== MESSAGES_TAB || !unread)
    return { labelKey, icon: () => svg(index, INACTIVE), activeIcon: () => svg(index, ACTIVE) };
  const counts = unread.pipe(distinctUntilChanged());
  return {
    labelKey,
    icon: () => <CBadgeView icon={() => svg(index, INACTIVE)} counts={counts} />,
    activeIcon: () => <CBadgeView icon={() => svg(index, ACTIVE)} counts={counts} />,
  };
}

let items: readonly DashboardItem[] | undefined;

/** The five entries, made on the first build and kept for the process. */
export function bottomNavBarItems(unread: () => Observable<number> | undefined): readonly DashboardItem[] {
  items ??= Object.freeze(TAB_LABEL_KEYS.map((_, i) => item(i, i === MESSAGES_TAB ? unread() : undefined)));
  return items;
}

/** The Messages badge: the unread total of the published chat list. */
export function unreadBadge(messages: Pick<MessagesRepository, 'chatList'>): Observable<number> {
  return messages.chatList.pipe(map(numberOfUnreadMessages));
}

/**
 * The Messages badge: the unread total of the published chat list, from its current value on.
 * The store's code loads with the first subscription; a failed load shows no badge.
 */
export function unreadBadgeOnLoad(
  load: () => Promise<Pick<MessagesRepository, 'chatList'>>,
): Observable<number> {
  return new Observable<number>((subscriber) => {
    let inner: { unsubscribe(): void } | undefined;
    let ended = false;
    load().then(
      (store) => {
        if (!ended) inner = unreadBadge(store).subscribe(subscriber);
      },
      () => undefined,
    );
    return () => {
      ended = true;
      inner?.unsubscribe();
    };
  });
}
