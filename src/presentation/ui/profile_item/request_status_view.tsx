/*
 * Draws the block of the current service order: a coloured top zone, payment bars, and a lower
 * zone with the address, QR actions or notices. The status rules return lists of view names, and
 * two switch functions turn those names into components, so the choice of content stays apart from
 * its drawing. Time drives it at two rates: the whole block rebuilds with the minute, and the
 * countdown row has its own per-second ticker. A new profile value remounts everything, which
 * restarts those timers.
 */
import { useEffect, type ReactNode } from 'react';
import type { Profile } from '@/domain/entities/profile/profile';
import {
  getCountdownTime,
  getVisitTime,
  showSkippedStartTime,
  updateEverySeconds,
  type ServiceOrder,
} from '@/domain/entities/service_order/service_order';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { TaggedText } from '@/presentation/widgets/text/tagged_text';
import { forFriendAttr, logEvent } from '@/services/analytics/events';
import { useTr } from '@/services/localisation/localisation_provider';
import { PaymentInfoView, QrWithActionButtons } from './qr_actions';
import { useCardProfile, useProfileItemCubit } from './profile_item_scope';
import { K, pillColors, statusBlock, topZoneColor, type BottomView, type TopView } from './status_rules';
import { useMinuteRebuild, useSecondTicker } from './timing';
import styles from './profile_item.module.css';

/**
 * Kept outside the component so that each render passes the same object.
 */
const BOLD_500 = { fontWeight: 500 } as const;

/** Text with "<b>" runs at weight 500. */
function StyledText({ text }: { readonly text: string }) {
  return (
    <div className={styles.styled}>
      <TaggedText text={text} boldStyle={BOLD_500} />
    </div>
  );
}

/**
 * A missed visit greys the title here, just as it greys the visit time in its row.
 */
function TitleView({ text, missed }: { readonly text: string; readonly missed: boolean }) {
  return (
    <h3
      className={styles.title}
      style={{ color: missed ? K.inactiveGrey : K.text }}
      data-testid="status-title"
    >
      {text}
    </h3>
  );
}

/**
 * The visit time with a countdown pill beside it. For a visit ending at 23:59:59, the pill counts
 * in minutes at 23:58:29 and shows a bare 59 at 23:59:00.
 */
function TimeView({ order }: { readonly order: ServiceOrder }) {
  // Takes a function and not a result, so the ticker can ask again as time passes. It stands
  // before the early return below because hooks must run in the same order on every render.
  useSecondTicker(() => updateEverySeconds(order));
  const { tr } = useTr();
  const visit = getVisitTime(order);
  // No visit text means no row at all, so a countdown never appears without the time it belongs
  // to.
  if (visit === '') return null;
  const missed = showSkippedStartTime(order);
  // The unit letters are translated here and handed in, which keeps the order's rules free of the
  // user's language. An empty result hides the pill while the visit time stays.
  const countdown = getCountdownTime(order, { day: tr('d'), hour: tr('h'), minute: tr('m') });
  const pill = pillColors(order);
  return (
    <div className={styles.visitRow}>
      <span
        className={styles.visitText}
        style={{ color: missed ? K.inactiveGrey : K.text }}
        data-testid="visit-time"
      >
        {visit}
      </span>
      {countdown !== '' && (
        <span
          className={styles.pill}
          style={{ background: pill.background, color: pill.color }}
          data-testid="countdown-pill"
        >
          {countdown}
        </span>
      )}
    </div>
  );
}

/** In a layer of its own: the per-second re-renders repaint nothing else. */
function VisitTimeView({ order }: { readonly order: ServiceOrder }) {
  // The ticker's state lives in the child, so a tick re-renders that child and not this wrapper or
  // the block around it.
  return (
    <div style={{ contain: 'paint', willChange: 'contents' }}>
      <TimeView order={order} />
    </div>
  );
}

/**
 * Shows either the reminder about documents or, once the start was skipped, the late notice in its
 * place. Analytics learns of a missed visit from here, with the friend flag set for a profile that
 * isn't primary.
 */
function NeedDocs({ order, isPrimary }: { readonly order: ServiceOrder; readonly isPrimary: boolean }) {
  const { tr } = useTr();
  const missed = showSkippedStartTime(order);
  useEffect(() => {
    if (missed) void logEvent('appointment missed', forFriendAttr(!isPrimary));
  });
  if (missed) {
    return (
      <div className={styles.missed} data-testid="missed-visit">
        {tr('service_late')}
      </div>
    );
  }
  return <StyledText text={tr('need_docs')} />;
}

