/*
 * Renders the larger actions of the profile card: the patent with its payments, or the offer to
 * get one, then job search and money transfers. The views read the profile from the card's scope
 * and draw nothing when its flags rule them out. Most taps go to the card's cubit, while job
 * search is announced on the app event bus. How the patent box looks is worked out in
 * patentBoxArgs, so the view just applies the result.
 */
import { useAppEventBus } from '@/core/app_event/app_event_mixins';
import { OpenWorkScreenEvent } from '@/domain/events/app_events';
import { format5 } from '@/core/extensions/date_time_ext';
import { patentSubtitle } from './profile_texts';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { useIsNetworkAvailable } from '@/presentation/widgets/network/network_state';
import { logEvent } from '@/services/analytics/events';
import { useTr } from '@/services/localisation/localisation_provider';
import { onlineIcon } from './card_sections';
import { SelectorPPEvent } from '@/presentation/ui/patent/patent_args';
import { patentBoxArgs } from './patent_box_rules';
import { useCardProfile, useProfileItemCubit } from './profile_item_scope';
import { K } from './status_rules';
import styles from './profile_item.module.css';

/** New vacancies named on the button; the same figure for everyone. */
const NEW_VACANCIES = '190';

/**
 * The two buttons open the same payment screen differently: receipts pass the selector event,
 * while paying passes no event and leaves the choice to the cubit's default.
 */
function PatentStatusView() {
  const cubit = useProfileItemCubit();
  const { patent } = useCardProfile();
  const { tr, plural } = useTr();
  // Computed against the clock at render time, so the days left move on when the view renders
  // again, not by a timer. With 10 days left the orange days line and the pay button show; with 20
  // a small spacer takes the line's place and the button stays.
  const args = patentBoxArgs(patent);
  return (
    <div
      className={styles.patentBox}
      style={{ background: args.boxColor }}
      data-testid="patent-box"
      data-days-left={args.daysLeft}
    >
      <h3 className={styles.patentTitle}>{tr('your_patent')}</h3>
      {args.showDaysLine ? (
        <div style={{ color: args.lineColor, fontSize: 16 }} data-testid="patent-days-left">
          {tr('time_for_pay_order', { args: [plural('days', args.daysLeft)] })}
        </div>
      ) : (
        <div style={{ height: 4 }} aria-hidden />
      )}
      <div className={styles.labels}>
        <span>
          <b>{tr('hint_series_text')}</b> {patent.patentSeries}
        </span>
        <span>
          <b>№</b> {patent.patentNumber}
        </span>
      </div>
      <div className={styles.labels}>
        <span>
          <b>{tr('patent_issue_date')}</b>
          {'  '}
          {format5(patent.issuedAt)}
        </span>
      </div>
      <MainButton
        text={tr('patent_recipes')}
        variant={{
          kind: 'secondarySmallWithIcon',
          iconPath: 'assets/icons/ic_receipt.svg',
          labelStyle: { color: K.text },
        }}
        onTap={() => cubit.openPatentPaymentScreen(new SelectorPPEvent())}
        testId="patent-receipts"
      />
      {args.showPayButton && (
        <MainButton
          text={`${tr('make_pay_for_simple')} ${args.payBy}`}
          variant={{ kind: 'small', background: args.buttonColor }}
          onTap={() => cubit.openPatentPaymentScreen()}
          testId="patent-pay"
        />
      )}
    </div>
  );
}

/** The patent box, or the way to get a patent when the centre allows one. */
export function OrderPatentView() {
  const cubit = useProfileItemCubit();
  const profile = useCardProfile();
  const online = useIsNetworkAvailable();
  const { tr } = useTr();
  // An existing patent wins over the restrictions: its box is shown even if getting a new one is
  // not allowed.
  if (profile.patent.isNotEmpty) return <PatentStatusView />;
  if (!profile.restrictions.allowedToGetPatent) return null;
  // Without a subtitle the title stands alone, so the button's content is centred instead of
  // aligned to the start.
  const subtitle = patentSubtitle(profile);
  return (
    <MainButton
      text={tr('get_patent_0')}
      variant={{
        kind: 'bigSubtitle',
        subtitle,
        iconPath: onlineIcon('ic_patent', online),
        align: subtitle === '' ? 'center' : 'start',
      }}
      onTap={() => cubit.navToOrderPatent()}
      testId="get-patent"
    />
  );
}

export function WorkButtonView() {
  const profile = useCardProfile();
  const online = useIsNetworkAvailable();
  const { tr } = useTr();
  const events = useAppEventBus();
  // Both conditions are needed: a profile that is not primary gets no button even when it is
  // allowed to look for work.
  if (!profile.isPrimary || !profile.restrictions.allowedToLookForWork) return null;
  return (
    <MainButton
      text={tr('get_work')}
      variant={{
        kind: 'bigSubtitle',
        subtitle: tr('get_work_subtitle', { args: [NEW_VACANCIES] }),
        iconPath: onlineIcon('ic_work', online),
        align: 'start',
      }}
      onTap={() => {
        // Logging is not awaited, so it cannot delay the event. The view does no navigation of its
        // own; opening the work screen is left to whoever listens on the bus.
        void logEvent('job');
        events.notifyListeners(OpenWorkScreenEvent.instance);
      }}
      testId="get-work"
    />
  );
}

export function TransfersButtonView() {
  const cubit = useProfileItemCubit();
  const profile = useCardProfile();
  const { tr } = useTr();
  // Tied to the primary profile alone; unlike the job button, no restriction flag is consulted and
  // the icon does not change offline.
  if (!profile.isPrimary) return null;
  return (
    <MainButton
      text={tr('transfer_money')}
      variant={{
        kind: 'bigSubtitle',
        subtitle: tr('transfer_money_description'),
        iconPath: 'assets/icons/ic_transfers.svg',
        align: 'start',
      }}
      onTap={() => cubit.navToMoneyTransfers()}
      testId="transfers"
    />
  );
}
