/*
 * Turns chat operations into HTTP requests on one axios client and hands back the raw answer
 * together with its content. An operation describes its request, `send` performs it, and then
 * either `record` decodes the text in the records worker or `raw` passes it on as it came. Uploads
 * wrap the same path in a progress-driven timer and an abort controller of their own. The provider
 * ties a service to its client instance, so a new client brings a new service.
 */
import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, Method } from 'axios';
import type { HttpResult, RawResponse } from '@/core/network/http_result';
import { stringifyJson, type JsonObject } from '@/core/records/json';
import type { AnyRecord } from '@/core/records/record';
import type { Deserializer } from '@/core/records/registry';
import { recordsWorker } from '@/core/records/worker_client';
import { deserializeChatDto, type ChatDto } from '@/domain/entities/chat/chat_dto';
import { deserializeChatMeInfo, type ChatMeInfo } from '@/domain/entities/chat/chat_me_info';
import { deserializeChatMessage, type ChatMessage } from '@/domain/entities/chat/chat_message';
import {
  deserializeChatMessagesDto,
  deserializeChatsDto,
  type ChatMessagesDto,
  type ChatsDto,
} from '@/domain/entities/chat/chats_dto';
import {
  serializeCreateChatRequest,
  type CreateChatRequest,
} from '@/domain/entities/chat/create_chat_request';
import { deserializeFileDto, type FileDto } from '@/domain/entities/chat/file_dto';
import {
  serializeSendMessageRequest,
  type SendMessageRequest,
} from '@/domain/entities/chat/send_message_request';
import { RECEIVE_TIMEOUT_MS } from './api_interceptors';
import { MissingBodyError, rawOf } from './api_service';
import { UPLOAD_PATH } from './chat_http_client';
import { ApiClientType, type HttpClientFactory } from './http_client_factory';
import { path } from './path_values';

interface Req {
  readonly method: Method;
  readonly path: string;
  readonly query?: Record<string, string | number>;
  /** JSON text, or the form of an upload. */
  readonly body?: string | FormData;
  readonly onUploadProgress?: (e: AxiosProgressEvent) => void;
  readonly signal?: AbortSignal;
}

/** Raised when an upload has made no progress for the receive time-out. */
export class UploadStalledError extends Error {
  override name = 'UploadStalledError';
}

