import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  skip,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { AppEventBus } from '@/core/app_event/app_event';
import { parseLocaleText, type AppLocale } from '@/core/locale/app_locale';
import { ApiUtils } from '@/core/network/api_utils';
import { CustomError } from '@/core/network/error_response';
import { DateTime } from '@/core/records/date_time';
import type { JsonObject } from '@/core/records/json';
import { recordsWorker } from '@/core/records/worker_client';
import { logI } from '@/core/utils/log_utils';
import type { ChatApiService } from '@/data/data_sources/remote/chat_api_service';
import { appHubPolicy, hubAddress, type HubPolicy } from '@/data/data_sources/remote/sse_client/hub_address';
import type { SseListener } from '@/data/data_sources/remote/sse_client/sse';
import type { ChatDto } from '@/domain/entities/chat/chat_dto';
import type { ChatMeInfo } from '@/domain/entities/chat/chat_me_info';
import { deserializeChatMessage, type ChatMessage } from '@/domain/entities/chat/chat_message';
import { ChatsDto, type ChatMessagesDto } from '@/domain/entities/chat/chats_dto';
import type { CreateChatRequest } from '@/domain/entities/chat/create_chat_request';
import type { FileDto } from '@/domain/entities/chat/file_dto';
import { deserializeMessageIds, type MessageIds } from '@/domain/entities/chat/message_ids';
import type { SendMessageRequest } from '@/domain/entities/chat/send_message_request';
import { deserializeSseChatsDto } from '@/domain/entities/chat/sse_chats_dto';
import type { SseMessage } from '@/domain/entities/chat/sse_message';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import {
  MsgCreated,
  MsgDelivered,
  MsgTranslated,
  MsgViewed,
  TopicsUpdated,
} from '@/domain/events/app_events';
import type { MessagesRepository } from '@/domain/repositories/messages_repository';
import type { DataCleaner } from '@/domain/state/data_cleaner';

export interface MessagesRepositoryDeps {
  /** The chat service of the current language and token, looked up for every call. */
  readonly chat: () => Promise<ChatApiService>;
  /** The live event stream. */
  readonly sse: () => Promise<{ connect(listener: SseListener, address: string): unknown }>;
  readonly locale: Observable<AppLocale>;
  readonly getVacancyDto: (uuid: string) => Promise<VacancyDto>;
  /** The chat-creation request of a vacancy: its "externalData" repairs a chat's facts. */
  readonly chatRequestOf: (vacancy: VacancyDto) => CreateChatRequest;
  readonly events: AppEventBus;
  readonly sendPush: (body: string, payload: string, title: string) => Promise<void>;
  readonly isAppPaused: () => boolean;
  readonly tr: (key: string) => string;
  readonly hubPolicy?: () => HubPolicy;
  readonly now?: () => DateTime;
  readonly log?: (line: string) => void;
}

/** Quiet time of the list before its last messages are offered for translation. */
export const TRANSLATE_DEBOUNCE_MS = 500;
/** Repairs of chats' vacancy facts running at once. */
export const REPAIR_PARALLEL = 4;

/** How a first-page load meets what is held. */
type FirstPage = 'replace' | 'merge';

/** Raised to callers whose load was overtaken by a sign-out. */
export class SignedOutError extends Error {
  override name = 'SignedOutError';
}

const hasDuplicates = (chats: readonly ChatDto[]): boolean => {
  const seen = new Set<string>();
  for (const c of chats) {
    if (seen.has(c.id)) return true;
    seen.add(c.id);
  }
  return false;
};

/** The first chat of each id, in the order of first occurrence. */
function firstOfEachId(chats: readonly ChatDto[]): readonly ChatDto[] {
  const seen = new Set<string>();
  const out: ChatDto[] = [];
  for (const c of chats) {
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    out.push(c);
  }
  return out;
}

const pageOf = (counters: ChatsDto, chats: readonly ChatDto[]): ChatsDto =>
  ChatsDto.create({
    itemsTotal: counters.itemsTotal,
    itemsPerPage: counters.itemsPerPage,
    itemsLeft: counters.itemsLeft,
    chats: Object.freeze([...chats]),
  });

const isEmptyPage = (page: ChatsDto): boolean => page === ChatsDto.empty || page.equals(ChatsDto.empty);

const needsRepair = (chat: ChatDto): boolean =>
  chat.type === 'vacancy' &&
  chat.typeId !== '' &&
  (chat.externalData.salary === '' ||
    chat.externalData.employerTitle === '' ||
    chat.externalData.company === '');

