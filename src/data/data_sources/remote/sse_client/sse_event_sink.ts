import { createParser, type EventSourceParser } from 'eventsource-parser';
import { SseMessage, eventTypeFrom } from '@/domain/entities/chat/sse_message';

/**
 * Reads one opened stream: bytes through a strict UTF-8 decoder in stream mode (a letter may be
 * split across chunks; a malformed sequence is an error of the stream), then the event-stream
 * format. Data lines of one event join with "\n", "field:value" without the space is read, and an
 * event without data dispatches nothing.
 */
export class SseEventSink {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly parser: EventSourceParser;
  private retry: number | null = null;
  private endsInCr = false;
  /** The hub's last "retry:" value on this stream, in milliseconds. */
  lastRetry: number | null = null;

  constructor(private readonly emit: (message: SseMessage) => void) {
    this.parser = createParser({
      onEvent: (e) => {
        const message = SseMessage.create({
          event: eventTypeFrom(e.event ?? 'message'),
          data: e.data,
          id: e.id ?? null,
          retry: this.retry,
        });
        this.retry = null;
        this.emit(message);
      },
      onRetry: (ms) => {
        this.retry = ms;
        this.lastRetry = ms;
      },
      // unknown fields and a retry that is no number are skipped, as the format says
    });
  }

  /** Throws a `TypeError` on malformed UTF-8. */
  feed(chunk: Uint8Array): void {
    this.take(this.decoder.decode(chunk, { stream: true }));
  }

  private take(text: string): void {
    if (text === '') return;
    this.endsInCr = text.endsWith('\r');
    this.parser.feed(text);
  }

  /** The end of the bytes: a sequence cut off at the end is malformed too. Unfinished events are dropped. */
  end(): void {
    this.take(this.decoder.decode());
    // the parser holds a last CR back in case an LF follows; at the end it is a line end
    if (this.endsInCr) this.parser.feed('\n');
  }
}
