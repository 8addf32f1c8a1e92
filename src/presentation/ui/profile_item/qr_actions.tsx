/*
 * Draws the parts of an order block that the user taps: the QR tile, the move and cancel tiles,
 * and the payment bar. What appears is decided by the shared status rules and the order, and taps
 * go to the card's holder, which opens the screens. The QR section also rebuilds with the minute,
 * since its content can change while the profile doesn't. Both parts must be rendered inside a
 * card, as they take the holder from its context.
 */
import { isAllowMoveVisitDate } from '@/domain/entities/service_order/service_order';
import { ButtonSplashColorConst } from '@/presentation/widgets/buttons/button_colors';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { useIsNetworkAvailable } from '@/presentation/widgets/network/network_state';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { useCardProfile, useProfileItemCubit } from './profile_item_scope';
import { K, qrTop, READABLE, type PaymentInfoType } from './status_rules';
import { useMinuteRebuild } from './timing';
import styles from './profile_item.module.css';

/**
 * A small bordered button with an icon beside its label, both in one colour. The caller supplies
 * that colour as the online look; offline it is replaced here.
 */
function ActionTile({
  icon,
  label,
  color,
  onTap,
  testId,
}: {
  readonly icon: string;
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // Subscribing in the tile itself means a change of connection recolours it without help from the
  // parent.
  const online = useIsNetworkAvailable();
  // Offline affects the tint alone; the tap handler is passed on as it is.
  const tint = online ? color : READABLE.inactive;
  return (
    <MainButton
      testId={testId}
      onTap={onTap}
      variant={{
        kind: 'custom',
        height: 36,
        flush: true,
        background: K.white,
        borderColor: K.borderGrey,
        splash: ButtonSplashColorConst.light,
        // A render function, because the custom variant draws its own inside and takes no plain
        // text.
        content: () => (
          <span className={styles.tile}>
            <WSvg path={icon} color={tint} width={20} height={20} />
            <span className={styles.tileLabel} style={{ color: tint }}>
              {label}
            </span>
          </span>
        ),
      }}
    />
  );
}

/** The visit's QR code (or the notice that it expired) over the move and cancel tiles. */
export function QrWithActionButtons({ qrAllowed }: { readonly qrAllowed: boolean }) {
  // Neither the profile nor the flag changes when a visit time passes, so this rebuild is what
  // gives the rules below another run.
  useMinuteRebuild();
  const cubit = useProfileItemCubit();
  const profile = useCardProfile();
  const { tr } = useTr();
  const order = profile.serviceOrder;
  // One value decides the top part, so the QR tile and the late notice can't appear together. With
  // any other result neither is drawn and the tiles stand alone.
  const top = qrTop(order, qrAllowed);
  return (
    <>
      {top === 'qr' && (
        <CInkWell
          radius={12}
          onTap={() => cubit.openOrderInfo()}
          label={tr('show_the_qr_code_to_the_center_employee')}
        >
          <div className={styles.qrTile} data-testid="qr-tile">
            <WSvg path="assets/icons/ic_qr.svg" width={32} height={32} />
            <span>{tr('show_the_qr_code_to_the_center_employee')}</span>
          </div>
        </CInkWell>
      )}
      {top === 'late' && (
        <div className={styles.late} data-testid="qr-late">
          {tr('visit_late')}
        </div>
      )}
      <div className={styles.tiles}>
        {isAllowMoveVisitDate(order) && (
          <ActionTile
            testId="move-visit"
            icon="assets/icons/ic_postpone.svg"
            label={tr('schedule_order')}
            color={READABLE.green}
            onTap={() => cubit.moveVisitDate()}
          />
        )}
        <ActionTile
          testId="cancel-order"
          icon="assets/icons/ic_cancel.svg"
          label={tr('cancel')}
          color={READABLE.red}
          onTap={() => cubit.cancelOrder()}
        />
      </div>
    </>
  );
}

/**
 * Titles are translation keys, resolved at render so that they follow the language. The record is
 * typed by payment kind, so adding a kind fails to compile until it has a look here. The second
 * line is optional, and just the rejected kind has one.
 */
const PAY_LOOK: Record<
  PaymentInfoType,
  { readonly background: string; readonly icon: string; readonly title: string; readonly second?: string }
> = {
  paid: { background: READABLE.green, icon: 'assets/icons/ic_paid.svg', title: 'services_payed' },
  notPaid: { background: READABLE.red, icon: 'assets/icons/ic_excl_mark.svg', title: 'need_pay' },
  rejected: {
    background: READABLE.red,
    icon: 'assets/icons/ic_excl_mark_2.svg',
    title: 'payments_fail_call_for_help1',
    second: 'payments_fail_call_for_help2',
  },
};

/** The coloured bar of the order's payment; only the unpaid one acts, opening the payment. */
export function PaymentInfoView({ kind }: { readonly kind: PaymentInfoType }) {
  // Fetched for all kinds, although just the unpaid bar uses it, because hooks may not be called
  // conditionally.
  const cubit = useProfileItemCubit();
  const { tr } = useTr();
  const look = PAY_LOOK[kind];
  // For paid and rejected orders the handler is undefined, so the bar has nothing to run on a tap.
  const onTap = kind === 'notPaid' ? () => cubit.openOrderPay() : undefined;
  return (
    <MainButton
      testId={`pay-bar-${kind}`}
      radius="0px"
      onTap={onTap}
      background={look.background}
      variant={{
        kind: 'custom',
        height: 36,
        background: look.background,
        disabledBackground: READABLE.inactive,
        // The trailing slot is 24 px wide in both cases: an arrow on the unpaid bar, an empty span
        // on the others. The text thus has the same room whichever kind is shown.
        content: () => (
          <span className={styles.payBar}>
            {/* tinted white: the red mark would vanish on the red bar */}
            <WSvg path={look.icon} color={K.white} width={24} height={24} />
            <span className={styles.payBarText}>
              <span>{tr(look.title)}</span>
              {look.second && <span>{tr(look.second)}</span>}
            </span>
            {kind === 'notPaid' ? (
              <WSvg path="assets/icons/ic_arrow_right.svg" color={K.white} width={24} height={24} />
            ) : (
              <span style={{ width: 24 }} aria-hidden />
            )}
          </span>
        ),
      }}
    />
  );
}
