import { memo, useEffect } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import {
  getLaseMessage,
  lastReceivedMessageTime,
  showReadIcon,
  type ChatDto,
} from '@/domain/entities/chat/chat_dto';
import { MemberDto } from '@/domain/entities/chat/member_dto';
import { useHolder } from '@/presentation/ui/holder_factories';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { useTr } from '@/services/localisation/localisation_provider';
import { ChatIconView } from './chat_icon_view';
import { chatLabelContext } from './chat_labels';
import type { MessagesCubit } from './messages_cubit';
import { MessageStatusIcon } from './message_status_icon';
import { PagingSentinel } from './paging_sentinel';
import styles from './messages.module.css';

/** The unread count pill; nothing below 1. */
export function UnreadBadge({ count }: { readonly count: number }) {
  if (!(count >= 1)) return null;
  return (
    <span className={styles.unread} data-testid="chat-unread">
      {count}
    </span>
  );
}

const ChatItemView = memo(function ChatItemView({
  chat,
  last,
  onTap,
}: {
  readonly chat: ChatDto;
  readonly last: boolean;
  readonly onTap: (chat: ChatDto) => void;
}) {
  const { tr, locale } = useTr();
  const ctx = chatLabelContext(locale, (key) => tr(key));
  const data = chat.externalData;
  return (
    <CInkWell className={styles.item} onTap={() => onTap(chat)} checkNetwork>
      <div className={styles.row} data-testid="chat-item" data-chat-id={chat.id}>
        <div className={styles.itemAvatar}>
          <ChatIconView member={chat.members[0] ?? MemberDto.empty} />
        </div>
        <div className={styles.itemText}>
          <div className={styles.line}>
            <span className={styles.itemTitle} data-testid="chat-title">
              {data.company !== '' ? data.company : chat.title}
            </span>
            <span className={styles.gap4} />
            {showReadIcon(chat) && (
              <>
                <MessageStatusIcon message={chat.lastMessage} />
                <span className={styles.gap8} />
              </>
            )}
            <span className={styles.time} data-testid="chat-time">
              {lastReceivedMessageTime(chat, ctx)}
            </span>
          </div>
          <div className={styles.line2}>
            <span className={styles.job} data-testid="chat-job">
              {data.employerTitle}
            </span>
            <span className={styles.gap12} />
            <span className={styles.salary} data-testid="chat-salary">
              {data.salary}
            </span>
          </div>
          <div className={styles.line3}>
            <span className={styles.preview} data-testid="chat-preview">
              {getLaseMessage(chat, ctx)}
            </span>
            <span className={styles.gap12} />
            <UnreadBadge count={chat.numberOfUnreadMessages} />
          </div>
          {!last && <div className={styles.divider} />}
        </div>
      </div>
    </CInkWell>
  );
});

function EmptyView() {
  const { tr } = useTr();
  return (
    <div className={styles.empty} data-testid="messages-empty">
      <div className={styles.emptyTop} />
      <WSvg path="assets/icons/ic_empty_messages.svg" className={styles.emptyIcon} />
      <div className={styles.emptyMid} />
      <div className={styles.emptyTitle}>{tr('no_messages_yet')}</div>
      <div className={styles.emptyDesc}>{tr('go_to_work')}</div>
      <div className={styles.emptyBottom} />
    </div>
  );
}

export function MessagesScreenView({ cubit }: { readonly cubit: MessagesCubit }) {
  const { tr } = useTr();
  const state = useHolderState(cubit);
  const open = (chat: ChatDto) => cubit.openChatScreen(chat);
  return (
    <div className={styles.page} data-testid="MessagesScreen" data-route="MessagesScreen">
      <h1 className={styles.title}>{tr('chats_list_title')}</h1>
      <div className={styles.body}>
        <PullToRefresh
          enabled
          stroke={2.5}
          onRefresh={() => cubit.refresh()}
          testId="messages-list"
          className={styles.pull}
        >
          {state.chats.length === 0 ? (
            <EmptyView />
          ) : (
            <div className={styles.list}>
              {state.chats.map((chat, i) => (
                <ChatItemView key={chat.id} chat={chat} last={i === state.chats.length - 1} onTap={open} />
              ))}
              <PagingSentinel onReach={() => cubit.onLoadNextData()} testId="messages-end" />
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The dashboard's Messages tab: the user's chats, newest first as the service orders them. */
export function MessagesScreen() {
  const cubit = useHolder('MessagesCubit');
  useEffect(() => cubit.start(), [cubit]);
  return (
    <LoaderView holder={cubit}>
      <MessagesScreenView cubit={cubit} />
    </LoaderView>
  );
}

export default MessagesScreen;
