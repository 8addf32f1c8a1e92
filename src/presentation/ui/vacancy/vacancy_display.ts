// Texts that the work screens derive from a vacancy's raw codes and numbers.
import { isProd } from '@/appflavors/flavor';
import { format5, format6 } from '@/core/extensions/date_time_ext';
import { getYears, monthsAbs } from '@/services/localisation/int_ext';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { asDouble, strAmount } from '@/core/extensions/string_ext';
import type { DateTime } from '@/core/records/date_time';
import { createChatRequest, type CreateChatRequest } from '@/domain/entities/chat/create_chat_request';
import { tr } from '@/services/localisation/localisation';

interface DayLike {
  readonly name: string;
  readonly timeFrom: string;
  readonly timeTo: string;
}

interface WorkShiftLike {
  readonly type: string;
  readonly days: readonly DayLike[];
}

/** The fields of a vacancy that the display rules read. */
export interface VacancyDisplayFields {
  readonly uuid: string;
  readonly title: string;
  readonly employerTitle: string;
  readonly employerUuid: string;
  readonly salaryType: string;
  readonly salaryFrom: number;
  readonly salaryTo: number;
  readonly employment: string;
  readonly workSchedule: string;
  readonly supply: string;
  readonly accommodation: string;
  readonly specialClothing: string;
  readonly russianLanguageLevel: string;
  readonly educationLevel: string;
  readonly minWorkExperience: string;
  readonly drivingLicenseCategory: string;
  readonly probation: number;
  readonly probationSalaryFrom: number;
  readonly probationSalaryTo: number;
  readonly workShift: WorkShiftLike;
  readonly workPeriodFrom: DateTime | null;
  readonly workPeriodTo: DateTime | null;
  readonly publishedAt: DateTime | null;
  readonly vacancyApplication: { readonly createdAt: DateTime | null };
}

const RUB = ' \u20BD';
const given = (n: number): boolean => n !== -1;

export function getPayText(v: VacancyDisplayFields): string {
  if (v.salaryType !== 'fork') return tr('negotiable');
  const from = given(v.salaryFrom);
  const to = given(v.salaryTo);
  const f = toLocaleFormatted(v.salaryFrom);
  const t = toLocaleFormatted(v.salaryTo);
  if (from && to) return v.salaryFrom === v.salaryTo ? f + RUB : `${f} - ${t}${RUB}`;
  if (from) return f + RUB;
  if (to) return t + RUB;
  return '';
}

export function getWorkShift(v: VacancyDisplayFields): string {
  const shift = v.workShift;
  if (shift.type === '') return '';
  // The server's free-form shifts have no translation: the same Russian words in every language.
  if (shift.type !== 'by_day') return 'По договоренности';
  const items: string[] = [];
  for (const day of shift.days) {
    items.push(day.name);
    if (day.timeFrom !== '' && day.timeTo !== '') items.push(`(${day.timeFrom} - ${day.timeTo})`);
  }
  return items.join(', ');
}

/** A value found in the table gives the translation of its key; anything else gives `other`. */
function lookup(value: string, keys: Readonly<Record<string, string>>, other: () => string): string {
  const key = Object.hasOwn(keys, value) ? keys[value] : undefined;
  return key === undefined ? other() : tr(key);
}

const none = (): string => '';
const same = (...values: string[]): Record<string, string> => Object.fromEntries(values.map((v) => [v, v]));

const SCHEDULE = same('full_day', 'shift_work', 'vahta', 'flexible');
const EMPLOYMENT = same('part', 'project');
const SUPPLY = same('three_times', 'two_times', 'at_own_expense');
const ACCOMMODATION = same('obshaga', 'at_own_expense', 'vagon', 'flat', 'house', 'employer');
const CLOTHING = same('employer', 'no', 'minus', 'at_own_expense');
const EDUCATION: Record<string, string> = {
  none: 'not_required_2',
  no: 'not_required_2',
  vocational: 'vocational',
  secondary: 'secondary',
  higher: 'higher',
};
const LANG_LEVEL: Record<string, string> = {
  good: 'lang_level.good',
  average: 'lang_level.average',
  not_required: 'lang_level.not_required',
};

