/*
 * Tests records through the sample types: reading, writing, equality, hash, text form,
 * construction, copying and freezing. Most cases send JSON text through parseJson before fromJson,
 * because the difference between 5 and 5.0 is noted by the parser and would be lost in a plain
 * JavaScript number. Fixed examples pin down the rules one at a time. The generated ones at the
 * end look for round trips that change a record and for wrong shapes that raise something other
 * than a RecordReadError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { RecordArgumentError, RecordFormatError, RecordReadError, RecordTypeError } from './errors';
import { parseJson, stringifyJson, type JsonValue } from './json';
import { Line, Sample, Token } from '@test/sample_records';

const read = (body: string): Sample => Sample.fromJson(parseJson(body));

describe('reading', () => {
  it('reads an empty object, and nulls, as the empty value with the per-field defaults', () => {
    // Sets each wire key to null. A field with its own key is written under that key, as lines is
    // under items; the others go by their field name.
    const nulls = `{${Object.keys(Sample.fields)
      .map((f) => `"${Sample.fields[f]!.key ?? f}": null`)
      .join(', ')}}`;
    for (const body of ['{}', nulls]) {
      const s = read(body);
      expect(s.equals(Sample.empty)).toBe(true);
      expect(s.isEmpty).toBe(true);
      expect(s.isNotEmpty).toBe(false);
    }
    const e = Sample.empty;
    // Defaults belong to the field and not to its kind: the id of a Sample starts at -1, while the
    // id of the Line inside it starts at 0.
    expect([e.id, e.name, e.rate, e.active, e.section, e.collection]).toEqual([
      -1,
      '',
      -1,
      true,
      'main',
      'article',
    ]);
    // Optional fields have null as their empty value, so an absent key and an explicit null read
    // alike.
    expect([e.born, e.note, e.limit, e.raw]).toEqual([null, null, null, null]);
    expect(e.line.equals(Line.empty)).toBe(true);
    expect(e.line.id).toBe(0);
    expect(Sample.create().equals(Sample.empty)).toBe(true);
  });

  // Bodies use wire keys and wire values, the getters field names and member names: items fills
  // lines, and 3 gives 'housing'. A real may lose digits that an integer may not:
  // 12345678901234567890 and 12345678901234567000 are the same double, since neighbouring doubles
  // of that size lie 2048 apart.
  it.each([
    ['integer from 5', '{"id": 5}', (s: Sample) => s.id, 5],
    ['real from 5', '{"rate": 5}', (s: Sample) => s.rate, 5],
    ['real from 2.5e1', '{"rate": 2.5e1}', (s: Sample) => s.rate, 25],
    [
      'key of another name',
      '{"items": [{"id": 1}, {"id": 2}]}',
      (s: Sample) => s.lines.map((l) => l.id),
      [1, 2],
    ],
    ['integer enumeration', '{"app_section": 3}', (s: Sample) => s.section, 'housing'],
    ['text enumeration', '{"collection": "splash_screen"}', (s: Sample) => s.collection, 'splashScreen'],
    ['list of texts in order', '{"tags": ["b", "a"]}', (s: Sample) => s.tags, ['b', 'a']],
    [
      'null inside untyped list',
      '{"extra": [null, 1, {"a": [true]}]}',
      (s: Sample) => s.extra,
      [null, 1, { a: [true] }],
    ],
    ['untyped object', '{"raw": {"x": [1, "y"]}}', (s: Sample) => s.raw, { x: [1, 'y'] }],
    ['map of texts', '{"labels": {"a": "1"}}', (s: Sample) => s.labels, { a: '1' }],
    ['optional integer', '{"limit": 0}', (s: Sample) => s.limit, 0],
    [
      'real from an integer beyond 2^53',
      '{"rate": 12345678901234567890}',
      (s: Sample) => s.rate,
      12345678901234567000,
    ],
  ])('reads %s', (_name, body, get, expected) => {
    expect(get(read(body))).toEqual(expected);
  });

  it('ignores unknown keys', () => {
    // fromJson looks up just the declared keys, and each as an own property, so the members called
    // __proto__ and toString neither fill a field nor touch the record's prototype.
    expect(
      read('{"id": 1, "zzz": [1], "__proto__": {"id": 9}, "toString": 3}').equals(read('{"id": 1}')),
    ).toBe(true);
  });

  // The kinds go by how a number was written, so 5.0 is refused for an integer although it equals
  // 5 in JavaScript. The path in a message uses field names, list indexes and map keys: a bad
  // second entry under items is reported as Sample.lines[1]. Inside a nested record the path
  // starts again from that record's type, as in Line.price.
  it.each([
    ['integer from 5.0', '{"id": 5.0}', /Sample\.id: expected integer, got real/],
    ['integer from 1e2', '{"id": 1e2}', /expected integer, got real/],
    ['integer from "5"', '{"id": "5"}', /expected integer, got text/],
    ['boolean from 1', '{"active": 1}', /Sample\.active: expected boolean, got integer/],
    ['boolean from "true"', '{"active": "true"}', /expected boolean, got text/],
    ['text from a number', '{"name": 5}', /expected text/],
    [
      'null in a list of records',
      '{"items": [{"id": 1}, null]}',
      /Sample\.lines\[1\]: expected Line, got null/,
    ],
    ['null in a list of texts', '{"tags": ["a", null]}', /Sample\.tags\[1\]/],
    ['5.0 in a list of integers', '{"counts": [1, 5.0]}', /Sample\.counts\[1\]: expected integer, got real/],
    ['non-object in a list of records', '{"items": [1]}', /expected Line object, got integer/],
    ['object for a list', '{"tags": {}}', /expected list of text, got object/],
    ['number inside a text map', '{"labels": {"a": 1}}', /Sample\.labels\.a: expected text/],
    ['nested record of the wrong kind', '{"line": []}', /expected Line object, got array/],
    ['error deep inside a nested record', '{"line": {"price": "x"}}', /Line\.price: expected real, got text/],
    ['number for a date-time', '{"born": 20240305}', /expected date-time text/],
    ['integer beyond 2^53', '{"id": 9007199254740993}', /Sample\.id: expected integer/],
    [
      'integer beyond 2^53 inside an untyped value',
      '{"raw": {"a": [1, 12345678901234567890]}}',
      /Sample\.raw\.a\[1\]: integer beyond/,
    ],
  ])('fails with a type error: %s', (_name, body, message) => {
    // Read twice because one toThrow checks either the class or the message, not both.
    expect(() => read(body)).toThrow(RecordTypeError);
    expect(() => read(body)).toThrow(message);
  });

  it('fails with the argument error for an enumeration value outside the table', () => {
    expect(() => read('{"app_section": 4}')).toThrow(
      new RecordArgumentError('`4` is not one of the supported values: 1, 2, 3'),
    );
    // Wire values are matched exactly, so the capital letter is enough to fail. The message lists
    // wire values, splash_screen and not the member name splashScreen.
    expect(() => read('{"collection": "Article"}')).toThrow(
      '`Article` is not one of the supported values: article, splash_screen',
    );
    // a text "1" is not the integer 1
    expect(() => read('{"app_section": "1"}')).toThrow(RecordArgumentError);
  });

  it('reads date-only texts as local midnight and zoned texts as UTC', () => {
    const local = read('{"born": "2024-03-05"}').born!;
    expect(local.isUtc).toBe(false);
    // Months count from zero in Date, so 2 is March. The expected time is built in the machine's
    // own zone, which lets the test hold wherever it runs.
    expect(local.epochMs).toBe(new Date(2024, 2, 5).getTime());
    const utc = read('{"born": "2024-03-05T10:00:00Z"}').born!;
    expect(utc.isUtc).toBe(true);
    expect(utc.epochMs).toBe(Date.UTC(2024, 2, 5, 10));
    expect(() => read('{"born": "05.03.2024"}')).toThrow(new RecordFormatError('Invalid date format'));
  });

  it('rejects a root that is not an object', () => {
    // null and arrays are both 'object' to typeof, so each needs its own check in fromJson; the
    // text and the number fail on typeof alone.
    for (const v of [null, [], 'x', 1]) expect(() => Sample.fromJson(v)).toThrow(RecordTypeError);
  });
});

describe('writing', () => {
  it('writes every non-optional key in declaration order and leaves absent optional ones out', () => {
    // Comparing the key lists as arrays checks their order too. The optional born, note, limit and
    // raw are null in the empty value and so are missing here.
    expect(Object.keys(Sample.empty.toJson())).toEqual([
      'id',
      'name',
      'rate',
      'active',
      'line',
      'items',
      'tags',
      'counts',
      'extra',
      'labels',
      'app_section',
      'collection',
    ]);
    // The rate and the price are plain -1 and 0 in memory. Their fraction comes from the real
    // kind, which has toJson mark the slot; the id, an integer of the same value as the rate, is
    // written without one.
    expect(stringifyJson(Sample.empty.toMap())).toBe(
      '{"id":-1,"name":"","rate":-1.0,"active":true,"line":{"id":0,"title":"","price":0.0},"items":[],' +
        '"tags":[],"counts":[],"extra":[],"labels":{},"app_section":1,"collection":"article"}',
    );
  });

  it('writes reals as reals, enumerations as wire values and date-times as ISO text', () => {
    const s = read(
      '{"rate": 5, "app_section": 2, "born": "2024-03-05T10:00:00.000123Z", "note": "n", "limit": 3, "raw": 5.0}',
    );
    expect(stringifyJson(s.toJson())).toContain(
      '"rate":5.0,"active":true,"line":{"id":0,"title":"","price":0.0}',
    );
    const json = s.toJson();
    // The last three digits of the time are microseconds, finer than the milliseconds in a
    // JavaScript Date, so they show that DateTime carries them through reading and writing.
    expect([json.app_section, json.born, json.note, json.limit]).toEqual([
      2,
      '2024-03-05T10:00:00.000123Z',
      'n',
      3,
    ]);
    // Nothing in the untyped raw field says that its number is a real. The fraction survives
    // because fromJson copies the mark from the JSON object to the record and toJson copies it on
    // to the output.
    expect(stringifyJson(json)).toMatch(/"raw":5\.0}$/);
  });

  it('reads back what it wrote, through text and as a plain object', () => {
    const body =
      '{"id": 7, "name": "Ali", "rate": 2.5, "active": false, "line": {"id": 3, "price": 10},' +
      ' "items": [{"id": 1, "title": "a", "price": 1.5}, {"id": 2}], "tags": ["x", ""], "counts": [0, -4],' +
      ' "extra": [{"k": [1, 2.5, null]}, "s", null], "labels": {"__proto__": "p", "b": ""}, "app_section": 3,' +
      ' "collection": "splash_screen", "born": "1990-01-31", "note": "", "limit": -1, "raw": [1.0, {"a": {}}]}';
    const first = read(body);
    const viaText = read(stringifyJson(first.toJson()));
    // This path has no parser to set number marks, so toJson must have put them on the object
    // itself, for example for the 1.0 inside raw.
    const viaObject = Sample.fromJson(first.toJson());
    for (const again of [viaText, viaObject]) {
      expect(again.equals(first)).toBe(true);
      // Equal records must have equal hashes, and the text form would show a lost mark as 1 in
      // place of 1.0.
      expect(again.hashCode()).toBe(first.hashCode());
      expect(String(again)).toBe(String(first));
    }
    expect(Object.getPrototypeOf(first.labels)).toBe(Object.prototype);
    // The label must be an own property. A plain assignment of a text to __proto__ would go to the
    // inherited setter, which ignores it, and the label would vanish.
    expect(first.labels.__proto__).toBe('p');
  });
});

describe('equality and hash', () => {
  const base = read('{"tags": ["a", "b"], "raw": {"x": 1, "y": [2]}, "born": "2024-03-05T10:00:00Z"}');

  it('compares lists in order, untyped values deeply and date-times with their zone', () => {
    // 12:00 at +02:00 is 10:00 in UTC, and a zoned text reads as UTC, so the two date-times agree.
    // The keys of raw stand in another order, which does not count, unlike the order of a list.
    expect(
      read('{"tags": ["a", "b"], "raw": {"y": [2], "x": 1}, "born": "2024-03-05T12:00:00+02:00"}').equals(
        base,
      ),
    ).toBe(true);
    expect(
      read('{"tags": ["b", "a"], "raw": {"x": 1, "y": [2]}, "born": "2024-03-05T10:00:00Z"}').equals(base),
    ).toBe(false);
    expect(
      read('{"tags": ["a", "b"], "raw": {"x": 1, "y": [3]}, "born": "2024-03-05T10:00:00Z"}').equals(base),
    ).toBe(false);
    // Same instant, but no longer marked as UTC, which is enough to make the records differ.
    const local = base.copyWith({ born: base.born!.toLocal() });
    expect(local.born!.epochMs).toBe(base.born!.epochMs);
    expect(local.equals(base)).toBe(false);
  });

  it('hashes equal records equally', () => {
    // The keys of raw are swapped against base. As equality ignores their order, the hash has to
    // ignore it as well, or equal records would land in different buckets.
    const same = read('{"raw": {"y": [2], "x": 1}, "tags": ["a", "b"], "born": "2024-03-05T10:00:00.000Z"}');
    expect(same.hashCode()).toBe(base.hashCode());
  });

  it('never equals a record of another type with the same fields', () => {
    const Other = Token.create({ token: 'a' });
    // The spread copies the token field but not the methods, which are inherited and not
    // enumerable, so two of them are added by hand. The result has the same content, yet its
    // prototype is Object.prototype, and type.is goes by the prototype.
    const Twin = { ...Other, equals: Other.equals, hashCode: Other.hashCode };
    expect(Other.equals(Token.fromJson({ token: 'a' }))).toBe(true);
    expect(Other.equals(Twin)).toBe(false);
    expect(Line.empty.equals(Sample.empty.line)).toBe(true);
    expect(Line.empty.equals(Sample.empty)).toBe(false);
  });
});

describe('text form', () => {
  it('shows field names, reals with a fraction, null for absent and nested values', () => {
    // Texts appear without quotes, so an empty one leaves nothing after the colon.
    expect(String(Token.empty)).toBe('Token(token: )');
    expect(String(read('{"line": {"id": 2, "title": "t", "price": 3}}').line)).toBe(
      'Line(id: 2, title: t, price: 3.0)',
    );
    // The text form uses field names, lines and not items, and shows members with their
    // enumeration, as in Section.main. A price left at its default of 0 shows as 0.0 because its
    // kind is real, while inside extra only the number written as 2.0 keeps a fraction.
    expect(
      String(
        read(
          '{"rate": 0.1, "items": [{"id": 1}], "tags": ["a", "b"], "extra": [1, 2.0, "s"], "labels": {"k": "v"},' +
            ' "born": "2024-03-05T10:00:00.000005Z", "raw": {"a": [1, null]}}',
        ),
      ),
    ).toBe(
      'Sample(id: -1, name: , rate: 0.1, active: true, line: Line(id: 0, title: , price: 0.0),' +
        ' lines: [Line(id: 1, title: , price: 0.0)], tags: [a, b], counts: [], extra: [1, 2.0, s], labels: {k: v},' +
        ' section: Section.main, collection: Collection.article, born: 2024-03-05 10:00:00.000005Z, note: null,' +
        ' limit: null, raw: {a: [1, null]})',
    );
  });
});

describe('create and copyWith check kinds as reading does', () => {
  const base = Sample.create({ id: 1 });
  // create and copyWith are keyed by field name and go through the same fromValues, so one table
  // serves both. 2 ** 60 is held exactly by a double but lies beyond the safe integer range, where
  // neighbouring integers can no longer be told apart.
  it.each([
    ['a real for an integer', { id: 5.5 }],
    ['a text for an integer', { id: '5' }],
    ['an integer beyond 2^53', { id: 2 ** 60 }],
    ['a text for a real', { rate: '1.5' }],
    ['a non-finite real', { rate: Number.POSITIVE_INFINITY }],
    ['a number for a text', { name: 5 }],
    ['a number for a boolean', { active: 1 }],
    ['a text for a date-time', { born: '2024-03-05' }],
    ['a real inside a list of integers', { counts: [1, 2.5] }],
    ['a number inside a list of texts', { tags: ['a', 1] }],
    ['a list that is not one', { tags: 'a' }],
    ['a number inside a map of texts', { labels: { a: 1 } }],
    ['an unknown enumeration member', { section: 'garden' }],
    ['a text for a nested record', { line: 'x' }],
    ['a real inside a nested record', { line: { id: 1.5 } }],
  ])('refuses %s', (_, values) => {
    // The cast gets the wrong values past the compiler, so that the check at run time is the one
    // being tested.
    expect(() => Sample.create(values as never)).toThrow(RecordTypeError);
    expect(() => base.copyWith(values as never)).toThrow(RecordTypeError);
  });

  it('still takes values of the right kinds, an integer for a real included', () => {
    const c = base.copyWith({ rate: 5, counts: [1, 2], born: DateTime.utc(2024, 3, 5), section: 'work' });
    expect([c.rate, c.counts, c.section]).toEqual([5, [1, 2], 'work']);
    // The 5 given here carries no mark. The fraction comes from the field's kind alone.
    expect(stringifyJson(c.toJson())).toContain('"rate":5.0');
  });

  it('names the field in the error', () => {
    expect(() => Sample.create({ id: 5.5 })).toThrow(/Sample\.id/);
  });
});

describe('immutability and copies', () => {
  it('freezes records, their lists and untyped values, and never shares the caller\u2019s objects', () => {
    // The cast drops the read-only types, so that the caller's own array can be changed further
    // down.
    const input = parseJson('{"tags": ["a"], "raw": {"x": [1]}}') as { raw: { x: number[] } };
    const s = Sample.fromJson(input);
    expect(() => (s.tags as string[]).push('b')).toThrow(TypeError);
    expect(() => ((s.raw as { x: number[] }).x as number[]).push(2)).toThrow(TypeError);
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // silently ignored.
    expect(() => ((s as unknown as Record<string, unknown>).id = 1)).toThrow(TypeError);
    // This push succeeds, so reading did not freeze the caller's array; the record must therefore
    // hold a copy, which still has one entry.
    input.raw.x.push(2);
    expect(s.raw).toEqual({ x: [1] });
    // The empty value is one shared instance, so a change to its list would show up for every
    // holder of it.
    expect(() => (Sample.empty.tags as string[]).push('x')).toThrow(TypeError);
  });

  it('copies with the given fields changed, null clearing optional fields', () => {
    const s = read('{"id": 1, "note": "n", "raw": [1], "born": "2024-03-05"}');
    // A key left out keeps the old value, while null is a value in its own right for an optional
    // field.
    const c = s.copyWith({ name: 'x', note: null, raw: null });
    expect([c.id, c.name, c.note, c.raw, c.born]).toEqual([1, 'x', null, null, s.born]);
    expect(s.name).toBe('');
    expect(c.copyWith({}).equals(c)).toBe(true);
    const lines = [Line.create({ id: 5 })];
    const withLines = c.copyWith({ lines });
    // Grows the caller's list after the copy was made; the record's own list must stay at one
    // entry.
    lines.push(Line.empty);
    expect(withLines.lines.length).toBe(1);
    expect(Object.isFrozen(withLines.lines)).toBe(true);
    expect(Token.empty.copyWith({ token: 't' }).token).toBe('t');
  });
});

// ---- properties ----

const text = fc.string({ maxLength: 6 });
/**
 * Far inside the safe integer range, so no generated integer is refused for its size.
 */