/**
 * The centre's address with a button that opens the map through the card's holder.
 */
export function AddressView({
  order,
  leadingGap,
}: {
  /**
   * Set by the status rules and not by this view, as they know whether something stands above the
   * address.
   */
  readonly order: ServiceOrder;
  readonly leadingGap: boolean;
}) {
  const cubit = useProfileItemCubit();
  const { tr } = useTr();
  // A missed visit drops the whole section, its leading gap included, so no empty space is left in
  // the zone.
  if (showSkippedStartTime(order)) return null;
  return (
    <div data-testid="centre-address">
      {leadingGap && <div style={{ height: 8 }} aria-hidden />}
      <div className={styles.styled}>{order.qel.address}</div>
      <MainButton
        text={tr('build_route')}
        variant={{ kind: 'secondarySmallWithIcon', iconPath: 'assets/icons/ic_route.svg' }}
        onTap={() => cubit.openMap()}
        testId="build-route"
      />
    </div>
  );
}

/**
 * The view name doubles as the React key, so the countdown row keeps its ticker when views around
 * it come or go between rebuilds. This requires that a name occurs at most once in the top list.
 */
function topView(
  view: TopView,
  order: ServiceOrder,
  isPrimary: boolean,
  tr: (k: string) => string,
): ReactNode {
  // The translate function comes in as a parameter because this is a plain function called during
  // render and not a component with hooks of its own.
  switch (view) {
    case 'visitTime':
      return <VisitTimeView key={view} order={order} />;
    case 'needDocs':
      return <NeedDocs key={view} order={order} isPrimary={isPrimary} />;
    case 'waitIssue':
      return (
        <div key={view} className={styles.styled}>
          {tr('wait_issue_patent')}
        </div>
      );
  }
}

/**
 * Keys are positions here, so a view that moves within the list is mounted anew if another kind
 * takes its place.
 */
function bottomView(view: BottomView, i: number, order: ServiceOrder, tr: (k: string) => string): ReactNode {
  // Views of the lower zone are objects and not bare names, since some carry a setting: the
  // address its gap, the QR section whether the code may be shown.
  switch (view.kind) {
    case 'address':
      return <AddressView key={i} order={order} leadingGap={view.leadingGap} />;
    case 'qr':
      return <QrWithActionButtons key={i} qrAllowed={view.qrAllowed} />;
    case 'waitRow':
      return (
        <div key={i} className={styles.headerRow}>
          <WSvg path="assets/icons/ic_wait.svg" width={24} height={24} />
          <span className={styles.styled}>{tr('visit_completed_waite')}</span>
        </div>
      );
    case 'patentReadyText':
      return <StyledText key={i} text={tr('patent_ready_text')} />;
  }
}

/** The order's block, re-evaluated against the clock at every minute mark. */
function InnerContainer({ profile }: { readonly profile: Profile }) {
  // Must come before the null return below: a block that is absent now can then still appear at a
  // later minute, and the order of hooks stays fixed.
  useMinuteRebuild();
  const { tr } = useTr();
  const order = profile.serviceOrder;
  const block = statusBlock(order);
  // An order for which the rules give no block draws nothing, not even an empty frame.
  if (!block) return null;
  // Worked out again on each rebuild, so the title turns grey within a minute of the visit being
  // missed, without any change to the profile.
  const missed = showSkippedStartTime(order);
  return (
    <div className={styles.block} data-testid="status-block" data-status={order.status}>
      <div className={styles.zone} style={{ background: topZoneColor(order) }} data-testid="status-top-zone">
        <TitleView text={tr(block.title)} missed={missed} />
        {block.top.map((v) => topView(v, order, profile.isPrimary, tr))}
      </div>
      {block.middle.map((kind) => (
        <PaymentInfoView key={kind} kind={kind} />
      ))}
      <div className={styles.zone} style={{ background: K.lightSurface }}>
        {block.bottom.map((v, i) => bottomView(v, i, order, tr))}
      </div>
    </div>
  );
}

/** The current service order's block; rebuilt from scratch whenever the profile changes. */
export function RequestStatusesView() {
  // Read from the holder's state and not from props, so a new version in the store reaches this
  // block directly.
  const profile = useCardProfile();
  // The key is the hash of the profile's value. An edited profile gets a fresh subtree, whose
  // timers start from the new order; an equal one keeps the running timers.
  return <InnerContainer key={profile.hashCode()} profile={profile} />;
}
