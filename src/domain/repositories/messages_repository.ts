import type { BehaviorSubject, Observable } from 'rxjs';
import type { ChatDto } from '@/domain/entities/chat/chat_dto';
import type { ChatMeInfo } from '@/domain/entities/chat/chat_me_info';
import type { ChatMessage } from '@/domain/entities/chat/chat_message';
import type { ChatMessagesDto, ChatsDto } from '@/domain/entities/chat/chats_dto';
import type { CreateChatRequest } from '@/domain/entities/chat/create_chat_request';
import type { FileDto } from '@/domain/entities/chat/file_dto';
import type { SendMessageRequest } from '@/domain/entities/chat/send_message_request';

/** The app's one entry to the chat service. */
export interface MessagesRepository {
  /** The published chat list: the empty page until loaded, then every change. */
  readonly chats: Pick<BehaviorSubject<ChatsDto>, 'getValue' | 'subscribe' | 'pipe'>;
  /** The same list as a stream: the current page at once, then every change. */
  readonly chatList: Observable<ChatsDto>;
  /** The user's chat profile; when the answer names a hub, the live event stream opens. */
  getMe(): Promise<ChatMeInfo>;
  /**
   * Loads a page into `chats`: the first without an offset (or 0), else appended. Calls at the same
   * time share one request; after the last page a later page is not asked for.
   */
  getChatList(offset?: number): Promise<ChatsDto>;
  createChat(request: CreateChatRequest): Promise<ChatDto>;
  createMsg(request: SendMessageRequest): Promise<ChatMessage>;
  getChatHistory(chatId: string, offset: number): Promise<ChatMessagesDto>;
  getChatData(chatId: string): Promise<ChatDto>;
  /** Uploads one file; `signal` lets the file go before it is stored. */
  postFile(file: File, signal?: AbortSignal): Promise<FileDto>;
  /** Marks the messages viewed, then reloads the list so the unread counts follow. */
  markViewed(ids: readonly string[]): Promise<void>;
  markDelivered(ids: readonly string[]): Promise<void>;
  /** Asks for translations of the incoming messages in another language than the app's. */
  markForTranslate(messages: readonly ChatMessage[]): Promise<void>;
}
