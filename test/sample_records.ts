// Small records that exercise every field kind, shared by the record layer's tests.
import { defineEnum } from '@/core/records/enumeration';
import {
  bool,
  dateTime,
  enumeration,
  int,
  list,
  nested,
  optionalInt,
  optionalText,
  real,
  text,
  textMap,
  untyped,
} from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer, serializer } from '@/core/records/registry';

/**
 * `Section` has numbers as values and `Collection` has texts; `splashScreen` is the member whose
 * value, 'splash_screen', differs from its name.
 */
export const Section = defineEnum('Section', { main: 1, work: 2, housing: 3 });
export const Collection = defineEnum('Collection', { article: 'article', splashScreen: 'splash_screen' });

export const Token = defineRecord('Token', { token: text() }, { copyWith: true });
export type Token = RecordOf<typeof Token>;

/**
 * Has to stand above `Sample`, whose `nested(Line)` reads this constant while the module loads.
 */
export const Line = defineRecord('Line', {
  id: int({ default: 0 }),
  title: text(),
  price: real(),
});
export type Line = RecordOf<typeof Line>;

/**
 * `lines` and `section` are given JSON keys of their own, 'items' and 'app_section', so mixing up
 * a member name and its key shows in a test. The defaults -1 and true differ from 0 and false,
 * which tells a declared default from a plain zero value.
 */
export const Sample = defineRecord(
  'Sample',
  {
    id: int(),
    name: text(),
    rate: real({ default: -1 }),
    active: bool({ default: true }),
    line: nested(Line),
    lines: list(nested(Line), { key: 'items' }),
    tags: list(text()),
    counts: list(int()),
    extra: list(untyped()),
    labels: textMap(),
    section: enumeration(Section, 'main', { key: 'app_section' }),
    collection: enumeration(Collection, 'article'),
    born: dateTime(),
    note: optionalText(),
    limit: optionalInt(),
    raw: untyped(),
  },
  { copyWith: true },
);
export type Sample = RecordOf<typeof Sample>;

export const deserializeSample = deserializer(Sample);
export const deserializeToken = deserializer(Token);
export const serializeLine = serializer(Line);