/** The part after the last "/" (or "\\"): the name the service stores the file under. */
export function baseName(name: string): string {
  // `lastIndexOf` gives -1 for a missing separator, so a plain name is sliced from 0 and stays
  // whole. With both kinds the later one wins: in "a/b\c.png" they sit at 1 and 3, and the slice
  // from 4 leaves "c.png". A name ending in a separator gives "".
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/** The chat service's REST calls. It never validates, retries or stores. */
export class ChatApiService {
  constructor(
    readonly client: AxiosInstance,
    private readonly idleMs = RECEIVE_TIMEOUT_MS,
  ) {}

  private async send(req: Req): Promise<RawResponse> {
    const response: AxiosResponse<string> = await this.client.request<string>({
      method: req.method,
      url: req.path,
      params: req.query,
      data: req.body,
      onUploadProgress: req.onUploadProgress,
      signal: req.signal,
      // a form sets its own multipart type with the boundary
      ...(req.body instanceof FormData
        ? {
            transformRequest: [
              (data: unknown, headers: { delete?: (name: string) => void }) => {
                // `createChatHttpClient` fixes "application/json" on the client; left in place, it
                // would mislabel the form and carry no boundary to split the parts by.
                headers.delete?.('Content-Type');
                return data;
              },
            ],
          }
        : {}),
    });
    return rawOf(response);
  }

  private async record<R extends AnyRecord>(entry: Deserializer<R>, req: Req): Promise<HttpResult<R>> {
    const response = await this.send(req);
    // Checked before decoding, so an empty answer surfaces as an error naming the request instead
    // of reaching the decoder.
    if (response.body === '') throw new MissingBodyError(`${req.method} ${req.path} answered without a body`);
    return { data: await recordsWorker().decode(entry, response.body), response };
  }

  /**
   * For calls whose answer is not decoded: an empty body is accepted here and comes back as "".
   */
  private async raw(req: Req): Promise<HttpResult<string>> {
    const response = await this.send(req);
    return { data: response.body, response };
  }

  async getChatList(eppOffset?: number | null, signal?: AbortSignal): Promise<HttpResult<ChatsDto>> {
    // Only a missing offset drops the parameter; 0 is still sent. Fractions are cut, so 40.9 goes
    // out as 40.
    const query =
      eppOffset === undefined || eppOffset === null ? undefined : { eppOffset: Math.trunc(eppOffset) };
    return this.record(deserializeChatsDto, { method: 'GET', path: 'api/chats', query, signal });
  }

  async getChatHistory(chatId: string, eppOffset: number): Promise<HttpResult<ChatMessagesDto>> {
    return this.record(deserializeChatMessagesDto, {
      method: 'GET',
      path: 'api/messages',
      query: { chatId, eppOffset: Math.trunc(eppOffset) },
    });
  }

  async getChatData(chatId: string): Promise<HttpResult<ChatDto>> {
    return this.record(deserializeChatDto, { method: 'GET', path: path`api/chat/${chatId}` });
  }

  async updateChatData(chatId: string, fields: JsonObject): Promise<HttpResult<string>> {
    return this.raw({ method: 'PUT', path: path`api/chat/${chatId}`, body: stringifyJson(fields) });
  }

  async createChat(request: CreateChatRequest): Promise<HttpResult<ChatDto>> {
    // Encoding is awaited first, so a request that cannot be encoded rejects before anything is
    // sent.
    const body = await recordsWorker().encode(serializeCreateChatRequest, request);
    return this.record(deserializeChatDto, { method: 'POST', path: 'api/chat', body });
  }

  async createMsg(request: SendMessageRequest): Promise<HttpResult<ChatMessage>> {
    const body = await recordsWorker().encode(serializeSendMessageRequest, request);
    return this.record(deserializeChatMessage, { method: 'POST', path: 'api/message', body });
  }

  /**
   * Uploads one file as the form part "file". A slow upload is never cut off while bytes move:
   * only a stretch of the receive time-out without progress (or without the answer after the
   * last byte) ends it; so does `signal` (the user let the file go).
   */
  async postFile(file: File, signal?: AbortSignal): Promise<HttpResult<FileDto>> {
    const form = new FormData();
    form.append('file', file, baseName(file.name));
    // Two causes can end the upload, the caller's signal and the stall timer; this controller
    // merges them into the one signal axios accepts.
    const abort = new AbortController();
    // A signal that is already aborted fires no further "abort" event, so the listener below would
    // miss it and the upload would start anyway.
    signal?.throwIfAborted();
    signal?.addEventListener('abort', () => abort.abort(signal.reason), { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Restarts the countdown. It runs once before the request, which covers a connection that
    // never starts sending, and again on every progress event. With an `idleMs` of 30000, progress
    // at 29 s moves the deadline to 59 s.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => abort.abort(new UploadStalledError('The upload made no progress')),
        this.idleMs,
      );
    };
    arm();
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, stopping the
      // timer, and a rejection would skip the `catch`. Using POST with `UPLOAD_PATH` also matters,
      // because the chat client's interceptor lifts the overall time-out for exactly that pair.
      return await this.record(deserializeFileDto, {
        method: 'POST',
        path: UPLOAD_PATH,
        body: form,
        onUploadProgress: arm,
        signal: abort.signal,
      });
    } catch (e) {
      // axios reports an abort as its own cancellation error; the stored reason is thrown instead,
      // so the caller can tell an `UploadStalledError` from its own cancellation.
      if (abort.signal.aborted) throw abort.signal.reason;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  async markViewed(body: JsonObject, signal?: AbortSignal): Promise<HttpResult<string>> {
    return this.raw({ method: 'POST', path: 'api/messages/viewed', body: stringifyJson(body), signal });
  }

  async markDelivered(body: JsonObject, signal?: AbortSignal): Promise<HttpResult<string>> {
    return this.raw({ method: 'POST', path: 'api/messages/delivered', body: stringifyJson(body), signal });
  }

  async markForTranslate(body: JsonObject, signal?: AbortSignal): Promise<HttpResult<string>> {
    return this.raw({ method: 'POST', path: 'api/messages/translate', body: stringifyJson(body), signal });
  }

  /** The chat profile; the raw answer's "link" header names the live-event hub. */
  async getMe(): Promise<HttpResult<ChatMeInfo>> {
    return this.record(deserializeChatMeInfo, { method: 'GET', path: 'api/me' });
  }
}

/**
 * Call this for each use rather than keeping the service, since the language and token are looked
 * up at the call.
 */
export type ChatApiServiceProvider = () => ChatApiService;

/** One service per chat client: the same language and token share it, a change makes a new one. */
export function chatApiServiceProvider(
  clients: Pick<HttpClientFactory, 'createByLazy'>,
): ChatApiServiceProvider {
  // Keyed weakly by client, so an entry does not keep a client alive after the factory has dropped
  // it.
  const services = new WeakMap<AxiosInstance, ChatApiService>();
  return () => {
    const client = clients.createByLazy(ApiClientType.chat);
    let service = services.get(client);
    if (!service) services.set(client, (service = new ChatApiService(client)));
    return service;
  };
}
