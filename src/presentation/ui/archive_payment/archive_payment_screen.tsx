/*
 * Lays out the archive page: a scrolling card with the payment list and, outside the scroll area,
 * a close button. Patent and profile are passed straight to ArchivePSListView, which does the
 * grouping and opens receipts.
 */
import type { ArchivePaymentScreenArgs } from '@/presentation/ui/patent/patent_args';
import { WCloseButton } from '@/presentation/widgets/app_bar/close_buttons';
import { ArchivePSListView } from './archive_ps_list_view';
import styles from './archive_payment.module.css';

/** The paid months of an expired patent. */
export default function ArchivePaymentScreen({ patent, profile }: ArchivePaymentScreenArgs) {
  return (
    <div className={styles.page} data-testid="ArchivePaymentScreen">
      <div className={styles.scroll}>
        <div className={styles.card}>
          <ArchivePSListView patent={patent} profile={profile} />
        </div>
      </div>
      <div className={styles.close}>
        <WCloseButton radius="50%" />
      </div>
    </div>
  );
}
