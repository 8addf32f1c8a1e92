import { bool, defineEnum, defineRecord, type RecordOf } from '@/core/records';
import { optional } from '@/core/records/fields';
import { secretTextMap, variant } from '@/core/state/state_fields';

/** What the scanner reads; only patents so far, and nothing depends on it yet. */
export const ScannerDocType = defineEnum('ScannerDocType', { patent: 'patent' });
export type ScannerDocType = (typeof ScannerDocType.members)[number];

/** Camera mode; the flash state is null until read (and while the camera has no torch). */
const Scan = defineRecord('ScannerState.scan', { kind: variant('scan'), flashStatus: optional(bool()) });
/** The rows read from a code, label key to value, in display order; the values stay out of its text. */
const ConfirmScannedData = defineRecord('ScannerState.confirmScannedData', {
  kind: variant('confirmScannedData'),
  data: secretTextMap(),
});

export type ScanState = RecordOf<typeof Scan>;
export type ConfirmScannedDataState = RecordOf<typeof ConfirmScannedData>;
export type ScannerState = ScanState | ConfirmScannedDataState;

export const ScannerState = {
  scan: (flashStatus: boolean | null = null): ScannerState => Scan.create({ flashStatus }),
  confirmScannedData: (data: Readonly<Record<string, string>>): ScannerState =>
    ConfirmScannedData.create({ data }),
} as const;
