import { text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';

/** The sign-in token; an empty one means signed out. */
export const Token = defineRecord('Token', { token: text() }, { copyWith: true });
export type Token = RecordOf<typeof Token>;

export const deserializeToken = deserializer(Token);
