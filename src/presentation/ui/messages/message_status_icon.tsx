import type { ChatMessage } from '@/domain/entities/chat/chat_message';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';

export type MessageStatus = 'created' | 'delivered' | 'viewed';

/** Sent, delivered or viewed, by the marks the message carries. */
export function messageStatus(m: Pick<ChatMessage, 'deliveredAt' | 'viewedAt'>): MessageStatus {
  if (m.viewedAt !== null) return 'viewed';
  return m.deliveredAt !== null ? 'delivered' : 'created';
}

/** The status icon of an outgoing message: created, then read in the default colour, then green. */
export function MessageStatusIcon({ message }: { readonly message: ChatMessage }) {
  const status = messageStatus(message);
  return (
    <span data-testid="message-status" data-status={status} style={{ display: 'inline-flex', flex: 'none' }}>
      {status === 'created' ? (
        <WSvg path="assets/icons/ic_created_message.svg" width={16} height={16} />
      ) : (
        <WSvg
          path="assets/icons/ic_read.svg"
          width={16}
          height={16}
          color={status === 'viewed' ? '#07B852' : undefined}
        />
      )}
    </span>
  );
}
