/*
 * Describes vacancies as the server sends them, from a single working day up to a page of results.
 * The small records come first because the vacancy nests them, and the page in turn nests the
 * vacancy. A read runs down that tree and fails as a whole on one wrong value. Absent keys take
 * the defaults given here, so screens can use fields without checking for undefined.
 */
import {
  deserializer,
  defineRecord,
  type RecordOf,
  bool,
  dateTime,
  int,
  list,
  nested,
  real,
  text,
  untyped,
} from '@/core/records';
import type { GeoPoint } from '@/core/constants/app_constants';
import { orNull } from './or_null';

/**
 * The times are plain texts such as "09:00" and are not checked, so they need parsing before any
 * arithmetic.
 */
export const Day = defineRecord('Day', {
  name: text(),
  timeTo: text(),
  timeFrom: text(),
  dayOff: bool(),
});
export type Day = RecordOf<typeof Day>;

export const WorkShift = defineRecord('WorkShift', {
  days: list(nested(Day)),
  type: text(),
});
export type WorkShift = RecordOf<typeof WorkShift>;

/**
 * Absent coordinates read as 0, so a missing position looks like the point 0, 0. The untyped area
 * and settlement keep whatever JSON they are given and are left out of the output when null.
 */
export const Address = defineRecord('Address', {
  value: text(),
  region: text(),
  city: text(),
  geoLat: real(),
  geoLon: real(),
  area: untyped(),
  settlement: untyped(),
});
export type Address = RecordOf<typeof Address>;

/** `Address.point`: the address as a map point, in degrees, unchecked. */
export const point = (a: Address): GeoPoint => ({ latitude: a.geoLat, longitude: a.geoLon });

/**
 * createdAt is a real date here, so a text outside the ISO forms fails the application and the
 * vacancy around it.
 */
export const VacancyApplication = defineRecord('VacancyApplication', {
  createdAt: dateTime(),
  viewedByEmployer: bool(),
  uuid: text(),
  status: text(),
  russianLanguageLevel: text(),
  areaOfResidence: text(),
  comment: text(),
  workExperience: text(),
});
export type VacancyApplication = RecordOf<typeof VacancyApplication>;

/**
 * Amounts and counters read as -1 when absent, so they must be checked before being shown or added
 * up. createdAt is kept as text and takes any form, while the three dates at the end must be ISO
 * and are null when absent. Of the lists, fromCountries may hold null elements; a null in
 * keySkills fails the read. A new field also changes equality and the written JSON.
 */
export const VacancyDto = defineRecord('VacancyDto', {
  uuid: text(),
  employerTitle: text(),
  title: text(),
  salaryType: text(),
  patent: text(),
  phone: text(),
  createdAt: text(),
  employerUuid: text(),
  employment: text(),
  workSchedule: text(),
  specialization: text(),
  responsibilities: text(),
  supply: text(),
  accommodation: text(),
  specialClothing: text(),
  paymentForAccommodation: text(),
  paymentForMeals: text(),
  paymentForRelocation: text(),
  paymentForPatent: text(),
  paymentForNdfl: text(),
  paymentForMedicalInsurance: text(),
  paymentForTransfer: text(),
  russianLanguageLevel: text(),
  educationLevel: text(),
  minWorkExperience: text(),
  drivingLicenseCategory: text(),
  qrCode: text(),
  description: text(),
  placeOfWork: text(),
  watchDuration: text(),
  conditions: text(),
  requirements: text(),
  badHabits: text(),
  workingConditions: text(),
  salaryFrom: int(),
  salaryTo: int(),
  maxAppliesQuantity: int(),
  appliesQuantity: int(),
  numberOfViews: int(),
  numberOfPhoneViews: int(),
  numberOfPhoneClicks: int(),
  numberOfUnread: int(),
  probation: int(),
  probationSalaryFrom: int(),
  probationSalaryTo: int(),
  workShiftSalary: int(),
  watchSalary: int(),
  paid: bool(),
  verified: bool(),
  notificationsAllowed: bool(),
  active: bool(),
  vacation: bool(),
  equipment: bool(),
  training: bool(),
  flightTicket: bool(),
  vacancyTariffApplied: bool(),
  // A vacancy may be called and written to unless the server says otherwise.
  allowedToCall: bool({ default: true }),
  allowedToChat: bool({ default: true }),
  addresses: list(nested(Address)),
  keySkills: list(text()),
  avtm: list(untyped()),
  fromCountries: list(orNull(text())),
  vacancyApplication: nested(VacancyApplication),
  workShift: nested(WorkShift),
  workPeriodFrom: dateTime(),
  workPeriodTo: dateTime(),
  publishedAt: dateTime(),
});
export type VacancyDto = RecordOf<typeof VacancyDto>;

/**
 * The list is called vacancies in code but "itemsList" in JSON. The three counters are taken as
 * sent and are not compared with the length of the list.
 */
export const VacanciesDto = defineRecord('VacanciesDto', {
  itemsTotal: int(),
  itemsPerPage: int(),
  itemsLeft: int(),
  vacancies: list(nested(VacancyDto), { key: 'itemsList' }),
});
export type VacanciesDto = RecordOf<typeof VacanciesDto>;

/**
 * One vacancy that cannot be read makes this fail for the entire page, so a caller gets either the
 * full list or an error.
 */
export const deserializeVacanciesDto = deserializer(VacanciesDto);
export const deserializeVacancyDto = deserializer(VacancyDto);
