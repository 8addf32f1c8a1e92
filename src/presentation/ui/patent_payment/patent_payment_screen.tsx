/*
 * Renders the steps of paying a patent's tax as one page whose content follows the bloc's state:
 * introduction, month selector, confirmation, or an empty box before the first step. Payment taps
 * in the views become events on the bloc, and the state read back through useHolderState picks
 * what is drawn next. The open tab is kept apart from the bloc in a PaymentTabCubit, which the tab
 * strip, the bottom bar and the selector's end padding all read so that they agree. Back taps in
 * the app bars ask the bloc first, and the page is closed once it consents.
 */
import { useEffect, useRef, useState } from 'react';
import { useHolderState, useScreenHolder } from '@/core/state/use_holder';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { format } from '@/core/extensions/date_time_ext';
import {
  fullNumber,
  getPaymentScheduleList,
  nextPayMonth,
  type Patent,
} from '@/domain/entities/patent/patent';
import { getLastPayDay, type PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import { PSExt } from '@/domain/entities/patent/ps_ext';
import { getFullName } from '@/domain/entities/profile/profile_rules';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { SelectorTitle } from '@/presentation/bottom_sheet/selector';
import { ArchivePSListView } from '@/presentation/ui/archive_payment/archive_ps_list_view';
import { useHolder } from '@/presentation/ui/holder_factories';
import type { PatentPaymentScreenArgs } from '@/presentation/ui/patent/patent_args';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { CCButton } from '@/presentation/widgets/app_bar/close_buttons';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { CVisibilityDetector } from '@/presentation/widgets/primitives/reporters';
import { WImg, WSvg } from '@/presentation/widgets/primitives/w_svg';
import type { AppRouter } from '@/routes/app_router';
import { useAppRouter } from '@/routes/router_context';
import { logEvent } from '@/services/analytics/events';
import { ListExt } from '@/services/localisation/int_ext';
import { useTr } from '@/services/localisation/localisation_provider';
import { canPay, type PatentPaymentBloc } from './patent_payment_bloc';
import {
  OnNextTapPPEvent,
  ToggleSchedulePPEvent,
  type ConfirmationPPState,
  type SelectorPPState,
} from './patent_payment_state';
import {
  barSum,
  confirmationTitle,
  hasDiscount,
  monthInterval,
  patentDateText,
  patentLine,
  rub,
  totalText,
} from './patent_payment_texts';
import type { PaymentPage } from './patent_payment_args';
import { PaymentTabCubit } from './payment_tab_cubit';
import styles from './patent_payment.module.css';

/**
 * Ties the page to the router id that is current at the moment of the call, so close() later
 * targets that page even if another one has been pushed on top. With no current page the id is
 * undefined and close() does nothing.
 */
function ownPage(router: AppRouter): PaymentPage {
  const id = router.current?.id;
  return { close: () => void (id !== undefined && router.closePage(id)) };
}

/**
 * The introduction, the selector and the confirmation all send this same event with no payload, so
 * the bloc has to tell from its own state which step is being left.
 */
const next = (bloc: PatentPaymentBloc) => bloc.add(new OnNextTapPPEvent());

/**
 * The close button and the main button both send the next event, so closing the introduction moves
 * the flow on instead of leaving the page. Only the main button is given checkNetwork.
 */
function StartView({ bloc }: { readonly bloc: PatentPaymentBloc }) {
  const { tr } = useTr();
  return (
    <div className={styles.page} data-testid="patent-payment-start">
      <div className={styles.scroll}>
        <div className={styles.start}>
          <WImg path="assets/images/ic_check.png" width={120} height={120} fit="contain" />
          <h1 className={styles.startTitle}>{tr('ndfl_pay_title')}</h1>
          {(['ndfl_pay_1', 'ndfl_pay_2', 'ndfl_pay_3'] as const).map((key) => (
            <div key={key} className={styles.startRow}>
              <WSvg path="assets/icons/ic_check.svg" width={24} height={24} className={styles.startIcon} />
              <span>{tr(key)}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.startClose}>
        <CCButton onTap={() => next(bloc)} />
      </div>
      <div className={styles.bottom}>
        <MainButton
          text={tr('ndfl_payment_history_title')}
          checkNetwork
          onTap={() => next(bloc)}
          testId="start-pay"
        />
      </div>
    </div>
  );
}

/**
 * Draws the tick but handles no clicks itself: they bubble up to the button in ScheduleItem that
 * wraps it. The role and aria-checked carry the state for screen readers, since the icon is absent
 * when unchecked.
 */
function CheckMark({ checked }: { readonly checked: boolean }) {
  return (
    <span
      className={`${styles.check} ${checked ? styles.checked : ''}`}
      role="checkbox"
      aria-checked={checked}
    >
      {checked && (
        <WSvg path="assets/icons/ic_check.svg" color="var(--c-background)" width={18} height={18} />
      )}
    </span>
  );
}

/**
 * The whole row is one button, so a tap on the dates or the price toggles the month just as a tap
 * on the tick does. It keeps no selection of its own; the tick and the price style change when a
 * new `selected` value comes down.
 */
function ScheduleItem({
  month,
  selected,
  onToggle,
}: {
  readonly month: PaymentSchedule;
  readonly selected: boolean;
  /**
   * Takes no argument because the parent has already bound the month into the callback.
   */
  readonly onToggle: () => void;
}) {
  const { tr } = useTr();
  return (
    <button type="button" className={styles.month} onClick={onToggle} data-testid="schedule-month">
      <CheckMark checked={selected} />
      <span className={styles.monthText}>
        <span className={styles.monthLine}>
          <span className={styles.monthInterval}>{monthInterval(month)}</span>
          <span className={selected ? styles.monthPrice : styles.monthPriceOff}>{rub(month.price)}</span>
        </span>
        <span
          className={styles.monthDue}
        >{`${tr('make_pay_for_simple')} ${format(getLastPayDay(month))} `}</span>
      </span>
    </button>
  );
}

/**
 * Lists the patent's payment schedule and marks the months found in the state's selection. A tap
 * sends the tapped month to the bloc and alters nothing here, so the ticks may change on other
 * rows as well once the new state arrives.
 */
function PaymentScheduleView({
  bloc,
  state,
}: {
  readonly bloc: PatentPaymentBloc;
  readonly state: SelectorPPState;
}) {
  // The list is derived from the profile on each render, and a month counts as selected by
  // `equals`, not by reference, so a re-created object for the same month can still match the
  // selection.
  const months = getPaymentScheduleList(state.profile.patent);
  return (
    <CVisibilityDetector
      threshold={0.2}
      detectorKey="tax-schedule"
      onVisibilityChanged={(visible) => {
        // The callback also reports the list going out of view; the check keeps that from being
        // logged as a view.
        if (visible) void logEvent('view tax schedule screen');
      }}
    >
      <div data-testid="PaymentScheduleView">
        {months.map((m) => (
          <div key={m.id}>
            <ScheduleItem
              month={m}
              selected={state.selectedPayments.some((s) => s.equals(m))}
              onToggle={() => bloc.add(new ToggleSchedulePPEvent(m))}
            />
            <div className={styles.divider} />
          </div>
        ))}
      </div>
    </CVisibilityDetector>
  );
}

/**
 * Switches between the schedule (index 0) and the archive (any other index), with the tab cubit as
 * the only record of which is open. The cubit is passed in because the bottom bar outside this
 * component must follow the same index.
 */
function TabBarView({
  bloc,
  state,
  tabs,
  patent,
}: {
  readonly bloc: PatentPaymentBloc;
  readonly state: SelectorPPState;
  readonly tabs: PaymentTabCubit;
  readonly patent: Patent;
}) {
  const { tr } = useTr();
  const index = useHolderState(tabs);
  // With no next month to pay there is nothing to choose, so the archive stands alone without a
  // tab strip. This return has to stay below the hooks: React needs the same hooks called in the
  // same order on each render, and the answer can change when the patent does.
  if (nextPayMonth(patent) === undefined)
    return <ArchivePSListView patent={patent} profile={state.profile} />;
  // Position is meaning here: a label's place in this array is the index passed to tabs.select, so
  // swapping the two labels would open the wrong list.
  const labels = [tr('patent_payments'), tr('payments_archive')];
  return (
    <div>
      <div className={styles.tabs} role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            title={label}
            className={i === index ? styles.tabOn : styles.tab}
            onClick={() => tabs.select(i)}
          >
            {label}
          </button>
        ))}
        <span className={styles.tabTrack} />
        <span className={`${styles.tabPill} ${index === 1 ? styles.tabPillRight : ''}`} />
      </div>
      {index === 0 ? (
        <PaymentScheduleView bloc={bloc} state={state} />
      ) : (
        <ArchivePSListView patent={patent} profile={state.profile} />
      )}
    </div>
  );
}