const idsBody = (ids: readonly string[]): JsonObject => ({ messages: [...ids] });

/**
 * The chat list every screen shows, loaded page by page and kept current from the live stream,
 * and every call to the chat service. One per run; a sign-out empties it.
 */
export class MessagesRepositoryImpl implements MessagesRepository, DataCleaner {
  readonly chats = new BehaviorSubject<ChatsDto>(ChatsDto.empty);
  readonly chatList: Observable<ChatsDto> = this.chats;
  private lastPage: ChatsDto = ChatsDto.empty;
  private chatListRequest: Promise<unknown> | undefined;
  private translateRequest: Promise<void> | undefined;
  private language = '';
  /** Counts sign-outs: work started under an older one never publishes. */
  private generation = 0;
  // counts the live changes to the held chats, so a first page that was out meanwhile is known stale
  private liveChanges = 0;
  private abort = new AbortController();
  /** Chats whose facts were repaired (or tried) since the sign-in: each at most once. */
  private readonly repaired = new Set<string>();
  private readonly subs: Subscription[] = [];
  private readonly now: () => DateTime;
  private readonly log: (line: string) => void;
  private readonly policy: () => HubPolicy;
  private readonly listener: SseListener = (m) => this.onSseMessage(m);

  constructor(private readonly deps: MessagesRepositoryDeps) {
    this.now = deps.now ?? DateTime.now;
    this.log = deps.log ?? logI;
    this.policy = deps.hubPolicy ?? appHubPolicy;
    let shownLocale: AppLocale | undefined;
    this.subs.push(
      // a new language offers the last messages again, in the new language's eyes
      deps.locale.subscribe((locale) => {
        this.language = parseLocaleText(locale).languageCode;
        const changed = shownLocale !== undefined && shownLocale !== locale;
        shownLocale = locale;
        if (changed) this.translateLastMessages();
      }),
      // after a burst of changes (a page, its repair's reload) one mark for the list as it settled
      this.chats
        .pipe(skip(1), distinctUntilChanged(), debounceTime(TRANSLATE_DEBOUNCE_MS))
        .subscribe(() => this.translateLastMessages()),
    );
  }

  private translateLastMessages(): void {
    this.background('markForTranslate', this.markForTranslate(lastMessages(this.chats.getValue())));
  }

  // The list

  getChatList(offset?: number): Promise<ChatsDto> {
    const running = this.chatListRequest;
    if (running) return running.then(() => this.chats.getValue());
    const load = this.loadPage(offset ?? 0, 'replace');
    this.chatListRequest = load;
    const clear = () => {
      if (this.chatListRequest === load) this.chatListRequest = undefined;
    };
    load.then(clear, clear);
    return load.then(() => this.chats.getValue());
  }

  /** One page from the service into the list; the received page, or the list when none was asked for. */
  private async loadPage(offset: number, first: FirstPage): Promise<ChatsDto> {
    const isFirst = offset === 0;
    if (!isFirst && this.lastPage.itemsLeft === 0) return this.chats.getValue();
    const generation = this.generation;
    const changesBefore = this.liveChanges;
    const { signal } = this.abort;
    const chat = await this.deps.chat();
    const result = await chat.getChatList(isFirst ? undefined : offset, signal);
    const page = await ApiUtils.validateBaseResponse(result);
    if (generation !== this.generation) throw new SignedOutError('Signed out while the chats loaded');
    this.lastPage = page;
    const held = this.chats.getValue();
    let next: ChatsDto;
    if (!isFirst) next = pageOf(held, [...held.chats, ...page.chats]);
    else if (first === 'merge' && !isEmptyPage(held))
      next = pageOf(held, mergeFirstPage(page.chats, held.chats));
    else next = page;
    this.background('repair', this.repair(next.chats));
    this.publish(next);
    // the server may have written this page before a live change that came while it travelled:
    // its chats would put an older count back, so the page is asked for again
    if (isFirst && this.liveChanges !== changesBefore)
      this.background('reload after a live change', this.reload());
    return page;
  }

  /** The store's own reload of the first page, keeping the chats it does not bring. */
  private reload(first: FirstPage = 'merge'): Promise<void> {
    return this.loadPage(0, first).then(() => undefined);
  }

  private publish(page: ChatsDto): void {
    // the list is never shown with an id twice (a chat moves between pages while they load)
    this.chats.next(hasDuplicates(page.chats) ? pageOf(page, firstOfEachId(page.chats)) : page);
  }

