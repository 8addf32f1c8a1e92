import { formatApi } from '@/core/extensions/date_time_ext';
import { toJsonByKeys } from '@/core/extensions/map_ext';
import { bool, defineRecord, text, type RecordOf } from '@/core/records';
import type { JsonObject } from '@/core/records/json';
import { secretText } from '@/core/state/state_fields';
import type { Patent } from '@/domain/entities/patent/patent';

/**
 * The patent form's values and flags. Dates are "yyyy-MM-dd" or "". Its JSON form (field names as
 * keys) is where the request bodies come from; the owner's name, number, date and INN stay out of
 * its text form.
 */
const PatentStateRecord = defineRecord(
  'PatentState.initial',
  {
    isCreatePatent: bool({ default: true }),
    fio: secretText(),
    userProfileUuid: text(),
    patentSeries: text(),
    patentNumber: secretText(),
    issuedAt: secretText(),
    inn: secretText(),
    patentAreaUuid: text(),
    ifnsUuid: text(),
    visibleMainScanButton: bool({ default: true }),
    qrScanned: bool(),
    fieldsEnabled: bool({ default: true }),
    ifnsSelectorEnabled: bool(),
  },
  { copyWith: true },
);

export type PatentState = RecordOf<typeof PatentStateRecord>;

export const PatentState = {
  initial: PatentStateRecord.empty,
  create: (values: Partial<PatentState>): PatentState => PatentStateRecord.create(values),
} as const;

/** The keys of a create request, in the order they are sent. */
export const REQUEST_KEYS = [
  'userProfileUuid',
  'patentSeries',
  'patentNumber',
  'issuedAt',
  'inn',
  'patentAreaUuid',
  'ifnsUuid',
] as const;

/** An update changes only these. */
export const UPDATE_KEYS = ['inn', 'ifnsUuid'] as const;

/** The state's JSON cut down to `keys`, in their order, without empty values. */
export function requestSubset(state: PatentState, keys: readonly string[] = REQUEST_KEYS): JsonObject {
  const json = toJsonByKeys({ ...state.toJson() } as Record<string, unknown>, keys);
  const body: Record<string, unknown> = {};
  for (const key of keys) if (Object.hasOwn(json, key)) body[key] = json[key];
  return body as JsonObject;
}

/** Both request subsets hold the same keys with the same values. */
export function sameRequest(a: JsonObject, b: JsonObject): boolean {
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  return ak.length === bk.length && ak.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * Saving creates a new patent record: none is on file, or the series, number or issue date typed
 * differ from the one on file.
 */
export function isCreatePatent(state: PatentState, patent: Patent): boolean {
  if (patent.isEmpty) return true;
  const differs = (typed: string, stored: string) => typed !== '' && typed !== stored;
  return (
    differs(state.patentSeries, patent.patentSeries) ||
    differs(state.patentNumber, patent.patentNumber) ||
    differs(state.issuedAt, formatApi(patent.issuedAt))
  );
}

const SERIES_LENGTH = 2;
const NUMBER_LENGTH = 10;

export const hasFullSeries = (state: PatentState): boolean => state.patentSeries.length === SERIES_LENGTH;

/**
 * Whether "save" may be tapped: something changed, the area lookup did not fail, and every value
 * the server needs is there. The INN has no fixed length here; only its lookup needs 12 digits.
 */
export function canSave(state: PatentState, changed: boolean, loaderVisible: boolean): boolean {
  return (
    changed &&
    state.fieldsEnabled &&
    state.userProfileUuid !== '' &&
    hasFullSeries(state) &&
    state.patentNumber.length >= NUMBER_LENGTH &&
    state.issuedAt !== '' &&
    state.inn !== '' &&
    state.patentAreaUuid !== '' &&
    state.ifnsUuid !== '' &&
    !loaderVisible
  );
}

/** Which controls take input: the series only while creating, whatever the loader shows. */
export interface PatentFieldsEnabled {
  readonly series: boolean;
  readonly number: boolean;
  readonly issuedAt: boolean;
  readonly inn: boolean;
  readonly area: boolean;
  readonly ifns: boolean;
}

export function fieldsEnabled(state: PatentState, loaderVisible: boolean): PatentFieldsEnabled {
  const open = state.fieldsEnabled && !loaderVisible;
  return {
    series: state.isCreatePatent,
    number: state.isCreatePatent && open,
    issuedAt: state.isCreatePatent && open,
    inn: open,
    area: state.patentAreaUuid === '' && open,
    ifns: (state.ifnsUuid === '' || state.ifnsSelectorEnabled) && open,
  };
}

/**
 * A scanned "dd.MM.yyyy" as "yyyy-MM-dd"; "" when it is not a real calendar day ("31.02.2024"
 * does not roll over into March).
 */
export function scannedDate(value: string | undefined): string {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value ?? '');
  if (!m) return '';
  const [, dd, mm, yyyy] = m as unknown as [string, string, string, string];
  const day = Number(dd);
  const month = Number(mm);
  const year = Number(yyyy);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return '';
  return `${yyyy}-${mm}-${dd}`;
}
