/*
 * Feeds raw bytes to the event-stream parser and compares the messages it emits. The table covers
 * field rules, line ends and chunk borders, while the tests after it deal with split letters,
 * malformed bytes and the remembered retry. The helpers turn chunks into messages and strip those
 * down to comparable fields.
 */
import { describe, expect, it } from 'vitest';
import type { SseMessage } from '@/domain/entities/chat/sse_message';
import { SseEventSink } from './sse_event_sink';

const enc = new TextEncoder();

/**
 * Each string is encoded as a chunk of its own, so the borders between strings are where the input
 * is cut. A cut inside a letter has to be passed as bytes.
 */
function parse(chunks: (string | Uint8Array)[]): SseMessage[] {
  const out: SseMessage[] = [];
  const sink = new SseEventSink((m) => out.push(m));
  for (const c of chunks) sink.feed(typeof c === 'string' ? enc.encode(c) : c);
  sink.end();
  return out;
}
/**
 * Copies four fields into plain objects, so the comparison doesn't depend on the message's class
 * or on other fields it may have.
 */
const plain = (ms: SseMessage[]) =>
  ms.map((m) => ({ event: m.event, data: m.data, id: m.id, retry: m.retry }));

describe('reading the event stream', () => {
  it.each([
    [
      'a named event with JSON data, then the defaults again',
      ['event: message_created\ndata: {"a":1}\n\ndata: x\n\n'],
      [
        { event: 'messageCreated', data: '{"a":1}', id: null, retry: null },
        { event: 'etc', data: 'x', id: null, retry: null },
      ],
    ],
    [
      'id 7 with data a then b joins the lines; a further blank line dispatches nothing',
      ['id: 7\ndata: a\ndata: b\n\n\n'],
      [{ event: 'etc', data: 'a\nb', id: '7', retry: null }],
    ],
    ['"data:x" without the space', ['data:x\n\n'], [{ event: 'etc', data: 'x', id: null, retry: null }]],
    [
      'comments and unknown fields are skipped',
      [': keep-alive\nfoo: bar\nevent: chat_typing\ndata: t\n\n'],
      [{ event: 'typing', data: 't', id: null, retry: null }],
    ],
    [
      'retry is carried by the next event only',
      ['retry: 3000\ndata: a\n\ndata: b\n\n'],
      [
        { event: 'etc', data: 'a', id: null, retry: 3000 },
        { event: 'etc', data: 'b', id: null, retry: null },
      ],
    ],
    [
      'a retry that is no number',
      ['retry: soon\ndata: a\n\n'],
      [{ event: 'etc', data: 'a', id: null, retry: null }],
    ],
    ['an event without data', ['event: chat_created\n\n'], []],
    [
      'CR line ends',
      ['event: chat_typing\rdata: a\r\r'],
      [{ event: 'typing', data: 'a', id: null, retry: null }],
    ],
    [
      'CRLF line ends',
      ['event: chat_typing\r\ndata: a\r\n\r\n'],
      [{ event: 'typing', data: 'a', id: null, retry: null }],
    ],
    [
      'a CRLF split between chunks',
      ['event: chat_typing\r', '\ndata: a\r', '\n\r\n'],
      [{ event: 'typing', data: 'a', id: null, retry: null }],
    ],
    [
      'a line split between chunks',
      ['event: message_', 'viewed\nda', 'ta: [1]\n', '\n'],
      [{ event: 'messageViewed', data: '[1]', id: null, retry: null }],
    ],
    [
      'an unfinished event at the end is dropped',
      ['data: a\n\ndata: b\n'],
      [{ event: 'etc', data: 'a', id: null, retry: null }],
    ],
  ])('%s', (_, chunks, expected) => {
    // Event names arrive translated: `chat_typing` becomes `typing`, and an event without a name
    // becomes `etc`.
    expect(plain(parse(chunks))).toEqual(expected);
  });

  it('a Cyrillic letter split across chunks arrives whole', () => {
    // The first slice ends with 0xd0, half of the letter, so the parser has to hold that byte
    // until the next chunk brings 0x9f.
    const bytes = enc.encode('data: Привет\n\n');
    // "П" is two bytes at offsets 6 and 7
    expect(plain(parse([bytes.slice(0, 7), bytes.slice(7)]))).toEqual([
      { event: 'etc', data: 'Привет', id: null, retry: null },
    ]);
  });

  it('malformed UTF-8 is an error of the stream, also when cut off at the end', () => {
    const sink = new SseEventSink(() => undefined);
    expect(() => sink.feed(new Uint8Array([0x64, 0x3a, 0xff, 0x0a]))).toThrow(TypeError);
    const cut = new SseEventSink(() => undefined);
    // 0xd0 opens a two-byte letter, so `feed` can't object yet: the rest might follow. Only `end`
    // knows that nothing more comes.
    cut.feed(new Uint8Array([0x64, 0xd0]));
    expect(() => cut.end()).toThrow(TypeError);
  });

  it("remembers the hub's last retry for the waits", () => {
    const sink = new SseEventSink(() => undefined);
    // Neither retry has data, so no message carries them. The second isn't even followed by a
    // blank line, which shows that the value is taken as soon as its line is complete.
    sink.feed(enc.encode('retry: 2500\n\nretry: 4000\n'));
    expect(sink.lastRetry).toBe(4000);
  });
});