const int = fc.integer({ min: -1e9, max: 1e9 });
/**
 * NaN and the infinities are left out because JSON.stringify would write them as null. Integers
 * are mixed in since a real field must take them too.
 */
const realNum = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), int);
// untyped values cannot hold integers beyond 2^53 (tested on their own above)
const untypedValue: fc.Arbitrary<JsonValue> = fc
  .jsonValue({ maxDepth: 2 })
  .filter((v) => !/\d{16}/.test(JSON.stringify(v)))
  .map((v) => v as JsonValue);
/**
 * With no required keys, any of them may be missing, so the defaults are exercised along with the
 * given values.
 */
const lineJson = fc.record({ id: int, title: text, price: realNum }, { requiredKeys: [] });
const instant = fc.integer({ min: -62135596800000, max: 253402300799000 });
const dateText = fc
  .tuple(instant, fc.integer({ min: 0, max: 999 }), fc.boolean())
  .map(([ms, us, utc]) => DateTime.fromMillisecondsSinceEpoch(ms, utc, us).toIso8601String());

/**
 * Keyed as on the wire, with items and app_section, because these objects are turned into JSON
 * text. A null app_section stands for the default.
 */
const sampleJson = fc.record(
  {
    id: int,
    name: text,
    rate: realNum,
    active: fc.boolean(),
    line: lineJson,
    items: fc.array(lineJson, { maxLength: 3 }),
    tags: fc.array(text, { maxLength: 3 }),
    counts: fc.array(int, { maxLength: 3 }),
    extra: fc.array(untypedValue, { maxLength: 3 }),
    labels: fc.dictionary(text, text, { maxKeys: 3 }),
    app_section: fc.constantFrom(1, 2, 3, null),
    collection: fc.constantFrom('article', 'splash_screen'),
    born: dateText,
    note: fc.option(text),
    limit: fc.option(int),
    raw: untypedValue,
  },
  { requiredKeys: [] },
);

