/*
 * Renders the wizard's two payment steps and works out the amounts they show. Both steps read the
 * pay state from the page's bloc and wrap their own content in one shared page, which adds the pay
 * button, the commission note and the offer link. Taps change nothing locally: they become bloc
 * events, and the new state comes back through the bloc. The step components therefore hook into
 * the bloc before reading its state, and the shared page relies on them for its own refresh.
 */
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { useHolderState } from '@/core/state/use_holder';
import type { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { DocsViewerBottomSheet } from '@/presentation/bottom_sheet/docs_viewer_bottom_sheet';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { TaggedText } from '@/presentation/widgets/text/tagged_text';
import { useTr } from '@/services/localisation/localisation_provider';
import { ExecutePayEvent, OpenInfoEvent, PayInOfficeEvent } from './order_service_event';
import type { PayState } from './order_service_state';
import { rubles } from './services_steps';
import { StepPage, useBusy, useOrderServicePage } from './step_parts';
import styles from './order_service.module.css';

/** The bank's commission of the order; none on an order without a price. */
export const commissionOf = (order: ServiceOrder): number =>
  order.price === 0 ? 0 : order.priceWithCommission - order.priceWithoutCommission;

/** The first consultation's price without the commission; 0 without one. */
export const consultationPriceOf = (s: PayState): number =>
  s.serviceList.find((l) => l.service.consultation)?.priceWithoutCommission ?? 0;

const OFFER_DOCUMENT = '03_1';

/**
 * The commission is the difference of the order's two prices: 1030 with it and 1000 without gives
 * 30. An order whose `price` is 0 shows 0, whatever the other two prices hold.
 */
function PayNotes({ order }: { readonly order: ServiceOrder }) {
  const { tr } = useTr();
  return (
    <>
      <p className={styles.note} data-testid="commission">
        {tr('system_comission', { namedArgs: { arg1: toLocaleFormatted(commissionOf(order)) } })}
      </p>
      <button
        type="button"
        className={styles.offer}
        onClick={() => void new DocsViewerBottomSheet(OFFER_DOCUMENT, 0.88).show()}
        data-testid="offer"
      >
        <TaggedText text={tr('licence_offert_note')} />
      </button>
    </>
  );
}

function PayPage({
  testId,
  title,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly children: React.ReactNode;
}) {
  // The bloc is not observed here. The page gets a fresh order because the step around it renders
  // again on a state change and passes new children, so a new step using this page must call
  // `useHolderState` itself.
  const { bloc } = useOrderServicePage();
  const busy = useBusy();
  const { tr } = useTr();
  // The button shows the price with commission, while the amounts in the steps' own content leave
  // it out, so the two can differ by the commission stated in the note. Either button text sends
  // the same `ExecutePayEvent`; telling a read-back from a new payment is left to the bloc.
  const order = bloc.payState.order;
  return (
    <StepPage
      title={title}
      testId={testId}
      // after a payment that could not be read back, the button reads it back before paying again
      next={
        bloc.awaitingPaymentCheck
          ? tr('next')
          : `${tr('make_pay')} ${rubles(order.priceWithCommission, tr('rub'))}`
      }
      enabled={!busy}
      onNext={() => bloc.add(ExecutePayEvent())}
    >
      {children}
      <PayNotes order={order} />
    </StepPage>
  );
}

/** The general payment step: the whole pack now, or the reservation now and the rest at the visit. */
export function PayWidget() {
  const { bloc } = useOrderServicePage();
  // Called for the subscription, its result unused; the state is read from the bloc right after
  // it, on each render.
  useHolderState(bloc);
  const s = bloc.payState;
  const { tr } = useTr();
  const rub = tr('rub');
  // Falls back to 0 when no line of the service list is a consultation, and then the rest below
  // equals the bloc's whole service price.
  const consultation = consultationPriceOf(s);
  // Splits the bloc's service price in two: with 5000 in total and a consultation of 1000, the
  // rest is 4000. Both options show the same two amounts and differ in when the rest is paid.
  const rest = bloc.getServicePrice() - consultation;
  // A tap on the option already chosen sends no event, so the bloc is not asked to redo a choice
  // that stands.
  const choose = (payInOffice: boolean) => {
    if (s.payInOffice !== payInOffice) bloc.add(PayInOfficeEvent(payInOffice));
  };
  // The two options act as a radio pair over the single `payInOffice` flag, so exactly one of them
  // is pressed.
  return (
    <PayPage testId="pay-step" title={tr('msg_services_title')}>
      <div className={styles.options}>
        <button
          type="button"
          className={styles.option}
          aria-pressed={!s.payInOffice}
          onClick={() => choose(false)}
          data-testid="pay-all"
        >
          <span className={styles.optionLine}>
            <span>{tr('appointment')}</span>
            <span className={styles.optionAmount}>{rubles(consultation, rub)}</span>
          </span>
          <WSvg path="assets/icons/ic_plus.svg" width={16} height={16} />
          <span className={styles.optionLine}>
            <span>{tr('range_of_services')}</span>
            <span className={styles.optionAmount}>{rubles(rest, rub)}</span>
          </span>
          <span className={styles.badge}>{tr('discount')}</span>
        </button>
        <div className={styles.lower}>
          <button
            type="button"
            className={`${styles.option} ${styles.lowerBox}`}
            aria-pressed={s.payInOffice}
            onClick={() => choose(true)}
            data-testid="pay-reservation"
          >
            <span>{tr('appointment')}</span>
            <span className={styles.optionAmount}>{rubles(consultation, rub)}</span>
          </button>
          <div className={styles.lowerRest}>
            <span>{tr('range_of_services')}</span>
            <span className={styles.optionAmount}>{rubles(rest, rub)}</span>
            <span>{tr('when_visiting')}</span>
          </div>
        </div>
      </div>
      <button
        type="button"
        className={styles.link}
        onClick={() => bloc.add(OpenInfoEvent())}
        data-testid="paid-list"
      >
        {tr('payed_service_list')}
      </button>
    </PayPage>
  );
}

/** The Moscow payment step: the order's services and their total. */
export function PayMoscowWidget() {
  const { bloc } = useOrderServicePage();
  useHolderState(bloc);
  const { tr } = useTr();
  const rub = tr('rub');
  // The rows come from the order's own `servicesPrices`, not from the step's selected services,
  // and the total is the order's `price` rather than a sum of the rows. The row key joins index
  // and id, so it stays unique even if two lines share an id.
  const order = bloc.payState.order;
  return (
    <PayPage testId="pay-moscow-step" title={tr('service_list_to_pay')}>
      <div>
        {order.servicesPrices.map((line, i) => (
          <div key={`${i}-${line.id}`} className={styles.payRow} data-testid="pay-row">
            <span>{line.service.title}</span>
            <span className={styles.payRowPrice}>{rubles(line.priceWithoutCommission, rub)}</span>
          </div>
        ))}
      </div>
      <div className={styles.total}>
        <div className={styles.totalLabel}>{tr('total_pay_sum')}</div>
        <div className={styles.totalSum} data-testid="total-sum">
          {rubles(order.price, rub)}
        </div>
      </div>
    </PayPage>
  );
}
