/*
 * Keeps one profile in step with the profiles store and turns the card's controls into routes,
 * booking calls, analytics events or a map launch. Each store emission is searched by the id
 * currently in the state, and the result replaces that state. Actions read the profile at the
 * moment of the tap, so they send the latest stored version and not the one the card was built
 * with. Everything outside is reached through the injected dependencies, and the navigation and
 * map promises get their failures logged here.
 */
import { defineRecord, nested, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import { Profile } from '@/domain/entities/profile/profile';
import type { GAppState } from '@/domain/state/g_app_state';
import type { CalendarArgs } from '@/presentation/ui/calendar/calendar_args';
import { type StartPPEvent, SingleMonthPPEvent } from '@/presentation/ui/patent/patent_args';
import { OrderInfoArgs } from '@/presentation/ui/order_info/order_info_args';
import { OrderPayArgs } from '@/presentation/ui/order_pay/order_pay_args';
import type { ArgsParam, RouteName, RouteNavigator } from '@/routes/navigation';
import type { Attributes } from '@/services/analytics/analytics';
import { forFriendAttr } from '@/services/analytics/events';
import type { IssuePatent } from '@/presentation/ui/order_service/issue_patent';

/**
 * A nested record compares by its contents, which the equality check of the holder relies on.
 */
const ProfileItemStateRecord = defineRecord('ProfileItemState', { profile: nested(Profile) });

/** The card's one state: the stored version of its profile. */
export type ProfileItemState = RecordOf<typeof ProfileItemStateRecord>;

export const ProfileItemState = {
  init: (profile: Profile): ProfileItemState => ProfileItemStateRecord.create({ profile }),
} as const;

/** What the card's actions reach; the container passes the app's own, tests their fakes. */
export interface ProfileItemCubitDeps {
  /**
   * Narrowed to the members in use, so a test can supply a small fake in place of the whole state
   * or router.
   */
  readonly appState: Pick<GAppState, 'profiles'>;
  readonly router: Pick<RouteNavigator, 'push'>;
  readonly issuePatent: IssuePatent;
  /** The arguments of the arrival-date calendar for a profile. */
  readonly arrivalDateArgs: (profile: Profile) => CalendarArgs;
  /**
   * A function and not a value, because the connection can change during the card's life.
   */
  readonly isOnline: () => boolean;
  readonly showNoConnection: () => void;
  readonly openCoordinates: (latitude: number, longitude: number) => Promise<unknown>;
  readonly logEvent: (name: string, attributes?: Attributes) => Promise<void>;
}

/**
 * The holder of one profile card: follows the profiles store for its profile's id and carries
 * every action a control of the card can start. The card never edits data itself.
 */
export class ProfileItemCubit extends Cubit<ProfileItemState> {
  constructor(
    profile: Profile | undefined,
    private readonly deps: ProfileItemCubitDeps,
  ) {
    // A missing profile becomes the empty one, so the state always has a profile and the actions
    // need no null check.
    super(ProfileItemState.init(profile ?? Profile.empty));
    // Registered with the holder's subscriptions so that closing the holder ends it; otherwise a
    // removed card would keep reacting to the store.
    this.subs.add(
      deps.appState.profiles.stream.subscribe((stored) => {
        // a card whose profile left the store shows the empty one until the list drops it
        const id = this.state.profile.id;
        // Once the empty profile is in the state, later searches use its id. A card for profile 2
        // that lost it therefore doesn't pick it up again when profile 2 returns to the store.
        const found = stored.profiles.find((p) => p.id === id) ?? Profile.empty;
        this.emit(ProfileItemState.init(found));
      }),
    );
  }

  /**
   * A fresh state record is made on every store emission, so identity would differ each time.
   * Comparing by value lets a change to another profile count as no change here.
   */
  protected override stateEquals(a: ProfileItemState, b: ProfileItemState): boolean {
    return a.equals(b);
  }

  private get profile(): Profile {
    return this.state.profile;
  }

  /**
   * The name fixes the type of the arguments, so a route can't be pushed with those of another.
   * Callers don't wait for the result, hence the catch: a rejected navigation is logged and
   * doesn't surface as an unhandled rejection.
   */
  private push<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    this.deps.router.push(name, ...args).catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
  }

  openMap(): void {
    // Checked on each tap; offline the method ends here and the coordinates are not read.
    if (!this.deps.isOnline()) {
      this.deps.showNoConnection();
      return;
    }
    const { latitude, longitude } = this.profile.serviceOrder.qel;
    this.deps.openCoordinates(latitude, longitude).catch((e: unknown) => logI(`map failed: ${String(e)}`));
  }

  openOrderInfo(): void {
    this.push('OrderInfoScreen', { args: new OrderInfoArgs(this.profile) });
  }

  openOrderPay(): void {
    this.push('OrderPayScreen', { args: new OrderPayArgs(this.profile) });
  }

  cancelOrder(): void {
    this.push('CancelOrderScreen', { profile: this.profile });
  }

  moveVisitDate(): void {
    // The same booking entry serves three actions: edit moves a visit, renewal renews a patent,
    // and no options starts a new order.
    this.deps.issuePatent(this.profile, { edit: true });
  }

  renewalPatent(): void {
    this.deps.issuePatent(this.profile, { renewal: true });
  }

  orderPatent(): void {
    // The flag is the negation of primary: a primary profile logs false, any other logs true. The
    // event isn't awaited, so navigation doesn't wait for analytics.
    void this.deps.logEvent('add patent', forFriendAttr(!this.profile.isPrimary));
    this.push('PatentScreen', { profile: this.profile });
  }

  openArrivalDateScreen(): void {
    this.push('CalendarScreen', { args: this.deps.arrivalDateArgs(this.profile) });
  }

  navToProfileSettings(): void {
    this.push('ProfileSettingsScreen', { profileId: this.profile.id });
  }

  openPromoCodeScreen(): void {
    this.push('PromoCodeScreen', { profile: this.profile });
  }

  navToOrderPatent(): void {
    void this.deps.logEvent('get patent');
    this.deps.issuePatent(this.profile);
  }

  /**
   * Without an argument the payment screen opens for a single month; a caller that wants another
   * start passes its own event. The default is created anew on each call.
   */
  openPatentPaymentScreen(event: StartPPEvent = new SingleMonthPPEvent()): void {
    void this.deps.logEvent('tax', forFriendAttr(!this.profile.isPrimary));
    this.push('PatentPaymentScreen', { profile: this.profile, paymentEvent: event });
  }

  navToMoneyTransfers(): void {
    this.push('TransfersScreen');
  }
}
