import { BehaviorSubject, debounceTime, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { AppEvent, AppEventBus } from '@/core/app_event/app_event';
import { AppEventOnBaseCubitMixin } from '@/core/app_event/app_event_mixins';
import type { AppLocale } from '@/core/locale/app_locale';
import { DateTime } from '@/core/records/date_time';
import { Cubit, type HolderOptions } from '@/core/state/cubit';
import { runAfterNextFrame } from '@/core/state/frame';
import { ScrollController } from '@/core/state/on_load_next_data';
import type { SupportButtonHiding } from '@/core/state/support_button';
import { logI } from '@/core/utils/log_utils';
import type { ChatDto } from '@/domain/entities/chat/chat_dto';
import type { ChatMessage } from '@/domain/entities/chat/chat_message';
import { ChatMessagesDto } from '@/domain/entities/chat/chats_dto';
import type { FileDto } from '@/domain/entities/chat/file_dto';
import { SendMessageRequest } from '@/domain/entities/chat/send_message_request';
import type { SseChatsDto } from '@/domain/entities/chat/sse_chats_dto';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { MsgCreated, MsgDelivered, MsgTranslated, MsgViewed } from '@/domain/events/app_events';
import type { MessagesRepository } from '@/domain/repositories/messages_repository';
import type { RouteNavigator } from '@/routes/navigation';
import type { ChatArgs } from './chat_args';
import type { ChatStatesCache } from './chat_states_cache';
import type { ChatPickerType } from './chat_state';
import { ChatState } from './chat_state';
import { appendPage, isUnread, putInFront, updateByIds } from './message_list';
import { UploadsMixin, type UploadsDeps } from './uploads_mixin';

export interface ChatCubitDeps extends UploadsDeps {
  readonly args: ChatArgs;
  readonly messages: Pick<
    MessagesRepository,
    'getChatData' | 'getChatHistory' | 'markViewed' | 'markForTranslate' | 'createMsg' | 'postFile'
  >;
  readonly getVacancyDto: (uuid: string) => Promise<VacancyDto>;
  readonly router: Pick<RouteNavigator, 'push'>;
  readonly locale: Observable<AppLocale>;
  readonly appEvents: AppEventBus;
  readonly cache: ChatStatesCache;
  readonly logEvent: (name: string, attributes?: Record<string, unknown>) => void;
  /** The attachment source sheet; undefined when dismissed. */
  readonly askSource: () => Promise<ChatPickerType | undefined>;
  readonly pickFiles: (type: ChatPickerType) => Promise<File[]>;
  readonly hideKeyboard: () => void;
  readonly downloadFile: (file: FileDto) => Promise<void>;
  readonly presentError?: (error: unknown) => void;
  readonly hidesSupportButton?: Pick<SupportButtonHiding, 'acquire' | 'release'>;
  readonly frame?: HolderOptions['frame'];
  readonly now?: () => DateTime;
}

/** Messages that carry the same ids in the same order are the same list for the translate marks. */
const sameMessages = (a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean =>
  a.length === b.length && a.every((m, i) => m.equals(b[i]));

/** Quiet time of the messages before they are offered for translation. */
export const TRANSLATE_QUIET_MS = 1_500;

/** One open chat: its record, vacancy and messages, the marks, sending and attachments. */
export class ChatCubit extends UploadsMixin(AppEventOnBaseCubitMixin(Cubit<ChatState>)) {
  readonly chatId: string;
  readonly scrollController = new ScrollController();
  /** The message being written. */
  readonly text = new BehaviorSubject<string>('');
  /** The picture shown over the whole screen, if any. */
  readonly previewImage = new BehaviorSubject<FileDto | null>(null);
  protected readonly appEvents: AppEventBus;
  protected readonly uploadsDeps: UploadsDeps;
  private lastHistoryPage: ChatMessagesDto = ChatMessagesDto.empty;
  private isTitleVisible = true;
  private readonly deliveredIds = new Set<string>();
  private readonly viewedIds = new Set<string>();
  /** Viewed marks sent and not yet answered by the service's viewed event. */
  private readonly viewedSent = new Set<string>();
  private readonly now: () => DateTime;

  constructor(private readonly deps: ChatCubitDeps) {
    const cached = deps.cache.get(deps.args.chatId);
    const initial = cached ?? ChatState.empty;
    if (!cached) deps.cache.set(deps.args.chatId, initial);
    super(initial, {
      frame: deps.frame,
      presentError: deps.presentError,
      hidesSupportButton: deps.hidesSupportButton,
    });
    this.chatId = deps.args.chatId;
    this.appEvents = deps.appEvents;
    this.uploadsDeps = deps;
    this.now = deps.now ?? DateTime.now;
  }

  private untrackUploads: () => void = () => undefined;

  /**
   * Starts the chat once its screen is on the page (from the screen's effect, so a holder made in
   * a render that React throws away never loads, listens or marks anything), after the next frame.
   */
  start(): void {
    if (!this.firstStart()) return;
    this.untrackUploads = this.deps.cache.trackUploads(() => this.abortUploads());
    (this.deps.frame ?? runAfterNextFrame)(() => {
      if (!this.isClosed) this.onReady();
    });
  }

  // the mixins' common base knows no state type
  override get state(): ChatState {
    return super.state as ChatState;
  }

  protected override stateEquals(a: ChatState, b: ChatState): boolean {
    return a.equals(b);
  }

  private patch(changes: Partial<ChatState>): void {
    this.emit(this.state.copyWith(changes));
  }

  protected override onReady(): void {
    super.onReady();
    void this.loader.runSafely(() => this.init());
  }

  private async init(): Promise<void> {
    const { messages, getVacancyDto, locale } = this.deps;
    messages.getChatData(this.chatId).then(
      (chat: ChatDto) => {
        this.patch({ chat });
        getVacancyDto(chat.typeId).then(
          (vacancy) => this.patch({ vacancy }),
          (e: unknown) => logI(`chat vacancy not loaded: ${e instanceof Error ? e.name : 'error'}`),
        );
      },
      (e: unknown) => logI(`chat record not loaded: ${e instanceof Error ? e.name : 'error'}`),
    );
    this.subs.add(
      this.stream
        .pipe(
          map((s) => s.messages),
          distinctUntilChanged(sameMessages),
          debounceTime(TRANSLATE_QUIET_MS),
        )
        .subscribe(() => this.markForTranslate()),
    );
    let shown: AppLocale | undefined;
    this.subs.add(
      locale.subscribe((next) => {
        const changed = shown !== undefined && shown !== next;
        shown = next;
        if (changed) this.markForTranslate();
      }),
    );
    const page = await messages.getChatHistory(this.chatId, 0);
    this.patch({ messages: page.messages });
    void this.markViewed(page.messages);
  }

  /** The oldest end of the list came into view: the next older page, unless none is left. */
  onLoadNextData(): void {
    if (this.isClosed || this.isLoaderVisible || this.lastHistoryPage.itemsLeft === 0) return;
    void this.loader.runSafely(async () => {
      const page = await this.deps.messages.getChatHistory(this.chatId, this.state.messages.length);
      this.lastHistoryPage = page;
      this.patch({ messages: appendPage(this.state.messages, page.messages) });
    });
  }

  /** The title's report: shown at 80% or more. */
  onVisibilityChanged(visible: boolean): void {
    this.isTitleVisible = visible;
    void this.markViewed(this.state.messages);
    if (visible) this.deps.logEvent('view chat screen', { source: this.deps.args.source.toLowerCase() });
  }

  private async markViewed(messages: readonly ChatMessage[]): Promise<void> {
    if (!this.isTitleVisible || this.isClosed) return;
    const ids = messages.filter((m) => isUnread(m) && !this.viewedSent.has(m.id)).map((m) => m.id);
    if (ids.length === 0) return;
    for (const id of ids) this.viewedSent.add(id);
    await this.loader.runSafelyWithoutLoader(() => this.deps.messages.markViewed(ids), {
      onError: (e) => {
        // offered again by the next trigger
        for (const id of ids) this.viewedSent.delete(id);
        this.deps.presentError?.(e);
      },
    });
  }

  private markForTranslate(): void {
    void this.loader.runSafelyWithoutLoader(() => this.deps.messages.markForTranslate(this.state.messages));
  }

  onEvent(event: AppEvent): void {
    if (event instanceof MsgCreated) {
      const data = event.data as SseChatsDto;
      if (data.chat.id !== this.chatId) return;
      this.patch({ messages: putInFront(this.state.messages, data.chatMessage) });
      void this.markViewed(this.state.messages);
      this.scrollToNewest();
    } else if (event instanceof MsgViewed) {
      for (const id of event.ids) {
        this.viewedIds.add(id);
        this.viewedSent.delete(id);
      }
      const at = this.now();
      this.patch({
        messages: updateByIds(this.state.messages, new Set(event.ids), (m) => m.copyWith({ viewedAt: at })),
      });
    } else if (event instanceof MsgDelivered) {
      for (const id of event.ids) this.deliveredIds.add(id);
      const at = this.now();
      this.patch({
        messages: updateByIds(this.state.messages, new Set(event.ids), (m) =>
          m.copyWith({ deliveredAt: at }),
        ),
      });
    } else if (event instanceof MsgTranslated) {
      const message = event.message as ChatMessage;
      this.patch({ messages: updateByIds(this.state.messages, new Set([message.id]), () => message) });
    }
  }

  /** Whether the send button may send: trimmed text and nothing uploading. */
  canSend(): boolean {
    return this.text.getValue().trim() !== '' && this.allFilesUpload();
  }

  /** Sends the text with the stored attachments; a failure gives both back. */
  sendMessage(): void {
    if (this.isClosed || !this.canSend()) return;
    const text = this.text.getValue().trim();
    const { ids, stored } = this.getFileIdListAndClearSubjects();
    this.text.next('');
    this.deps.logEvent('send message to chat');
    void this.loader.runSafelyWithoutLoader(
      async () => {
        let message = await this.deps.messages.createMsg(
          SendMessageRequest.create({ chatId: this.chatId, text, files: ids }),
        );
        // the service's marks may come before the answer to the send
        const at = this.now();
        if (this.deliveredIds.has(message.id)) message = message.copyWith({ deliveredAt: at });
        if (this.viewedIds.has(message.id)) message = message.copyWith({ viewedAt: at });
        this.patch({ messages: putInFront(this.state.messages, message) });
        (this.deps.frame ?? requestAnimationFrame)(() => this.scrollToNewest());
      },
      {
        onError: (e) => {
          this.deps.presentError?.(e);
          this.restoreDraft(text, stored);
        },
      },
    );
  }

  private restoreDraft(text: string, stored: readonly { file: File; dto: FileDto }[]): void {
    if (this.isClosed) return;
    const typed = this.text.getValue();
    this.text.next(typed === '' ? text : `${text}\n${typed}`);
    this.restoreUploads(stored);
  }

  private scrollToNewest(): void {
    try {
      this.scrollController.animateTo(0, 500);
    } catch {
      // no list on screen
    }
  }

  /** The attach button: the source sheet, then its picker, then the uploads. */
  async selectFiles(): Promise<void> {
    this.deps.logEvent('click on on attachment in chat');
    this.deps.hideKeyboard();
    const type = await this.deps.askSource();
    if (type === undefined || this.isClosed) return;
    const files = await this.deps.pickFiles(type);
    if (files.length > 0) this.postFiles(files);
  }

  previewFile(file: FileDto): void {
    if (file.image) {
      this.previewImage.next(file);
      return;
    }
    if (file.document) void this.loader.runSafely(() => this.deps.downloadFile(file));
  }

  openVacancyScreen(): void {
    const v = this.state.vacancy;
    if (VacancyDto.empty.equals(v) || !v.active) return;
    void this.deps.router.push('VacancyScreen', { vacancyUuid: v.uuid });
  }

  override close(): Promise<void> {
    if (!this.isClosed) this.deps.cache.set(this.chatId, this.state);
    this.untrackUploads();
    this.scrollController.dispose();
    return super.close();
  }
}
