// Decodes large answers through the app's records worker and on the main thread, for the
// benchmark. Each call reports its wall time and the longest stretch the main thread was blocked,
// seen by a probe that keeps posting itself messages while the call runs.
import { parseJson } from '@/core/records';
import { recordsWorker } from '@/core/records/worker_client';
import {
  ChatMessagesDto,
  ChatsDto,
  deserializeChatMessagesDto,
  deserializeChatsDto,
} from '@/domain/entities/chat/chats_dto';
import { deserializeProfiles, Profiles } from '@/domain/entities/profile/profile';
import { deserializeVacanciesDto, VacanciesDto } from '@/domain/entities/vacancy/vacancy_dto';
import { SseEventSink } from '@/data/data_sources/remote/sse_client/sse_event_sink';
import { deserializeSseChatsDto, type SseChatsDto } from '@/domain/entities/chat/sse_chats_dto';
import type { SseMessage } from '@/domain/entities/chat/sse_message';
import { chatsBody, liveEventsText, messagesBody, profilesBody, vacanciesBody } from './bodies';
import QRCode from 'qrcode';
import { FRAME_SIDE } from '@/platform/camera';
import type { QrFrameResult } from '@/platform/camera_types';

export type DecodeKind = 'vacancies' | 'profiles' | 'chats' | 'messages';
export type DecodeMode = 'worker' | 'main';

export interface DecodeFigures {
  readonly wallMs: number;
  readonly blockMs: number;
  /** The main thread's busy time during the call: the gaps of the probe longer than 1 ms, summed. */
  readonly busyMs: number;
  readonly count: number;
}

const answers = {
  vacancies: {
    body: vacanciesBody(1000),
    worker: (body: string) => recordsWorker().decode(deserializeVacanciesDto, body),
    main: (body: string) => VacanciesDto.fromJson(parseJson(body)),
    revive: (plain: unknown) => VacanciesDto.revive(plain),
    count: (r: VacanciesDto) => r.vacancies.length,
  },
  profiles: {
    body: profilesBody(200),
    worker: (body: string) => recordsWorker().decode(deserializeProfiles, body),
    main: (body: string) => Profiles.fromJson(parseJson(body)),
    revive: (plain: unknown) => Profiles.revive(plain),
    count: (r: Profiles) => r.profiles.length,
  },
  chats: {
    body: chatsBody(100),
    worker: (body: string) => recordsWorker().decode(deserializeChatsDto, body),
    main: (body: string) => ChatsDto.fromJson(parseJson(body)),
    revive: (plain: unknown) => ChatsDto.revive(plain),
    count: (r: ChatsDto) => r.chats.length,
  },
  messages: {
    body: messagesBody(200),
    worker: (body: string) => recordsWorker().decode(deserializeChatMessagesDto, body),
    main: (body: string) => ChatMessagesDto.fromJson(parseJson(body)),
    revive: (plain: unknown) => ChatMessagesDto.revive(plain),
    count: (r: ChatMessagesDto) => r.messages.length,
  },
} as const;

/**
 * Tracks the gaps between turns of the main thread's event loop until stopped: the longest, and
 * the sum of those over 1 ms (a free thread turns far more often), which is what the call kept it busy.
 */
