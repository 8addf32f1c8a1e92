import type { Observable } from 'rxjs';
import type { ChatMeInfo } from '@/domain/entities/chat/chat_me_info';
import type { ChatsDto } from '@/domain/entities/chat/chats_dto';

/** The app's one entry to the chat service. */
export interface MessagesRepository {
  /** The published chat list: the current page at once, then every change; empty until loaded. */
  readonly chatList: Observable<ChatsDto>;
  /** The user's chat profile; when the answer names a hub, the live event stream opens. */
  getMe(): Promise<ChatMeInfo>;
  /** Loads the first page into `chatList` (calls at the same time share one request). */
  getChatList(): Promise<ChatsDto>;
}
