/*
 * Turns JSON maps into frozen token and profile records, and supplies the codecs that turn such
 * records back into maps, test them for emptiness and compare them. A missing or null field takes
 * the value the empty records have, while a present field of the wrong kind throws, so a damaged
 * record is refused as a whole instead of being half read.
 */
import type { JsonMap } from '@/core/state/hydrated_storage';
import type { RecordCodec } from './base_hydrated';

// Just enough of the token and profile records for the stores and the global app state; the
// full records replace these.

export interface Token {
  readonly token: string;
}

export interface Profile {
  readonly id: number;
  readonly uuid: string;
  readonly isPrimary: boolean;
}

export interface Profiles {
  readonly data: readonly Profile[];
}

export const emptyToken: Token = Object.freeze({ token: '' });
export const emptyProfile: Profile = Object.freeze({ id: -1, uuid: '', isPrimary: false });
/**
 * Object.freeze is shallow, so the inner array is frozen on its own; otherwise this shared
 * constant could still be pushed to.
 */
export const emptyProfiles: Profiles = Object.freeze({ data: Object.freeze([]) });

/**
 * Missing and null both read as ''. A number such as 5 is not converted: it throws with the key in
 * the message.
 */
function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`${key} is not text`);
  return v;
}

export function tokenFromJson(json: JsonMap): Token {
  return Object.freeze({ token: text(json, 'token') });
}

function profileFromJson(json: unknown): Profile {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('profile is not an object');
  const m = json as JsonMap;
  const id = m.id ?? -1;
  if (typeof id !== 'number') throw new Error('id is not a number');
  const isPrimary = m.isPrimary ?? false;
  if (typeof isPrimary !== 'boolean') throw new Error('isPrimary is not a bool');
  // Spreading m first carries fields not typed here through to toMap; the checked values follow so
  // that they win, for example a null id ends as -1.
  return Object.freeze({ ...m, id, uuid: text(m, 'uuid'), isPrimary }) as Profile;
}

export function profilesFromJson(json: JsonMap): Profiles {
  const list = json.data ?? [];
  if (!Array.isArray(list)) throw new Error('data is not a list');
  return Object.freeze({ data: Object.freeze(list.map(profileFromJson)) });
}

export const isEmptyProfile = (p: Profile): boolean =>
  p.id === emptyProfile.id && p.uuid === emptyProfile.uuid && p.isPrimary === emptyProfile.isPrimary;

/**
 * Property order counts: {a:1,b:2} and {b:2,a:1} compare as different.
 */
const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

export const tokenCodec: RecordCodec<Token> = {
  toMap: (t) => ({ token: t.token }),
  isEmpty: (t) => t.token === '',
  equals: (a, b) => a.token === b.token,
};

export const profilesCodec: RecordCodec<Profiles> = {
  toMap: (p) => ({ data: p.data.map((x) => ({ ...x })) }),
  isEmpty: (p) => p.data.length === 0,
  equals: sameJson,
};

/** Keeps a record's JSON map as it is, for stores whose records are not typed here yet. */
export const jsonMapCodec: RecordCodec<JsonMap> = {
  toMap: (m) => m,
  isEmpty: (m) => Object.keys(m).length === 0,
  equals: sameJson,
};
