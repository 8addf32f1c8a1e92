import { defineEnum } from '@/core/records/enumeration';
import { text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';

/** A group of services that can be ordered; `type` names a `ServiceGroupType` member. */
export const ServiceGroup = defineRecord('ServiceGroup', {
  uuid: text(),
  type: text(),
  title: text(),
});
export type ServiceGroup = RecordOf<typeof ServiceGroup>;

/** The kinds of group the booking wizard opens for. */
export const ServiceGroupType = defineEnum('ServiceGroupType', {
  patent: 'patent',
  patent_renewal: 'patent_renewal',
  medicine: 'medicine',
});
export type ServiceGroupType = (typeof ServiceGroupType.members)[number];
