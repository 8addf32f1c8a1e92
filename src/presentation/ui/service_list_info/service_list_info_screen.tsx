/*
 * Shows the chosen services under a heading, each with a check image and its title, and a note
 * after the last one. The view takes an optional close handler, so another component can embed it
 * and decide how it closes; the default export is the page form, which passes the services alone
 * and leaves closing to the button's own default.
 */
import type { ServicesPrice } from '@/domain/entities/service_order/services_price';
import { WCloseButton } from '@/presentation/widgets/app_bar/close_buttons';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { useTr } from '@/services/localisation/localisation_provider';
import type { ServiceListInfoScreenArgs } from './service_list_info_args';
import styles from './service_list_info.module.css';

const CHECK = 'assets/images/ic_check.png';

/** The services about to be paid, on white; the close button pops the page unless told otherwise. */
export function ServiceListInfoView({
  selectedServices,
  onClose,
}: {
  /**
   * One id may occur twice: the row key joins position and id, giving distinct keys such as "0-5"
   * and "1-5".
   */
  readonly selectedServices: readonly ServicesPrice[];
  readonly onClose?: () => void;
}) {
  const { tr } = useTr();
  return (
    <div className={styles.page} data-testid="ServiceListInfoScreen">
      <div className={styles.close}>
        <WCloseButton radius="50%" onTap={onClose} />
      </div>
      <div className={styles.scroll}>
        <img className={styles.image} src={assetUrl(CHECK)} alt="" />
        <h1 className={styles.heading}>{tr('service_title')}</h1>
        {selectedServices.map((line, i) => (
          <div key={`${i}-${line.id}`} className={styles.row} data-testid="paid-service">
            <img className={styles.rowImage} src={assetUrl(CHECK)} alt="" />
            <span>{line.service.title}</span>
          </div>
        ))}
        <p className={styles.note}>{tr('service_6')}</p>
      </div>
    </div>
  );
}

export default function ServiceListInfoScreen({ selectedServices }: ServiceListInfoScreenArgs) {
  return <ServiceListInfoView selectedServices={selectedServices} />;
}
