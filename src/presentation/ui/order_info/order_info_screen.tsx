/*
 * Shows a booked visit as text, a QR code and a PIN, with the display at full brightness while the
 * page is mounted. OrderInfoScreen gets its cubit from the holder factories and hands it to
 * CodeBlock, which subscribes to the state and renders the order. CodeBlock also registers a
 * drawing function on the cubit's screenshot object, so a picture can be built from the same
 * values as the page. Saving goes through a bottom sheet whose answer names the cubit method to
 * run.
 */
import { useEffect } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { usePlatform } from '@/platform/platform_context';
import { useHolder } from '@/presentation/ui/holder_factories';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useAppRouter } from '@/routes/router_context';
import { useTr } from '@/services/localisation/localisation_provider';
import { ShareQrBottomSheet } from '../bottom_sheet/share_qr/share_qr_bottom_sheet';
import { drawCodeBlock } from './code_block_picture';
import type { OrderInfoScreenArgs } from './order_info_args';
import type { OrderInfoCubit } from './order_info_cubit';
import { showsLateNote, visitLine } from './order_info_texts';
import { qrMatrix, QrCodeView } from './qr_code';
import styles from './order_info.module.css';

/** The app's own brightness at its full while the code is shown, the system's again after. */
function useFullBrightness(): void {
  const { screenBrightness } = usePlatform();
  useEffect(() => {
    // A rejection is swallowed, so a platform that refuses the change still shows the code and
    // leaves no unhandled rejection.
    screenBrightness.setScreenBrightness(1).catch(() => undefined);
    // Runs on unmount, and before the effect runs again for another screenBrightness object;
    // `void` keeps the promise out of the cleanup's return value.
    return () => void screenBrightness.resetScreenBrightness().catch(() => undefined);
  }, [screenBrightness]);
}

function CodeBlock({ cubit }: { readonly cubit: OrderInfoCubit }) {
  const { tr } = useTr();
  const { profile } = useHolderState(cubit);
  const order = profile.serviceOrder;
  const slot = order.vudiroQueueSlot;
  const visit = visitLine(order);
  // Stays undefined when no warning applies. The paragraph below and the picture use this same
  // value, so they agree on whether the warning appears.
  const note = showsLateNote(order) ? tr('visit_late_qr') : undefined;
  // What attach returns becomes the effect's cleanup. The drawing function closes over this
  // render's values, so each of them is a dependency: leaving one out would keep an old visit, PIN
  // or language in the picture. The QR matrix is computed only when the function is called, and is
  // undefined for an empty PIN.
  useEffect(
    () =>
      cubit.screenshot.attach(() =>
        drawCodeBlock({
          visit,
          address: order.qel.address,
          note,
          matrix: qrMatrix(slot.pin),
          pinLabel: tr('pin_code_for_terminal'),
          pin: slot.pin,
        }),
      ),
    [cubit, visit, order, note, slot, tr],
  );
  const openSheet = async () => {
    // The result is used as a method name on the cubit, so the sheet's operations must match
    // methods that exist there; a falsy result runs nothing.
    const operation = await new ShareQrBottomSheet().show();
    if (operation) void cubit[operation]();
  };
  return (
    <div className={styles.block} data-testid="qr-code-block">
      <p className={styles.visit} data-testid="visit-time">
        {visit}
      </p>
      <p className={styles.address}>{order.qel.address}</p>
      {note && (
        <p className={styles.note} data-testid="visit-late-qr">
          {note}
        </p>
      )}
      <div className={styles.qr}>
        <QrCodeView text={slot.pin} label={tr('pin_code_for_terminal')} />
      </div>
      <p className={styles.pinLabel}>{tr('pin_code_for_terminal')}</p>
      <p className={styles.pin} data-testid="visit-pin">
        {slot.pin}
      </p>
      <button type="button" className={styles.save} data-testid="save-qr" onClick={() => void openSheet()}>
        {tr('save_qr_code')}
      </button>
    </div>
  );
}

/** The visit's date, place, QR code and PIN, with the ways to keep the code and the job offer. */
export default function OrderInfoScreen({ args }: OrderInfoScreenArgs) {
  const cubit = useHolder('OrderInfoCubit', args.profile);
  const router = useAppRouter();
  const { tr } = useTr();
  useFullBrightness();
  return (
    <div className={styles.page} data-testid="OrderInfoScreen">
      <LoaderView holder={cubit}>
        <div className={styles.column}>
          <div className={styles.header}>
            <h1 className={styles.title}>{tr('qr_title')}</h1>
            <button
              type="button"
              className={styles.close}
              aria-label={tr('close')}
              data-testid="order-info-close"
              onClick={() => router.pop()}
            >
              <WSvg path="assets/icons/ic_close.svg" color="var(--c-text)" width={24} height={24} />
            </button>
          </div>
          <div className={styles.scroll}>
            <CodeBlock cubit={cubit} />
          </div>
          <div className={styles.job}>
            <p className={styles.jobText}>{tr('get_a_job_with_a_high_salary')}</p>
            <div className={styles.jobButton}>
              <MainButton
                testId="watch-vacancies"
                text={tr('watch_vacancies')}
                variant={{ kind: 'small' }}
                checkNetwork={false}
                onTap={() => cubit.watchVacancies()}
              />
            </div>
          </div>
        </div>
      </LoaderView>
    </div>
  );
}
