/*
 * Lays out a static, scrollable page with a translated title and text above two rows of card
 * marks. It keeps no state and loads nothing; its text comes from the localisation hook, while the
 * card labels are fixed strings.
 */
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import styles from './payment_method_info.module.css';

/** One card system's mark in a grey tile taking its share of the row. */
function PaymentCardContainer({ path, label, padding }: { path: string; label: string; padding: number }) {
  // The padding goes above and below a mark 40 high, so 32 adds 64 in total and 22 adds 44. It is
  // set per mark, which lets marks of different proportions be balanced within their tiles.
  return (
    <div className={styles.tile} style={{ paddingTop: padding, paddingBottom: padding }}>
      <WSvg path={path} label={label} height={40} width="100%" />
    </div>
  );
}

/** How card payments work in the app and which card systems are accepted. */
export default function PaymentMethodInfoScreen() {
  const { tr } = useTr();
  return (
    <div className={styles.page} data-testid="PaymentMethodInfoScreen">
      <CAppBar />
      <div className={styles.scroll}>
        <h1 className={styles.title}>{tr('doc_title_payments')}</h1>
        <p className={styles.text}>{tr('payment_method_info_screen_subtitle')}</p>
        <div className={styles.row}>
          <PaymentCardContainer path="assets/icons/ic_mir_card_logo.svg" label="Мир" padding={32} />
          <PaymentCardContainer path="assets/icons/ic_visa_card_logo.svg" label="Visa" padding={32} />
        </div>
        <div className={styles.row}>
          <PaymentCardContainer
            path="assets/icons/ic_mastercard_card_logo.svg"
            label="Mastercard"
            padding={22}
          />
          <PaymentCardContainer path="assets/icons/ic_jcb_card_logo.svg" label="JCB" padding={24} />
        </div>
      </div>
    </div>
  );
}
