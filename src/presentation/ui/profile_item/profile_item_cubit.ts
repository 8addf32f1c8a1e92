import { Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import { Profile } from '@/domain/entities/profile/profile';
import type { GAppState } from '@/domain/state/g_app_state';
import type { AppRouter } from '@/routes/app_router';
import {
  CalendarScreenRoute,
  CancelOrderScreenRoute,
  PatentPaymentScreenRoute,
  PatentScreenRoute,
  ProfileSettingsScreenRoute,
  PromoCodeScreenRoute,
  TransfersScreenRoute,
} from '@/routes/route_descriptors';
import type { Attributes } from '@/services/analytics/analytics';
import { forFriendAttr, logEvent } from '@/services/analytics/events';
import { ChangeArrivalDateArgs, type PatentPaymentEvent, SingleMonthPPEvent } from './entry_args';
import type { IssuePatent } from './issue_patent';

/** The card's one state: the stored version of its profile. */
export class ProfileItemState {
  private constructor(readonly profile: Profile) {
    Object.freeze(this);
  }

  static init(profile: Profile): ProfileItemState {
    return new ProfileItemState(profile);
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileItemState && other.profile.equals(this.profile);
  }

  hashCode(): number {
    return this.profile.hashCode();
  }

  toString(): string {
    return `ProfileItemState.init(profile: ${String(this.profile)})`;
  }
}

/** What the card's actions reach outside the router; tests replace them. */
export interface ProfileItemPorts {
  readonly issuePatent: IssuePatent;
  /** The arguments of the arrival-date calendar for a profile. */
  readonly arrivalDateArgs?: (profile: Profile) => object;
  readonly isOnline: () => boolean;
  readonly showNoConnection: () => void;
  readonly openCoordinates: (latitude: number, longitude: number) => Promise<unknown>;
  readonly logEvent?: (name: string, attributes?: Attributes) => Promise<void>;
}

/**
 * The holder of one profile card: follows the profiles store for its profile's id and carries
 * every action a control of the card can start. The card never edits data itself.
 */
export class ProfileItemCubit extends Cubit<ProfileItemState> {
  private readonly subscriptions = new Subscription();
  private readonly isOnline: () => boolean;
  private readonly showNoConnection: () => void;
  private readonly openCoordinates: (latitude: number, longitude: number) => Promise<unknown>;
  private readonly log: (name: string, attributes?: Attributes) => Promise<void>;
  private readonly arrivalDateArgs: (profile: Profile) => object;

  constructor(
    profile: Profile | undefined,
    appState: GAppState,
    private readonly router: AppRouter,
    private readonly ports: ProfileItemPorts,
  ) {
    super(ProfileItemState.init(profile ?? Profile.empty));
    this.isOnline = ports.isOnline;
    this.showNoConnection = ports.showNoConnection;
    this.openCoordinates = ports.openCoordinates;
    this.log = ports.logEvent ?? logEvent;
    this.arrivalDateArgs = ports.arrivalDateArgs ?? ((p) => new ChangeArrivalDateArgs(p));
    this.subscriptions.add(
      appState.profiles.stream.subscribe((stored) => {
        // a card whose profile left the store shows the empty one until the list drops it
        const id = this.state.profile.id;
        const found = stored.profiles.find((p) => p.id === id) ?? Profile.empty;
        this.emit(ProfileItemState.init(found));
      }),
    );
  }

  protected override stateEquals(a: ProfileItemState, b: ProfileItemState): boolean {
    return a.equals(b);
  }

  private get profile(): Profile {
    return this.state.profile;
  }

  private push(route: Parameters<AppRouter['push']>[0]): void {
    this.router.push(route).catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
  }

  openMap(): void {
    if (!this.isOnline()) {
      this.showNoConnection();
      return;
    }
    const { latitude, longitude } = this.profile.serviceOrder.qel;
    this.openCoordinates(latitude, longitude).catch((e: unknown) => logI(`map failed: ${String(e)}`));
  }

  cancelOrder(): void {
    this.push(CancelOrderScreenRoute(this.profile));
  }

  moveVisitDate(): void {
    this.ports.issuePatent(this.profile, { edit: true });
  }

  renewalPatent(): void {
    this.ports.issuePatent(this.profile, { renewal: true });
  }

  orderPatent(): void {
    void this.log('add patent', forFriendAttr(!this.profile.isPrimary));
    this.push(PatentScreenRoute(this.profile));
  }

  openArrivalDateScreen(): void {
    this.push(CalendarScreenRoute(this.arrivalDateArgs(this.profile)));
  }

  navToProfileSettings(): void {
    this.push(ProfileSettingsScreenRoute(this.profile.id));
  }

  openPromoCodeScreen(): void {
    this.push(PromoCodeScreenRoute(this.profile));
  }

  navToOrderPatent(): void {
    void this.log('get patent');
    this.ports.issuePatent(this.profile);
  }

  openPatentPaymentScreen(event: PatentPaymentEvent = new SingleMonthPPEvent()): void {
    void this.log('tax', forFriendAttr(!this.profile.isPrimary));
    this.push(PatentPaymentScreenRoute(this.profile, event));
  }

  navToMoneyTransfers(): void {
    this.push(TransfersScreenRoute);
  }

  override async close(): Promise<void> {
    this.subscriptions.unsubscribe();
    await super.close();
  }

  protected override get holderName(): string {
    return 'ProfileItemCubit';
  }
}
