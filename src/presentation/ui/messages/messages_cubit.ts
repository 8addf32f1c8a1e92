import type { Observable } from 'rxjs';
import type { AppLocale } from '@/core/locale/app_locale';
import { defineRecord, list, nested, type RecordOf } from '@/core/records';
import { Cubit, type HolderOptions } from '@/core/state/cubit';
import { runAfterNextFrame } from '@/core/state/frame';
import { ChatDto } from '@/domain/entities/chat/chat_dto';
import type { ChatsDto } from '@/domain/entities/chat/chats_dto';
import type { MessagesRepository } from '@/domain/repositories/messages_repository';
import type { RouteNavigator } from '@/routes/navigation';

/** The chats of the store's published list, in its order. */
export const MessagesState = defineRecord('MessagesState', { chats: list(nested(ChatDto)) });
export type MessagesState = RecordOf<typeof MessagesState>;

export interface MessagesCubitDeps {
  readonly messages: Pick<MessagesRepository, 'chats' | 'getChatList' | 'getMe'>;
  readonly router: Pick<RouteNavigator, 'push'>;
  readonly locale: Observable<AppLocale>;
  readonly presentError?: (error: unknown) => void;
  readonly frame?: HolderOptions['frame'];
}

const stateOf = (page: ChatsDto): MessagesState => MessagesState.create({ chats: page.chats });

/** The Messages tab: follows the store's list, loads it when nothing is held, pages and refreshes it. */
export class MessagesCubit extends Cubit<MessagesState> {
  constructor(private readonly deps: MessagesCubitDeps) {
    super(stateOf(deps.messages.chats.getValue()), { frame: deps.frame, presentError: deps.presentError });
  }

  /**
   * Starts following the store once the tab is on the page (from the screen's effect, so a holder
   * made in a render that React throws away never subscribes), after the next frame.
   */
  start(): void {
    if (!this.firstStart()) return;
    (this.deps.frame ?? runAfterNextFrame)(() => {
      if (!this.isClosed) this.onReady();
    });
  }

  protected override stateEquals(a: MessagesState, b: MessagesState): boolean {
    return a.equals(b);
  }

  protected override onReady(): void {
    super.onReady();
    const { messages, locale } = this.deps;
    if (this.state.chats.length === 0) void this.loader.runSafely(() => messages.getChatList());
    this.subs.add(messages.chats.subscribe((page) => this.emit(stateOf(page))));
    // a new language opens the stream again under it
    let shown: AppLocale | undefined;
    this.subs.add(
      locale.subscribe((next) => {
        const changed = shown !== undefined && shown !== next;
        shown = next;
        if (changed) this.getMe();
      }),
    );
  }

  private getMe(): void {
    void this.loader.runSafelyWithoutLoader(() => this.deps.messages.getMe());
  }

  /** Pull-to-refresh: the chat profile (and stream) again, and the first page. */
  async refresh(): Promise<void> {
    this.getMe();
    await this.loader.runSafelyWithoutLoader(() => this.deps.messages.getChatList());
  }

  /** The end of the list came into view: the next page, unless one is loading. */
  onLoadNextData(): void {
    if (this.isLoaderVisible || this.isClosed) return;
    void this.loader.runSafely(() => this.deps.messages.getChatList(this.state.chats.length));
  }

  openChatScreen(chat: ChatDto): void {
    void this.deps.router.push('ChatScreen', { args: { chatId: chat.id, source: 'chat list' } });
  }
}