function blockProbe(): { stop(): Promise<{ longest: number; busy: number }> } {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let busy = 0;
  let stopping: ((gaps: { longest: number; busy: number }) => void) | undefined;
  channel.port1.onmessage = () => {
    const now = performance.now();
    const gap = now - last;
    longest = Math.max(longest, gap);
    if (gap > 1) busy += gap;
    last = now;
    if (stopping) {
      channel.port1.close();
      stopping({ longest, busy });
    } else channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return { stop: () => new Promise((resolve) => (stopping = resolve)) };
}

async function decode(kind: DecodeKind, mode: DecodeMode): Promise<DecodeFigures> {
  const answer = answers[kind];
  const probe = blockProbe();
  // let the probe take its first turn, so the gap it reports belongs to the call
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  const record = await (mode === 'worker' ? answer.worker(answer.body) : answer.main(answer.body));
  const wallMs = performance.now() - start;
  const { longest: blockMs, busy: busyMs } = await probe.stop();
  return { wallMs, blockMs, busyMs, count: (answer.count as (r: typeof record) => number)(record) };
}

/** Both paths must give the same records, or the comparison means nothing. */
async function sameRecords(kind: DecodeKind): Promise<boolean> {
  const answer = answers[kind];
  const fromWorker = await answer.worker(answer.body);
  const onThread = answer.main(answer.body);
  return (fromWorker as { equals(o: unknown): boolean }).equals(onThread);
}

/**
 * What handing the whole decoded answer over costs the main thread, in parts: reading one
 * structured clone of all the records, and giving the plain objects their record types back (the
 * worker hands long lists over in slices, which costs about as much in all, spread over many
 * tasks); beside them, what the browser's own JSON.parse of the body costs.
 */
function workerShare(kind: DecodeKind): { cloneMs: number; reviveMs: number; nativeParseMs: number } {
  const answer = answers[kind];
  const plain: unknown = structuredClone(answer.main(answer.body));
  let start = performance.now();
  JSON.parse(answer.body);
  const nativeParseMs = performance.now() - start;
  start = performance.now();
  const copy: unknown = structuredClone(plain);
  const cloneMs = performance.now() - start;
  start = performance.now();
  answer.revive(copy);
  return { cloneMs, reviveMs: performance.now() - start, nativeParseMs };
}

const bodyBytes = (kind: DecodeKind) => new TextEncoder().encode(answers[kind].body).length;

/**
 * `count` live "message_created" events arriving in one chunk: read from the bytes and each one's
 * payload decoded by the records worker. The wall time runs from the chunk to the last record.
 */
async function liveEvents(count: number): Promise<DecodeFigures> {
  const bytes = new TextEncoder().encode(liveEventsText(count));
  const probe = blockProbe();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  const messages: SseMessage[] = [];
  const sink = new SseEventSink((m) => messages.push(m));
  sink.feed(bytes);
  const records: SseChatsDto[] = await Promise.all(
    messages.map((m) => recordsWorker().decode(deserializeSseChatsDto, m.data)),
  );
  const wallMs = performance.now() - start;
  const { longest: blockMs, busy: busyMs } = await probe.stop();
  return { wallMs, blockMs, busyMs, count: records.filter((r) => r.isNotEmpty).length };
}

let qrWorker: Worker | undefined;

/** A 1280x720 camera frame holding a payment code, drawn once. */
const cameraFrame = (() => {
  let canvas: HTMLCanvasElement | undefined;
  return () => {
    if (canvas) return canvas;
    canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 1280, 720);
    const text =
      'ST00012|Name=УФК по г. Москве|PayeeINN=7701000010|PayerINN=770123456789|lastName=ИВАНОВ|Purpose=НДФЛ 77 0123456789 от 05.03.2023 плательщика паспорт';
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const scale = Math.floor(600 / size);
    const [left, top] = [(1280 - size * scale) / 2, (720 - size * scale) / 2];
    ctx.fillStyle = '#000';
    for (let i = 0; i < size * size; i++)
      if (data[i]) ctx.fillRect(left + (i % size) * scale, top + Math.floor(i / size) * scale, scale, scale);
    return canvas;
  };
})();

/**
 * One camera frame as the scanner handles it: scaled to at most 640 px, its pixels handed to the
 * QR worker, decoded there. The wall time runs from the frame to the worker's answer.
 */
async function qrFrame(): Promise<DecodeFigures> {
  qrWorker ??= new Worker(new URL('../../../src/platform/qr_decode_worker.ts', import.meta.url), {
    type: 'module',
  });
  const worker = qrWorker;
  const source = cameraFrame();
  const probe = blockProbe();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  const scale = FRAME_SIDE / Math.max(source.width, source.height);
  const [width, height] = [Math.round(source.width * scale), Math.round(source.height * scale)];
  const frame = document.createElement('canvas');
  frame.width = width;
  frame.height = height;
  const ctx = frame.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(source, 0, 0, width, height);
  const pixels = ctx.getImageData(0, 0, width, height).data.buffer;
  const answer = await new Promise<QrFrameResult>((resolve) => {
    worker.onmessage = (e: MessageEvent<QrFrameResult>) => resolve(e.data);
    worker.postMessage({ id: 1, width, height, pixels }, [pixels]);
  });
  const wallMs = performance.now() - start;
  const { longest: blockMs, busy: busyMs } = await probe.stop();
  return { wallMs, blockMs, busyMs, count: answer.bytes ? 1 : 0 };
}

Object.assign(globalThis, {
  __decodeBench: { decode, sameRecords, workerShare, bodyBytes, liveEvents, qrFrame },
});
document.title = 'decode ready';
