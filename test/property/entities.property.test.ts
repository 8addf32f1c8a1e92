import fc from 'fast-check';
import { describe, vi } from 'vitest';
import type * as RecordModule from '@/core/records/record';

// Every record type the loaded modules declare, exported or not: `defineRecord` is wrapped to note them.
const declared = vi.hoisted(() => [] as unknown[]);
vi.mock('@/core/records/record', async (importOriginal) => {
  const real = await importOriginal<typeof RecordModule>();
  const defineRecord: typeof real.defineRecord = (...args) => {
    const type = real.defineRecord(...args);
    declared.push(type);
    return type;
  };
  return { ...real, defineRecord };
});
import {
  plainJson,
  recordTypesOf,
  type DeclaredType,
  validJson,
  type CustomGens,
} from './record_arbitraries';
import { recordProperties } from './record_properties';

// Every record the app reads from the servers or its stores: the entities, the envelope and the
// stores' own records.
const modules = import.meta.glob(
  [
    '/src/domain/**/*.ts',
    '!/src/domain/**/*.test.ts',
    '/src/core/network/*.ts',
    '!/src/core/network/*.test.ts',
  ],
  {
    eager: true,
  },
);
const types = recordTypesOf({ ...modules, declared: declared as DeclaredType[] });
const byName = (name: string) => types.find((t) => t.name === name)!;

const text = fc.string({ maxLength: 8 });
const anyList = fc.array(fc.integer(), { minLength: 1, maxLength: 2 });

const custom: CustomGens = {
  // a stored update answer: the envelope as the server wrote it
  'response envelope': () => ({
    valid: fc.record(
      {
        success: fc.boolean(),
        data: plainJson,
        errors: fc.array(fc.dictionary(text, text, { maxKeys: 2 }), { maxLength: 2 }),
        timeZone: text,
        mobileAppVersion: text,
      },
      { requiredKeys: [] },
    ),
    wrong: fc.oneof(text, fc.integer(), anyList, fc.constant({ success: 'yes' })),
  }),
  'list of push messages': (depth) => ({
    valid: fc.array(validJson(byName('RemoteMessage'), custom, depth + 1), { maxLength: 2 }),
    wrong: fc.oneof(text, fc.constant({}), fc.constant([5]), fc.constant([{ ttl: 'soon' }])),
  }),
  // a push message's payload
  object: () => ({
    valid: fc.dictionary(text, fc.oneof(text, fc.integer()), { maxKeys: 3 }),
    wrong: fc.oneof(text, fc.integer(), anyList),
  }),
  // a push message's id: text or number, kept as written
  id: () => ({ valid: fc.oneof(text, fc.integer({ min: 0 })) }),
  milliseconds: () => ({
    valid: fc.oneof(fc.integer({ min: 0, max: 4e12 }), fc.integer({ min: 0, max: 4e12 }).map(String)),
    wrong: fc.oneof(fc.constant('soon'), fc.constant(1.5), fc.boolean(), anyList),
  }),
};

describe('entity decoders', () => {
  recordProperties(types, { custom, identityEqual: new Set(['UpdateDto', 'PushDto']) });
});
