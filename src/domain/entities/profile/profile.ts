/*
 * Declares the people an account follows as immutable-style records that are changed through
 * copies. A profile nests its restrictions, patent and service order, and a wrapper reads the list
 * of profiles from the `data` key. The two deserializers at the end turn parsed JSON into these
 * records, directly or through a worker.
 */
import { bool, dateTime, int, list, nested, text, untyped } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { Patent } from '@/domain/entities/patent/patent';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';

/** The server's stay counters (days; -1 when not given) and permissions for one profile. */
export const Restrictions = defineRecord('Restrictions', {
  numberOfDaysSinceArrival: int(),
  maxDaysInRussia: int(),
  allowedToChange: bool(),
  migrationRegistrationDaysMax: int(),
  migrationRegistrationDaysLeft: int(),
  getPatentDaysMax: int(),
  getPatentDaysLeft: int(),
  allowedToGetPatent: bool(),
  allowedToAddPatent: bool(),
  allowedToLookForWork: bool(),
  allowedToPayForPatent: bool(),
  allowedToReissuePatent: bool(),
  getMedicineDaysMax: int(),
  getMedicineDaysLeft: int(),
  allowedToGetMedicine: bool(),
});
/**
 * An absent permission reads as false, so it denies. Test a counter for -1 before comparing it: -1
 * would otherwise pass as fewer than 5 days left.
 */
export type Restrictions = RecordOf<typeof Restrictions>;

/** One person followed by the account: the holder (primary) or a friend. */
export const Profile = defineRecord(
  'Profile',
  {
    id: int(),
    isPrimary: bool(),
    restrictions: nested(Restrictions),
    uuid: text(),
    lastName: text(),
    firstName: text(),
    middleName: text(),
    dateOfBirth: dateTime(),
    phone: text(),
    plannedArrivalDateChanged: bool(),
    inRussia: bool(),
    vacancyApplications: list(untyped()),
    plannedArrivalDate: dateTime(),
    patent: nested(() => Patent),
    serviceOrder: nested(() => ServiceOrder),
    inn: text(),
    identityDocumentSeries: untyped(),
    identityDocumentNumber: untyped(),
    photoUrl: untyped(),
    registrationAddress: untyped(),
    ifns: untyped(),
  },
  { copyWith: true },
);
/**
 * The untyped fields hold whatever JSON was sent, for instance the number 123456 or null, so
 * narrow them before use.
 */
export type Profile = RecordOf<typeof Profile>;

/** The account's profiles; once stored, the first one is the primary. */
export const Profiles = defineRecord(
  'Profiles',
  { profiles: list(nested(Profile), { key: 'data' }) },
  { copyWith: true },
);
/**
 * Code uses `profiles` where JSON has `data`; an answer without that key gives the empty record.
 */
export type Profiles = RecordOf<typeof Profiles>;

export const deserializeProfile = deserializer(Profile);
/**
 * Can be handed to `RecordsWorker.decode` with the raw JSON text, and is also found in the
 * registry as "deserializeProfiles".
 */
export const deserializeProfiles = deserializer(Profiles);
