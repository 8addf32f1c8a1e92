/*
 * Shows the start time of a paid order's visit and opens its QR code on tap. The profile is
 * captured when the card mounts, while the tab flag is followed live, so a tab switch hides the
 * card at once but a changed profile is not picked up until the next mount.
 */
import { useState } from 'react';
import { useHolderPart } from '@/core/state/use_holder';
import { orderStatus, showSkippedStartTime } from '@/domain/entities/service_order/service_order';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import type { WorkState } from './work_cubit';
import { useWork } from './work_context';
import styles from './work.module.css';

/**
 * Defined outside the component so that the selector stays the same function between renders.
 */
const tabChangedOf = (s: WorkState) => s.tabChanged;

/** "Your visit at 10:30" for a paid order, until the dashboard first switches tabs. */
export function VisitQrCodeCard({ shadow }: { readonly shadow: boolean }) {
  const { tr } = useTr();
  const { work } = useWork();
  const tabChanged = useHolderPart(work, tabChangedOf);
  // read once, as built
  const [profile] = useState(() => work.primaryProfile);
  const order = profile.serviceOrder;
  // Returning only after the hooks above keeps their order the same whether the card shows or not.
  if (tabChanged || profile.isEmpty || orderStatus(order) !== 'paid' || showSkippedStartTime(order))
    return null;
  return (
    <CInkWell radius={12} onTap={() => work.openVisitQr(profile)}>
      <div
        className={[styles.visit, shadow ? styles.visitShadow : ''].join(' ')}
        data-testid="work-visit-card"
      >
        <WSvg path="assets/icons/ic_qr_1.svg" width={24} height={24} color="#07B852" />
        <span className={styles.visitText}>
          {tr('qel_visit_time', { args: [order.vudiroQueueSlot.startTime] })}
        </span>
      </div>
    </CInkWell>
  );
}