  /** Replaces chats in the held list by `change`; counters kept. */
  private mapChats(change: (chat: ChatDto) => ChatDto): void {
    const held = this.chats.getValue();
    const chats = held.chats.map(change);
    if (chats.some((c, i) => c !== held.chats[i])) this.liveChanges++;
    this.publish(pageOf(held, chats));
  }

  // Chats and messages

  async createChat(request: CreateChatRequest): Promise<ChatDto> {
    const chat = await ApiUtils.validateBaseResponse(await (await this.deps.chat()).createChat(request));
    this.background('reload after createChat', this.reload());
    return chat;
  }

  async createMsg(request: SendMessageRequest): Promise<ChatMessage> {
    const generation = this.generation;
    const message = await ApiUtils.validateBaseResponse(await (await this.deps.chat()).createMsg(request));
    if (generation === this.generation) {
      const held = this.chats.getValue();
      const at = held.chats.findIndex((c) => c.id === request.chatId);
      if (at >= 0) {
        const chats = [...held.chats];
        chats[at] = chats[at]!.copyWith({ lastMessage: message });
        this.publish(pageOf(held, chats));
      }
    }
    return message;
  }

  async getChatHistory(chatId: string, offset: number): Promise<ChatMessagesDto> {
    return ApiUtils.validateBaseResponse(await (await this.deps.chat()).getChatHistory(chatId, offset));
  }

  async getChatData(chatId: string): Promise<ChatDto> {
    return ApiUtils.validateBaseResponse(await (await this.deps.chat()).getChatData(chatId));
  }

  async postFile(file: File, signal?: AbortSignal): Promise<FileDto> {
    try {
      // a file gone from the disk (or unreadable) fails here, not halfway through the upload
      await file.slice(0, 1).arrayBuffer();
    } catch {
      throw new CustomError(this.deps.tr('error_upload_file'));
    }
    return ApiUtils.validateBaseResponse(await (await this.deps.chat()).postFile(file, signal));
  }

  // Marks

  async markViewed(ids: readonly string[]): Promise<void> {
    const { signal } = this.abort;
    await ApiUtils.validateBaseResponse(await (await this.deps.chat()).markViewed(idsBody(ids), signal));
    await this.reload();
  }

  async markDelivered(ids: readonly string[]): Promise<void> {
    const { signal } = this.abort;
    await ApiUtils.validateBaseResponse(await (await this.deps.chat()).markDelivered(idsBody(ids), signal));
  }

  markForTranslate(messages: readonly ChatMessage[]): Promise<void> {
    const running = this.translateRequest;
    // this call's messages are dropped: the next trigger offers them again
    if (running) return running;
    const request = this.sendTranslateMark(messages);
    this.translateRequest = request;
    const clear = () => {
      if (this.translateRequest === request) this.translateRequest = undefined;
    };
    request.then(clear, clear);
    return request;
  }

  private async sendTranslateMark(messages: readonly ChatMessage[]): Promise<void> {
    const language = this.language;
    const ids = messages
      .filter(
        (m) =>
          m.locale !== language && m.type === 'incoming' && m.translatedText === '' && !m.hasErrorOnTranslate,
      )
      .map((m) => m.id);
    if (ids.length === 0) return;
    const { signal } = this.abort;
    await (await this.deps.chat()).markForTranslate(idsBody(ids), signal);
  }

  // Repair of the vacancy facts kept with a chat

  private async repair(chats: readonly ChatDto[]): Promise<void> {
    const selected = chats.filter((c) => needsRepair(c) && !this.repaired.has(c.id));
    if (selected.length === 0) return;
    for (const c of selected) this.repaired.add(c.id);
    const generation = this.generation;
    const queue = [...selected];
    const worker = async () => {
      try {
        for (let chat = queue.shift(); chat; chat = queue.shift()) await this.repairOne(chat);
      } catch (e) {
        // the first failure ends the repair: no further chat is started, and no reload
        queue.length = 0;
        throw e;
      }
    };
    await Promise.all(Array.from({ length: Math.min(REPAIR_PARALLEL, queue.length) }, worker));
    if (generation === this.generation) await this.reload();
  }

  private async repairOne(chat: ChatDto): Promise<void> {
    const vacancy = await this.deps.getVacancyDto(chat.typeId);
    const externalData = this.deps.chatRequestOf(vacancy).toJson()['externalData'] ?? {};
    await (await this.deps.chat()).updateChatData(chat.id, { externalData });
  }

  // The live stream