/**
 * Shows the count and base-price sum of the chosen months and leads to the confirmation. The bar
 * stays mounted while hidden and only its class changes, so the hidden state must also be taken
 * out of focus, clicks and the accessibility tree.
 */
function ToConfirmationButton({
  bloc,
  state,
  tabs,
}: {
  readonly bloc: PatentPaymentBloc;
  readonly state: SelectorPPState;
  readonly tabs: PaymentTabCubit;
}) {
  const { tr } = useTr();
  const index = useHolderState(tabs);
  // Both conditions matter: on the archive tab the bar hides though months remain selected, and on
  // the schedule tab it hides while none are. When visible is true, `!visible || undefined` gives
  // undefined, which makes React leave out aria-hidden and inert altogether.
  const visible = index === 0 && state.selectedPayments.length > 0;
  return (
    <div
      className={`${styles.bar} ${visible ? '' : styles.barHidden}`}
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      data-testid="to-confirmation"
    >
      <div className={styles.barSums}>
        <span className={styles.barCount}>{ListExt.months(state.selectedPayments)}</span>
        <span className={styles.barSum}>{barSum(state.selectedPayments)}</span>
      </div>
      <div className={styles.barButton}>
        <MainButton
          text={tr('go_to_payment_page')}
          checkNetwork
          variant={{ kind: 'small' }}
          onTap={() => next(bloc)}
          testId="go-to-payment"
        />
      </div>
    </div>
  );
}