describe('properties', () => {
  it('any record written and read back is equal to itself', () => {
    fc.assert(
      fc.property(sampleJson, (json) => {
        // JSON.stringify writes a whole-valued real without a fraction, so a rate of 5 is read
        // from 5 here and from 5.0 on the second pass; both must give the same record.
        const first = Sample.fromJson(parseJson(JSON.stringify(json)));
        const again = Sample.fromJson(parseJson(stringifyJson(first.toJson())));
        // fast-check takes a returned false as a failure, then shrinks the input to a smaller
        // example.
        return (
          again.equals(first) && again.hashCode() === first.hashCode() && String(again) === String(first)
        );
      }),
    );
  });

  it('JSON of the wrong shape gives a reading error and nothing else', () => {
    // The wire keys, not the field names: a wrong value under a name such as lines would be
    // ignored as an unknown key.
    const keys = Object.keys(Sample.fields).map((f) => Sample.fields[f]!.key ?? f);
    const wrong = fc.record({
      json: sampleJson,
      key: fc.constantFrom(...keys),
      value: fc.jsonValue({ maxDepth: 2 }),
    });
    fc.assert(
      fc.property(wrong, ({ json, key, value }) => {
        // The spread puts one arbitrary value in place of a good one. It may happen to fit the
        // field, so a successful read is a valid outcome as well.
        const body = JSON.stringify({ ...json, [key]: value });
        try {
          const s = Sample.fromJson(parseJson(body));
          // when it reads, it is a whole record
          return Object.isFrozen(s) && Sample.is(s);
        } catch (e) {
          // Any other exception, such as a TypeError thrown from within a kind, makes the property
          // fail.
          return e instanceof RecordReadError;
        }
      }),
    );
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          Sample.fromJson(parseJson(JSON.stringify(value)));
          // Reading may succeed just for an object at the root, where unknown keys are ignored and
          // missing ones take defaults; success for null, an array or a plain value counts as a
          // failure.
          return typeof value === 'object' && value !== null && !Array.isArray(value);
        } catch (e) {
          return e instanceof RecordReadError;
        }
      }),
    );
  });
});
