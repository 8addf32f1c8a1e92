/*
 * Lists an expired patent's payments in groups and opens the receipts that belong to them. The
 * groups come from the patent, and archiveGroupView turns each into display texts. Tapping a
 * header with receipts starts openReceiptSelectorDialog, which waits for a choice and then either
 * opens an address outside the app or pushes the receipt screen. The list view supplies both ways
 * out through one opener object, so the dialog function needs no hooks.
 */
import { Fragment } from 'react';
import { logI } from '@/core/utils/log_utils';
import { getGroupedPaymentScheduleListById, type Patent } from '@/domain/entities/patent/patent';
import type { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import type { Profile } from '@/domain/entities/profile/profile';
import { launchUtils } from '@/platform/launch_utils';
import { usePlatform } from '@/platform/platform_context';
import { ReceiptSelectorBottomSheet } from '@/presentation/bottom_sheet/receipt_selector_bottom_sheet';
import { archiveGroupView } from '@/presentation/ui/patent_payment/patent_payment_texts';
import { CVisibilityDetector } from '@/presentation/widgets/primitives/reporters';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import type { AppRouter } from '@/routes/app_router';
import { useAppRouter } from '@/routes/router_context';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import styles from './archive_payment.module.css';

interface Opener {
  /**
   * Narrowed to `push`, so a caller can supply any object with that one method.
   */
  readonly router: Pick<AppRouter, 'push'>;
  /** Opens an address outside the app; only https is ever opened. */
  readonly openOutside: (url: string) => void;
}

/** The receipt selector of a group, then the receipt screen or the fee's fiscal receipt. */
export async function openReceiptSelectorDialog(
  opener: Opener,
  group: readonly PaymentSchedule[],
  patent: Patent,
  profile: Profile,
): Promise<void> {
  // Resolves to undefined when nothing was chosen, and the function then ends without navigating.
  // The title uses the module-level `tr`, since hooks cannot be called outside a component.
  const choice = await new ReceiptSelectorBottomSheet(tr('recipe_selection_title'), group).show();
  if (choice === undefined) return;
  if (choice.kind === 'url') {
    opener.openOutside(choice.url);
    return;
  }
  // The push is not awaited: this function finishes once navigation has started, not when the
  // receipt screen closes.
  void opener.router.push('ReceiptScreen', {
    args: { title: choice.title, patent, profile, bankPayment: choice.bankPayment },
  });
}

function ItemView({
  group,
  onOpen,
}: {
  readonly group: readonly PaymentSchedule[];
  readonly onOpen: () => void;
}) {
  // Shadows the imported `tr` with the one from the hook.
  const { tr } = useTr();
  // `hasReceipts` decides three things together: the header's style, its text, and whether it is a
  // button or a plain block. A group without receipts therefore offers nothing to tap.
  const view = archiveGroupView(group);
  const header = (
    <>
      <span className={styles.headerDate}>{view.date}</span>
      <span className={view.hasReceipts ? styles.headerLink : styles.headerNone}>
        {tr(view.hasReceipts ? 'show_recipe' : 'payed_in_qel')}
      </span>
    </>
  );
  return (
    <div className={styles.group} data-testid="archive-group">
      {view.hasReceipts ? (
        <button type="button" className={styles.header} onClick={onOpen} data-testid="archive-receipts">
          {header}
        </button>
      ) : (
        <div className={styles.header}>{header}</div>
      )}
      {view.summary && (
        <div className={styles.row} data-testid="archive-summary">
          <span className={styles.icon}>
            <WSvg path="assets/icons/ic_success.svg" width={20} height={20} />
          </span>
          <span className={styles.period}>{view.summary.title}</span>
          <span className={styles.price}>{view.summary.sum}</span>
        </div>
      )}
      {view.rows.map((row) => (
        <div key={row.key} className={styles.row} data-testid="archive-month">
          <span className={styles.icon}>
            {row.paid ? <WSvg path="assets/icons/ic_success.svg" width={20} height={20} label="✓" /> : null}
          </span>
          <span className={styles.period}>{row.period}</span>
          <span className={styles.price}>{row.price}</span>
        </div>
      ))}
    </div>
  );
}

/** The months that cannot be paid in the app, grouped by the bank payment that settled them. */
export function ArchivePSListView({
  patent,
  profile,
}: {
  readonly patent: Patent;
  readonly profile: Profile;
}) {
  const router = useAppRouter();
  const platform = usePlatform();
  const opener: Opener = {
    router,
    // A failed launch is written to the log and goes no further, so the list stays as it is and no
    // unhandled rejection is left behind.
    openOutside: (url) => {
      launchUtils(platform.launcher)
        .launchUrlOnExternalApp(url)
        .catch((error: unknown) => logI(`fee receipt not opened: ${String(error)}`));
    },
  };
  // A Map yields its values in insertion order, so the groups appear in the order in which the
  // grouping created them. The index in the fragment key below keeps keys distinct even for empty
  // groups, which have no first id.
  const groups = [...getGroupedPaymentScheduleListById(patent).values()];
  return (
    <CVisibilityDetector
      threshold={0.2}
      detectorKey="archive-list"
      onVisibilityChanged={(visible) => {
        // Runs on each report of the list becoming visible, so coming back into view can log the
        // event again; reports of it being hidden are ignored.
        if (visible) void logEvent('payment history upd archive tab screen');
      }}
    >
      <div className={styles.list} data-testid="ArchivePSListView">
        {groups.map((group, i) => (
          <Fragment key={`${i}-${group[0]?.id ?? ''}`}>
            {i > 0 && <div className={styles.divider} />}
            <ItemView
              group={group}
              onOpen={() => void openReceiptSelectorDialog(opener, group, patent, profile)}
            />
          </Fragment>
        ))}
      </div>
    </CVisibilityDetector>
  );
}