export const getWorkSchedule = (v: VacancyDisplayFields): string => lookup(v.workSchedule, SCHEDULE, none);
export const getEmployment = (v: VacancyDisplayFields): string =>
  lookup(v.employment, EMPLOYMENT, () => tr('full'));
export const getSupply = (v: VacancyDisplayFields): string => lookup(v.supply, SUPPLY, none);
export const getAccommodation = (v: VacancyDisplayFields): string =>
  lookup(v.accommodation, ACCOMMODATION, none);
export const getSpecialClothing = (v: VacancyDisplayFields): string =>
  lookup(v.specialClothing, CLOTHING, none);
export const getEducationLevel = (v: VacancyDisplayFields): string =>
  lookup(v.educationLevel, EDUCATION, none);
export const getLangLevel = (v: VacancyDisplayFields): string =>
  lookup(v.russianLanguageLevel, LANG_LEVEL, none);

/** The label first, then the value; both empty when no licence is stated. */
export function getDrivingLicenseCategoryPair(v: VacancyDisplayFields): readonly [string, string] {
  const category = v.drivingLicenseCategory;
  if (category === '') return ['', ''];
  const label = tr('driving_license_category');
  if (category === 'none' || category === 'no') return [label, tr('not_required')];
  return [label, category];
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export function getMinWorkExperience(v: VacancyDisplayFields): string {
  const text = v.minWorkExperience;
  if (text === '') return '';
  const trimmed = text.trim();
  if (WHOLE_NUMBER.test(trimmed)) {
    const n = Number(trimmed);
    // Too large to hold exactly: read it as free text, by its last digit.
    if (Number.isSafeInteger(n)) return getYears(n);
  }
  const amount = strAmount(text);
  if (amount === '') return '';
  // A range such as "1-3" takes the plural form of its last digit.
  const n = Math.trunc(asDouble(amount.slice(-1)));
  return getYears(n, text);
}

export function getProbation(v: VacancyDisplayFields): string {
  if (v.probation === -1) return '';
  if (v.probation === 0) return tr('no');
  return monthsAbs(v.probation);
}

export function getProbationSalary(v: VacancyDisplayFields): string {
  if (!given(v.probationSalaryFrom) || !given(v.probationSalaryTo)) return '';
  return `${toLocaleFormatted(v.probationSalaryFrom)} - ${toLocaleFormatted(v.probationSalaryTo)}`;
}

export function getWorkPeriod(v: VacancyDisplayFields): string {
  const from = v.workPeriodFrom === null ? undefined : format5(v.workPeriodFrom);
  const to = v.workPeriodTo === null ? undefined : format5(v.workPeriodTo);
  if (from !== undefined && to !== undefined) return `${from} - ${to}`;
  if (to !== undefined) return tr('to_date', { args: [to] });
  if (from !== undefined) return tr('from_date', { args: [from] });
  return '';
}

/** The publish time is an instant: its day in the device's zone. */
export function getPublishDate(v: VacancyDisplayFields): string {
  const date = v.publishedAt === null ? '' : format6(v.publishedAt.toLocal());
  return date === '' ? '' : `${tr('published_at')} ${date}`;
}

/** The vacancy's id for testers; nothing in production builds. */
export const internalInfo = (v: VacancyDisplayFields): string => (isProd() ? '' : v.uuid);

export const internalClipboardInfo = (v: VacancyDisplayFields): string =>
  '```text\n' + internalInfo(v) + '\n```';

export const isNotAppliedForJob = (v: VacancyDisplayFields): boolean =>
  v.vacancyApplication.createdAt === null;

/** Lists and maps rebuild only when this changes, i.e. on a new vacancy or a new application. */
export const getComparableValue = (v: VacancyDisplayFields): string =>
  v.uuid + String(!isNotAppliedForJob(v));

export function toCreateChatRequest(v: VacancyDisplayFields): CreateChatRequest {
  // In a chat, "employerTitle" is the position and "company" the employer.
  return createChatRequest({
    type: 'vacancy',
    typeId: v.uuid,
    title: v.title,
    externalData: { employerTitle: v.title, salary: getPayText(v), company: v.employerTitle },
    members: [v.employerUuid],
  });
}
