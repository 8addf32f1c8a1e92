/*
 * Shows the confirmation screen for cancelling an order and passes the user's choice to the cubit.
 * The profile goes into the cubit, and the screen then draws from the cubit's state: the order's
 * status selects the icon, the warning text and the refund note. The buttons call back into the
 * cubit, which asks for the reason, sends the request and closes the screen.
 */
import { useHolderState } from '@/core/state/use_holder';
import { orderStatus, showWarningIcon } from '@/domain/entities/service_order/service_order';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { WImg } from '@/presentation/widgets/primitives/w_svg';
import { TaggedText } from '@/presentation/widgets/text/tagged_text';
import { useTr } from '@/services/localisation/localisation_provider';
import type { CancelOrderScreenArgs } from './cancel_order_args';
import { cancelStatusText, type CancelOrderCubit } from './cancel_order_cubit';
import styles from './cancel_order.module.css';

/**
 * Kept outside the component so each render passes the same style object.
 */
const REFUND_BOLD = { fontWeight: 500 } as const;

/**
 * Has to be rendered inside LoaderView: the busy hook is handed no holder, while LoaderView is the
 * one given the cubit.
 */
function Buttons({ cubit }: { readonly cubit: CancelOrderCubit }) {
  const { tr } = useTr();
  // Busy starts only once the request does. While the reason sheet is open, the cubit's own
  // running flag ignores further taps.
  const busy = useIsLoaderVisible();
  return (
    <div className={styles.buttons}>
      <MainButton
        testId="cancel-order-accept"
        text={tr('action_canceled')}
        enabled={!busy}
        checkNetwork
        onTap={() => void cubit.onAcceptCancelOrder()}
      />
      <MainButton
        testId="cancel-order-no"
        text={tr('action_canceled_no')}
        variant={{ kind: 'secondary' }}
        onTap={() => cubit.changedMind()}
      />
    </div>
  );
}

/** Asks before a profile's order is cancelled, saying what that means for its status. */
export default function CancelOrderScreen({ profile }: CancelOrderScreenArgs) {
  // The profile may be undefined; the cubit then starts from the empty profile, so the code below
  // needs no null checks.
  const cubit = useHolder('CancelOrderCubit', profile);
  const state = useHolderState(cubit);
  const { tr } = useTr();
  // Text and refund note are decided separately: "paid" shows both, "visit_completed" only the
  // text, and "in_process" neither, leaving the title, icon and buttons.
  const status = orderStatus(state.profile.serviceOrder);
  const text = cancelStatusText(state.profile);
  const red = showWarningIcon(status);
  return (
    <div className={styles.page} data-testid="CancelOrderScreen">
      <CAppBar />
      <div className={styles.body}>
        <LoaderView holder={cubit}>
          <div className={styles.column}>
            <div className={styles.scroll}>
              <div className={styles.image} data-testid={red ? 'cancel-warning-red' : 'cancel-warning'}>
                <WImg
                  path={red ? 'assets/images/ic_warning_red.png' : 'assets/images/ic_warning.png'}
                  width={120}
                  height={120}
                />
              </div>
              <h1 className={styles.title}>{tr('order_cancel_title')}</h1>
              {text !== '' && (
                <p className={styles.text} data-testid="cancel-order-text">
                  {text}
                </p>
              )}
              {status === 'paid' && (
                <div className={styles.refund} data-testid="cancel-order-refund">
                  <TaggedText text={tr('return_money')} boldStyle={REFUND_BOLD} />
                </div>
              )}
            </div>
            <Buttons cubit={cubit} />
          </div>
        </LoaderView>
      </div>
    </div>
  );
}
