import { Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { GAppState } from '@/domain/state/g_app_state';
import type { AppRouter } from '@/routes/app_router';
import { AddProfileScreenRoute } from '@/routes/route_descriptors';
import { AddProfileArgs } from '@/presentation/ui/add_profile/add_profile_args';

/** The main tab's one state: the stored profiles in the store's order. */
export class MainState {
  private constructor(readonly profiles: readonly Profile[]) {
    Object.freeze(this);
  }

  static initial(profiles: readonly Profile[]): MainState {
    return new MainState(Object.freeze([...profiles]));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MainState) || other.profiles.length !== this.profiles.length) return false;
    return this.profiles.every((p, i) => p.equals(other.profiles[i]));
  }

  hashCode(): number {
    return this.profiles.reduce((h, p) => (Math.imul(h, 31) + p.hashCode()) | 0, 17);
  }

  toString(): string {
    return `MainState.initial(profiles: [${this.profiles.map(String).join(', ')}])`;
  }
}

/** The cards of the main tab: the primary profile, then the friends in the store's order. */
export interface MainViews {
  readonly primary: Profile | undefined;
  readonly friends: readonly Profile[];
}

/**
 * The first primary profile leads; every other profile is a friend's card, a second one the
 * server also marked primary included, so no stored profile goes unseen.
 */
export function mainViews(profiles: readonly Profile[]): MainViews {
  const at = profiles.findIndex((p) => p.isPrimary);
  if (at < 0) return { primary: undefined, friends: [] };
  return { primary: profiles[at], friends: profiles.filter((_, i) => i !== at) };
}

export interface MainCubitPorts {
  /** The app's connectivity, read at the moment of a refresh. */
  readonly isOnline: () => boolean;
  readonly showNoConnection: () => void;
}

/**
 * Mirrors the profiles store. It only asks the repository to fetch again (on creation, on a
 * change of language and on pull-to-refresh); the store's next value becomes the next state.
 */
export class MainCubit extends Cubit<MainState> {
  private readonly subscriptions = new Subscription();
  private readonly isOnline: () => boolean;
  private readonly showNoConnection: () => void;

  constructor(
    appState: GAppState,
    private readonly router: AppRouter,
    private readonly repository: ProfilesRepository,
    ports: MainCubitPorts,
  ) {
    super(MainState.initial(appState.profiles.state.profiles));
    this.isOnline = ports.isOnline;
    this.showNoConnection = ports.showNoConnection;
    this.subscriptions.add(
      appState.profiles.stream.subscribe((stored) => this.emit(MainState.initial(stored.profiles))),
    );
    // The subject replays its current locale at once: that one is not a change.
    let replaying = true;
    let last: unknown;
    this.subscriptions.add(
      appState.locale.subscribe((locale) => {
        const changed = !replaying && locale !== last;
        if (replaying || changed) last = locale;
        if (changed) this.fetchInBackground();
      }),
    );
    replaying = false;
    this.fetchInBackground();
  }

  protected override stateEquals(a: MainState, b: MainState): boolean {
    return a.equals(b);
  }

  private fetchInBackground(): void {
    this.repository.getProfiles().catch((e: unknown) => logI(`profiles fetch failed: ${String(e)}`));
  }

  /** The pull-to-refresh action: done when the fetch is, at once when offline. */
  async refresh(): Promise<void> {
    if (!this.isOnline()) {
      this.showNoConnection();
      return;
    }
    try {
      await this.repository.getProfiles();
    } catch (e) {
      // the list keeps the stored profiles; the tab has no message of its own
      logI(`profiles refresh failed: ${String(e)}`);
    }
  }

  addFriend(): void {
    this.router
      .push(AddProfileScreenRoute(AddProfileArgs.friend))
      .catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
  }

  override async close(): Promise<void> {
    this.subscriptions.unsubscribe();
    await super.close();
  }

  protected override get holderName(): string {
    return 'MainCubit';
  }
}