/**
 * Lays out the app bar, the patent card with its tabs, and the bottom bar. For an empty patent
 * both the card and the bar are left out, which leaves just the app bar; a patent with no next
 * month to pay keeps the card but gets no bar.
 */
function SelectorView({
  bloc,
  state,
  tabs,
  onBack,
}: {
  readonly bloc: PatentPaymentBloc;
  readonly state: SelectorPPState;
  readonly tabs: PaymentTabCubit;
  readonly onBack: () => void;
}) {
  const { tr } = useTr();
  const index = useHolderState(tabs);
  // Shared by the scrolling div and CAppBar, whose liftOnScroll needs the element that really
  // scrolls; the ref must stay on that div.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const patent = state.profile.patent;
  // Repeats the visibility test of ToConfirmationButton so that the content ends with 100 px of
  // space while the bar is up and 24 px otherwise. Change both tests together, or the last rows
  // may end up behind the bar.
  const bigPadding = index === 0 && state.selectedPayments.length > 0;
  return (
    <div className={`${styles.page} ${styles.fade}`} data-testid="patent-payment-selector">
      <CAppBar liftOnScroll scrollRef={scrollRef} onBack={onBack} />
      <div className={styles.scroll} ref={scrollRef}>
        {patent.isNotEmpty && (
          <div className={styles.body}>
            <h1 className={styles.title}>{tr('ndfl_payment_history_title')}</h1>
            <div className={styles.card}>
              <div className={styles.patentLine}>{`${tr('patent_simple')} ${fullNumber(patent)}`}</div>
              <div className={styles.patentDate}>{patentDateText(patent.issuedAt, format)}</div>
              <TabBarView bloc={bloc} state={state} tabs={tabs} patent={patent} />
            </div>
            <div style={{ height: bigPadding ? 100 : 24 }} />
          </div>
        )}
      </div>
      {patent.isNotEmpty && nextPayMonth(patent) !== undefined && (
        <ToConfirmationButton bloc={bloc} state={state} tabs={tabs} />
      )}
    </div>
  );
}

/**
 * The value goes through SelectorTitle and not straight into the span because it can hold inline
 * tags, as the text from patentLine does; a plain span would print those tags as characters.
 */
function DetailRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.detail}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>
        <SelectorTitle text={value} />
      </span>
    </div>
  );
}

/**
 * Puts the total on the button and enables it only when no loader is visible and canPay accepts
 * the months. The loader check keeps a second tap from sending another next event while the first
 * is being worked on.
 */
function PayButton({
  bloc,
  months,
}: {
  readonly bloc: PatentPaymentBloc;
  readonly months: readonly PaymentSchedule[];
}) {
  const { tr } = useTr();
  const loading = useIsLoaderVisible();
  // Undefined means the total can't be worked out, for instance when a month has no price; the
  // label then shows a dash in place of a number. Zero is a real total and is formatted as usual.
  const total = PSExt.sumToPay(months);
  return (
    <MainButton
      text={tr('pay_sum_template', {
        namedArgs: { arg1: total === undefined ? '—' : toLocaleFormatted(total) },
      })}
      enabled={!loading && canPay(months)}
      checkNetwork
      onTap={() => next(bloc)}
      testId="pay-sum"
    />
  );
}

/**
 * Shows what will be paid before the bank page: whose patent it is, then the sums. The fee and the
 * base price are separate rows, a discount row appears between them only when hasDiscount says so,
 * and the last row is the total. For one month priced 6000, or 6120 with the fee, and no discount,
 * the rows read 120, 6000 and 6120.
 */
