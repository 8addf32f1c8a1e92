/*
 * Shows a picture with one translated sentence under it, in a sheet with an empty title. The
 * result type is `never`, so the content has no value to close with: a caller awaiting the sheet
 * gets undefined however it is closed, and goes on from there.
 */
import type { ReactNode } from 'react';
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { WImg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import styles from './transfer_sheets.module.css';

function CommissionPromo() {
  const { tr } = useTr();
  return (
    <div className={styles.promo} data-testid="CommissionPromoBottomSheet">
      <div className={styles.promoPicture}>
        <WImg path="assets/images/onboarding_4.png" width="100%" height="100%" />
      </div>
      <p className={styles.promoText}>{tr('transaction_description')}</p>
    </div>
  );
}

/** The notice about card-to-card transfers abroad without commission; no buttons, no result. */
export class CommissionPromoBottomSheet extends BaseStaticBottomSheet<never> {
  constructor() {
    super({ title: '' });
  }

  widget(): ReactNode {
    return <CommissionPromo />;
  }
}