  async getMe(): Promise<ChatMeInfo> {
    const generation = this.generation;
    const result = await (await this.deps.chat()).getMe();
    const me = await ApiUtils.validateBaseResponse(result);
    let address = '';
    try {
      address = hubAddress(result.response.headers['link'], me.mercureTopic, this.policy());
    } catch (e) {
      this.log(`Chat hub address not read: ${e instanceof Error ? e.name : 'error'}`);
    }
    // a sign-out meanwhile: the old user's topic is never opened
    if (address !== '' && generation === this.generation)
      (await this.deps.sse()).connect(this.listener, address);
    return me;
  }

  private onSseMessage(m: SseMessage): void {
    this.background(`live event ${m.event}`, this.handleSseMessage(m));
  }

  private async handleSseMessage(m: SseMessage): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    switch (m.event) {
      case 'chatCreated':
      case 'chatUpdated':
        this.deps.events.notifyListeners(TopicsUpdated.instance);
        return this.reload();
      case 'chatDeleted':
        this.deps.events.notifyListeners(TopicsUpdated.instance);
        return this.reload('replace');
      case 'messageCreated': {
        const data = await decoded(() => recordsWorker().decode(deserializeSseChatsDto, m.data));
        if (!data || !current()) return;
        const event = new MsgCreated(data);
        const last = data.chat.lastMessage;
        if (this.deps.isAppPaused()) {
          this.background(
            'new message notification',
            this.deps.sendPush(last.text, `chats.list,${data.chat.id}`, this.deps.tr('new_msg')),
          );
        }
        this.mapChats((c) => (c.id === data.chat.id ? data.chat : c));
        if (last.deliveredAt === null && last.id !== '')
          this.background('markDelivered', this.markDelivered([last.id]));
        this.deps.events.notifyListeners(event);
        return;
      }
      case 'messageViewed':
      case 'messageDelivered': {
        const ids = await decoded(
          async () => (await recordsWorker().decode(deserializeMessageIds, m.data)) as unknown as MessageIds,
        );
        if (!ids || !current()) return;
        const wanted = new Set(ids);
        const now = this.now();
        const viewed = m.event === 'messageViewed';
        this.mapChats((c) =>
          wanted.has(c.lastMessage.id)
            ? c.copyWith({
                lastMessage: c.lastMessage.copyWith(viewed ? { viewedAt: now } : { deliveredAt: now }),
              })
            : c,
        );
        const list = Object.freeze([...ids]);
        this.deps.events.notifyListeners(viewed ? new MsgViewed(list) : new MsgDelivered(list));
        return;
      }
      case 'messageTranslated': {
        const message = await decoded(() => recordsWorker().decode(deserializeChatMessage, m.data));
        if (!message || !current()) return;
        this.mapChats((c) => (c.lastMessage.id === message.id ? c.copyWith({ lastMessage: message }) : c));
        this.deps.events.notifyListeners(new MsgTranslated(message));
        return;
      }
      case 'chatMemberUpdated':
      case 'chatMemberDeleted':
      case 'messageUpdated':
      case 'messageDeleted':
      case 'typing':
      case 'etc':
        return;
      default: {
        const never: never = m.event;
        return never;
      }
    }
  }

  // Sign-out

  onUnAuthorized(): Promise<void> {
    this.generation++;
    this.abort.abort(new SignedOutError('Signed out'));
    this.abort = new AbortController();
    this.chatListRequest = undefined;
    this.translateRequest = undefined;
    this.lastPage = ChatsDto.empty;
    this.repaired.clear();
    this.chats.next(ChatsDto.empty);
    return Promise.resolve();
  }

  /** Ends the store's own subscriptions (the app's store lives as long as the run). */
  close(): void {
    for (const sub of this.subs) sub.unsubscribe();
  }

  /** Background work: nobody waits for it, its failure is only logged (never its data). */
  private background(what: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => this.log(`${what} failed: ${e instanceof Error ? e.name : 'error'}`));
  }
}

/** The first page's chats in front, then the held chats it does not bring, in their order. */
function mergeFirstPage(page: readonly ChatDto[], held: readonly ChatDto[]): ChatDto[] {
  const ids = new Set(page.map((c) => c.id));
  const out = [...page];
  for (const c of held) if (!ids.has(c.id)) out.push(c);
  return out;
}

const lastMessages = (page: ChatsDto): ChatMessage[] => page.chats.map((c) => c.lastMessage);

/** The decoded value, or undefined for data that is no valid JSON or of the wrong shape. */
async function decoded<T>(decode: () => Promise<T>): Promise<T | undefined> {
  try {
    return await decode();
  } catch {
    return undefined;
  }
}
