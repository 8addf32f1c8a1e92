import { Pair, PartTypes, partType } from '@/core/pair';
import { tr } from '@/services/localisation/localisation';
import type { DocListArgs } from '@/presentation/ui/doc_list/doc_list_args';
import { PAYMENT_RULES_URL } from './operator_details';

const labelType = partType<() => string>('String Function()');
const row = (key: string, target: string) => new Pair(() => tr(key), target, labelType, PartTypes.String);

/** "Documents and agreements". */
export const docInfo: readonly Pair<() => string, string>[] = [
  row('user_agreements', '0_1_1'),
  row('doc4', '0_2_1'),
];

/** "Legal information"; "03_1" is the offer contract, "0_3_1" the data policy. */
export const urInfo: readonly Pair<() => string, string>[] = [
  row('doc9', '0_4_1'),
  row('personal_data_processing_policy', '0_3_1'),
  row('doc3', '03_1'),
  row('doc6', '6'),
  row('doc10', PAYMENT_RULES_URL),
  row('doc11', '7'),
];

export const DOCS_ICON = 'assets/icons/ic_settings_doc.svg';
export const INFO_ICON = 'assets/icons/ic_settings_info.svg';

/** A document list whose title is translated now, when it is opened. */
export const docListArgs = (titleKey: string, icon: string, rows: DocListArgs['rows']): DocListArgs => ({
  title: tr(titleKey),
  icon,
  rows,
});