function ConfirmationView({
  bloc,
  state,
  onBack,
}: {
  readonly bloc: PatentPaymentBloc;
  readonly state: ConfirmationPPState;
  readonly onBack: () => void;
}) {
  const { tr } = useTr();
  const months = state.selectedPayments;
  const { profile } = state;
  const patent = profile.patent;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <div className={`${styles.page} ${styles.fade}`} data-testid="patent-payment-confirmation">
      <CAppBar liftOnScroll scrollRef={scrollRef} onBack={onBack} />
      <div className={styles.scroll} ref={scrollRef}>
        <LoaderView holder={bloc}>
          <CVisibilityDetector
            threshold={0.2}
            detectorKey="tax-payment-order"
            onVisibilityChanged={(visible) => {
              // Logged under a different event name from the schedule's, and again only on
              // becoming visible, not on leaving.
              if (visible) void logEvent('view tax payment order screen');
            }}
          >
            <div className={styles.body}>
              <h1 className={styles.title}>{confirmationTitle(months)}</h1>
              <div className={styles.card}>
                <DetailRow label={tr('patent_owner_title')} value={getFullName(profile)} />
                <DetailRow label={tr('patent_simple')} value={patentLine(patent)} />
                <DetailRow label={tr('hint_patent_action_area')} value={patent.patentArea.title} />
                <DetailRow label={tr('inn')} value={profile.inn} />
                <DetailRow label={tr('hint_patent_ifns_department_title')} value={patent.ifns.name} />
              </div>
              <div className={styles.card}>
                <div className={styles.sumRow}>
                  <span>{tr('app_service_commission_title')}</span>
                  <span className={styles.sumValue}>{rub(PSExt.sumCommission(months))}</span>
                </div>
                {hasDiscount(months) ? (
                  <div className={`${styles.sumRow} ${styles.promo}`} data-testid="promo-row">
                    <span>{tr('promocode')}</span>
                    <span className={styles.sumValue}>{`-${rub(PSExt.sumDiscountAmount(months))}`}</span>
                  </div>
                ) : (
                  <div className={styles.gap} />
                )}
                <div className={styles.sumRow}>
                  <span>
                    {tr('ndfl_months_payment_title_template', {
                      namedArgs: { arg1: ListExt.months(months) },
                    })}
                  </span>
                  <span className={styles.sumValue}>{rub(PSExt.sumPrice(months))}</span>
                </div>
                <div className={styles.divider} />
                <div className={`${styles.sumRow} ${styles.total}`}>
                  <span>{tr('total_sum_title')}</span>
                  <span className={styles.sumValue} data-testid="total-sum">
                    {totalText(months)}
                  </span>
                </div>
              </div>
            </div>
          </CVisibilityDetector>
          <div className={styles.flex} />
          <div className={styles.payButton}>
            <PayButton bloc={bloc} months={months} />
          </div>
        </LoaderView>
      </div>
    </div>
  );
}

/** Pays the patent's monthly income tax: introduction once, month selector, confirmation, bank page. */
export default function PatentPaymentScreen({
  profile,
  paymentEvent,
  initialIndex = 0,
}: PatentPaymentScreenArgs) {
  const router = useAppRouter();
  // The lazy initializer runs on the first render, while this screen is still the router's current
  // page. Calling ownPage on later renders could pick up the id of a page opened above, and
  // close() would then shut the wrong one.
  const [page] = useState(() => ownPage(router));
  const bloc = useHolder('PatentPaymentBloc', { profile, paymentEvent }, page);
  // Created at screen level because SelectorView unmounts when the confirmation replaces it; kept
  // there, the open tab would be lost on the way back. An initialIndex of 0 opens the schedule and
  // 1 the archive.
  const tabs = useScreenHolder(() => new PaymentTabCubit(initialIndex));
  // Runs after the first commit, not during render, and again only if the bloc instance changes. A
  // function returned by start() would be used by React as the effect's cleanup.
  useEffect(() => bloc.start(), [bloc]);
  const state = useHolderState(bloc);
  // A false answer from willPop leaves the page open, which lets the bloc use a back tap for
  // something other than leaving. Because page.close() works by id, it still hits this page if the
  // router's top page changed during the await.
  const back = async () => {
    if (await bloc.willPop()) page.close();
  };
  // Narrowing on `kind` gives each view the exact state class it needs, so the selector and
  // confirmation can read profile and selectedPayments without casts.
  const view = (() => {
    switch (state.kind) {
      case 'StartPPState':
        return <StartView bloc={bloc} />;
      case 'SelectorPPState':
        return <SelectorView bloc={bloc} state={state} tabs={tabs} onBack={() => void back()} />;
      case 'ConfirmationPPState':
        return <ConfirmationView bloc={bloc} state={state} onBack={() => void back()} />;
      case 'InitialPPState':
        // An empty box stands in until the started bloc emits its first real step.
        return <div />;
      default: {
        // This assignment compiles only while the cases above cover the whole union, so adding a
        // state without a view for it becomes a type error here.
        const never: never = state;
        return never;
      }
    }
  })();
  return (
    <CWillPop holder={bloc}>
      <div className={styles.screen} data-testid="PatentPaymentScreen">
        {view}
      </div>
    </CWillPop>
  );
}
