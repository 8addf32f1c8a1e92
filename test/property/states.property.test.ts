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
import fc from 'fast-check';
import { recordTypesOf, type CustomGens, type DeclaredType } from './record_arbitraries';
import { recordProperties } from './record_properties';

// The screens' states: the persisted ones are read back from storage at start-up, and every one of
// them must refuse a stored value of another shape rather than come up half-filled.
const modules: Record<string, unknown> = import.meta.glob(
  [
    '/src/presentation/**/*_state.ts',
    '/src/presentation/**/*_cubit.ts',
    '/src/presentation/**/*_bloc.ts',
    '/src/core/state/*.ts',
    '!/src/**/*.test.ts',
  ],
  { eager: true },
);

const custom: CustomGens = {
  // written by member name
  CheckBoxState: () => ({
    valid: fc.constantFrom('unchecked', 'checked', 'error', 'disabled'),
    wrong: fc.oneof(fc.constantFrom('0', 'toString', 'constructor', 'ticked'), fc.integer(), fc.boolean()),
  }),
  // the sign-in step handed to the sign-in screen is never read back
  AuthState: () => ({ valid: fc.constant(null), wrong: fc.constant({ kind: 'login' }) }),
};

describe('screen state decoders', () => {
  recordProperties(recordTypesOf({ ...modules, declared: declared as DeclaredType[] }), { custom });
});
