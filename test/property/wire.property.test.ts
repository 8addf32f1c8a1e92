/*
 * Property tests for four readers: the JSON parser, the response envelope, the chat message ids
 * and the stored push messages. Generated values pass through `decoded` or are written as text
 * first, and the reader then has to give back an equal value or fail with its own kind of error.
 * The parser's error is `JsonDecodeError`, while a parsed body of the wrong shape is refused with
 * `RecordReadError`. The samples share no state, so the groups can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaseResponse, unwrapBaseResponse, untypedData } from '@/core/network/base_response';
import { RecordReadError } from '@/core/records/errors';
import {
  JsonDecodeError,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/core/records/json';
import { deserializeMessageIds } from '@/domain/entities/chat/message_ids';
import { pushMessageConverter, RemoteMessageJson } from '@/domain/entities/push/push_message_converter';
import { decoded, outcome, plainJson, SETTINGS, validJson, writeJson, type Gen } from './record_arbitraries';

// The readers that are not plain records: the JSON parser, the response envelope, the chat's event
// ids and the stored push messages.

const anyJson: fc.Arbitrary<Gen> = fc.jsonValue({ maxDepth: 3 }).map((v) => v as Gen);
/**
 * No key is required, so any of them may be absent and `{}` is a possible envelope. A text
 * "success" is generated as well, and the tests that need a plain verdict filter it out.
 */
const envelope = fc.record(
  {
    success: fc.oneof(fc.boolean(), fc.constantFrom('true', 'false')),
    data: plainJson,
    errors: fc.array(
      fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 6 }), { maxKeys: 2 }),
      {
        maxLength: 2,
      },
    ),
    timeZone: fc.string({ maxLength: 6 }),
    mobileAppVersion: fc.string({ maxLength: 6 }),
  },
  { requiredKeys: [] },
);

describe('parseJson', () => {
  it('reads any text as JSON or fails with a decoding error only', () => {
    // The middle source cuts the last character off valid JSON. `{"a":1}` becomes `{"a":1` and
    // must fail, but `12` becomes `1` and still reads, so the property below cannot demand an
    // error for each text.
    const texts = fc.oneof(
      fc.string({ maxLength: 20 }),
      anyJson.map(writeJson).map((t) => t.slice(0, Math.max(0, t.length - 1))),
      fc.constantFrom('<!doctype html><html><body>502</body></html>', '{"a":', '[1,]', 'NaN', '1e400', ''),
    );
    fc.assert(
      fc.property(texts, (text) => {
        try {
          parseJson(text);
        } catch (e) {
          // Reading without an error is fine too; rethrowing anything but a `JsonDecodeError` is
          // what makes the property fail.
          if (!(e instanceof JsonDecodeError)) throw e;
        }
      }),
      SETTINGS,
    );
  });

  it('reads what was written as the same value', () => {
    fc.assert(
      fc.property(plainJson, (v) => {
        expect(parseJson(stringifyJson(decoded(v)))).toEqual(decoded(v));
      }),
      SETTINGS,
    );
  });
});

describe('the response envelope', () => {
  it('reads any body as an envelope or fails with a reading error only', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, envelope), (json) => {
        // Both readers get the same body in separate calls, so a refusal by the first does not
        // keep the second from being tried.
        outcome(() => BaseResponse.fromJson(decoded(json), untypedData));
        outcome(() => unwrapBaseResponse(decoded(json)));
      }),
      SETTINGS,
    );
  });

  it('reads a written envelope back equal', () => {
    fc.assert(
      fc.property(
        envelope.filter((e) => typeof e.success !== 'string'),
        (json) => {
          const read = BaseResponse.fromJson(decoded(json), untypedData);
          // `toJson` takes a writer for the data part; the data was read untyped, so it is handed
          // on unchanged.
          const back = BaseResponse.fromJson(parseJson(stringifyJson(read.toJson((d) => d))), untypedData);
          expect(back).toEqual(read);
        },
      ),
      SETTINGS,
    );
  });

  it('hands on a successful envelope’s data object as it was written, and nothing of a failed one', () => {
    fc.assert(
      fc.property(
        // a text "success" is left to the verdict on the raw body
        envelope.filter((e) => typeof e.success !== 'string'),
        fc.dictionary(fc.string({ maxLength: 4 }), plainJson, { maxKeys: 3 }),
        (env, data) => {
          // The generated object replaces whatever `data` the envelope had, so the data is an
          // object in every sample, possibly an empty one.
          const json = decoded({ ...env, data }) as JsonObject;
          const out = unwrapBaseResponse(json);
          // Only an explicit false counts as failure. An envelope without the key gives undefined
          // here, so `{ data: {} }` is expected to succeed with the body `{}`.
          const failed = json['success'] === false;
          expect(out.success).toBe(!failed);
          if (failed) expect(out.body).toBeUndefined();
          else expect(parseJson(out.body!)).toEqual(decoded(data));
        },
      ),
      SETTINGS,
    );
  });

  it.each([
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
    ['null', 'null'],
    ['a number', '5'],
  ])('refuses %s in place of the envelope with a reading error', (_what, body) => {
    expect(() => unwrapBaseResponse(parseJson(body))).toThrow(RecordReadError);
  });
});

describe('message ids', () => {
  it('reads a list as its elements’ texts and anything else as a reading error', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        const v = decoded(json);
        const r = outcome(() => deserializeMessageIds(v));
        // Being a list is all that decides: `[]` and `[1, null]` must read, while `{}`, `"a"` and
        // null must not.
        expect('ok' in r).toBe(Array.isArray(v));
      }),
      SETTINGS,
    );
    // The first property looks only at acceptance; this one checks that texts come back unchanged,
    // in order and with duplicates kept.
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: 4 }), (ids) => {
        expect(deserializeMessageIds(decoded(ids))).toEqual(ids);
      }),
      SETTINGS,
    );
  });
});

describe('stored push messages', () => {
  it('read back equal once written, every part in place', () => {
    fc.assert(
      fc.property(
        validJson(RemoteMessageJson, {
          object: () => ({ valid: fc.dictionary(fc.string(), fc.string()) }),
          id: () => ({ valid: fc.string() }),
          milliseconds: () => ({ valid: fc.integer({ min: 0, max: 4e12 }) }),
        }),
        (json) => {
          const message = pushMessageConverter.fromJson(decoded(json) as JsonObject);
          const written: JsonValue = pushMessageConverter.toJson(message);
          expect(pushMessageConverter.fromJson(parseJson(stringifyJson(written)) as JsonObject)).toEqual(
            message,
          );
          // A round trip alone would still pass if both directions lost the same field, so the
          // converter's output is also compared with what the record itself writes.
          expect(stringifyJson(written)).toBe(
            stringifyJson(RemoteMessageJson.fromJson(decoded(json)).toJson()),
          );
        },
      ),
      SETTINGS,
    );
  });
});
