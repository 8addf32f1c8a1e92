/*
 * Lets the user pay for a booked visit and shows how many minutes remain to do so. OrderPayScreen
 * takes its cubit from the holder factories and subscribes to it; taps on the card and the service
 * list go to the cubit, which does the payment and navigation. The countdown runs beside this in a
 * PayCountdown owned by an effect: its texts go into local React state, and its expiry asks the
 * cubit to reload the profiles.
 */
import { useEffect, useState } from 'react';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useAppRouter } from '@/routes/router_context';
import { useTr } from '@/services/localisation/localisation_provider';
import { visitLine } from '../order_info/order_info_texts';
import type { OrderPayScreenArgs } from './order_pay_args';
import type { OrderPayCubit } from './order_pay_cubit';
import { countdownStep, PayCountdown } from './pay_countdown';
import styles from './order_pay.module.css';

/** The time left to pay: written before the first draw, then every 15 s until it is over. */
function useCountdownText(cubit: OrderPayCubit): string {
  const order = cubit.state.profile.serviceOrder;
  // The lazy initialiser works out the text during the first render, so the line does not appear
  // empty and then jump. An order without an expiry gives an empty text.
  const [text, setText] = useState(() => countdownStep(order, Date.now()).text);
  useEffect(() => {
    // The countdown takes a first step of its own when constructed but does not report it through
    // onText; the state already holds that text from the initialiser.
    const countdown = new PayCountdown(order, {
      now: Date.now,
      onText: setText,
      // Called at most once per started countdown, as it stops its timer on the final step. The
      // reload is not awaited here.
      onExpired: () => cubit.updateProfiles(),
    });
    // For an order already past its time this calls onExpired at once and starts no timer.
    countdown.start();
    // Without this the timer would go on setting the text after the screen is gone, and a changed
    // order would leave two countdowns running.
    return () => countdown.dispose();
  }, [cubit, order]);
  return text;
}

function PayCard({ cubit }: { readonly cubit: OrderPayCubit }) {
  const { tr } = useTr();
  // Read in a component of its own because PayCard is rendered inside the LoaderView, while
  // OrderPayScreen is the one that creates it. The flag disables the button while the loader
  // shows; the cubit still handles a busy outcome itself.
  const busy = useIsLoaderVisible();
  const order = cubit.state.profile.serviceOrder;
  return (
    <button
      type="button"
      className={styles.payCard}
      data-testid="order-pay-card"
      disabled={busy}
      onClick={() => void cubit.pay()}
    >
      <span className={styles.payLabel}>{tr('pay_in_office')}</span>
      <span className={styles.payAmount} data-testid="order-pay-amount">
        {`${toLocaleFormatted(order.priceWithCommission)} ${tr('rub')}`}
      </span>
    </button>
  );
}

/** A booked visit still to be paid: the slot, the amount, the time left and the card payment. */
export default function OrderPayScreen({ args }: OrderPayScreenArgs) {
  const cubit = useHolder('OrderPayCubit', args.profile);
  // The returned state is not used: the call is there to render again on each change, after which
  // cubit.state is read directly.
  useHolderState(cubit);
  const router = useAppRouter();
  const { tr } = useTr();
  // An empty text, for no expiry or for time run out, removes the countdown paragraph altogether.
  const countdown = useCountdownText(cubit);
  const order = cubit.state.profile.serviceOrder;
  return (
    <div className={styles.page} data-testid="OrderPayScreen">
      <LoaderView holder={cubit}>
        <div className={styles.column}>
          <div className={styles.closeRow}>
            <button
              type="button"
              className={styles.close}
              aria-label={tr('close')}
              data-testid="order-pay-close"
              onClick={() => router.pop()}
            >
              <WSvg path="assets/icons/ic_close.svg" color="var(--c-text)" width={24} height={24} />
            </button>
          </div>
          <div className={styles.scroll}>
            <h1 className={styles.title}>{tr('NoteForTakingPatent')}</h1>
            <p className={styles.visit} data-testid="order-pay-visit">
              {visitLine(order)}
            </p>
            <p className={styles.address}>{order.qel.address}</p>
            <button
              type="button"
              className={styles.link}
              data-testid="order-pay-services"
              onClick={() => cubit.openServiceListScreen()}
            >
              {tr('payed_service_list')}
            </button>
            <PayCard cubit={cubit} />
            {countdown !== '' && (
              <p className={styles.countdown} data-testid="order-pay-countdown">
                {countdown}
              </p>
            )}
            <p className={styles.note}>{tr('pay_time')}</p>
          </div>
        </div>
      </LoaderView>
    </div>
  );
}
