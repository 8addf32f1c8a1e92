import { bool, list, nested, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';

/** Flags of one profile known only to this device; the entry with uuid "" is the account's. */
export const LPConfig = defineRecord(
  'LPConfig',
  {
    profileUuid: text(),
    phone: text(),
    transferWizardWasShown: bool(),
    shownPatentPaymentInfo: bool(),
  },
  { copyWith: true },
);
export type LPConfig = RecordOf<typeof LPConfig>;

export const LPConfigs = defineRecord('LPConfigs', { lpConfigs: list(nested(LPConfig)) }, { copyWith: true });
export type LPConfigs = RecordOf<typeof LPConfigs>;
