import { Cubit } from '@/core/state/cubit';
import type { FrameScheduler } from '@/core/state/frame';
import { defineRecord, list, nested, type RecordOf } from '@/core/records';
import { logI } from '@/core/utils/log_utils';
import { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { GAppState } from '@/domain/state/g_app_state';
import type { RouteNavigator } from '@/routes/navigation';
import { AddProfileArgs } from '@/presentation/ui/add_profile/add_profile_args';

const MainStateRecord = defineRecord('MainState', { profiles: list(nested(Profile)) });

/** The main tab's one state: the stored profiles in the store's order. */
export type MainState = RecordOf<typeof MainStateRecord>;

export const MainState = {
  initial: (profiles: readonly Profile[]): MainState => MainStateRecord.create({ profiles }),
} as const;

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

export interface MainCubitDeps {
  readonly appState: Pick<GAppState, 'profiles' | 'locale'>;
  readonly router: Pick<RouteNavigator, 'push'>;
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfiles'>;
  readonly isOnline: () => boolean;
  readonly showNoConnection: () => void;
  /** How the first frame is awaited before the first fetch; the browser's unless given. */
  readonly frame?: FrameScheduler;
}

/**
 * Mirrors the profiles store. It only asks the repository to fetch again (once on the page, on a
 * change of language and on pull-to-refresh); the store's next value becomes the next state.
 */
export class MainCubit extends Cubit<MainState> {
  constructor(private readonly deps: MainCubitDeps) {
    const { appState } = deps;
    super(MainState.initial(appState.profiles.state.profiles), { readyAfterFrame: true, frame: deps.frame });
    this.subs.add(
      appState.profiles.stream.subscribe((stored) => this.emit(MainState.initial(stored.profiles))),
    );
  }

  // the fetches wait for the screen to be on the page: a holder of a render React threw away asks nothing
  protected override onReady(): void {
    super.onReady();
    // The subject replays its current locale at once: that one is not a change.
    let replaying = true;
    let last: unknown;
    this.subs.add(
      this.deps.appState.locale.subscribe((locale) => {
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
    this.deps.profilesRepository
      .getProfiles()
      .catch((e: unknown) => logI(`profiles fetch failed: ${String(e)}`));
  }

  /** The pull-to-refresh action: done when the fetch is, at once when offline. */
  async refresh(): Promise<void> {
    if (!this.deps.isOnline()) {
      this.deps.showNoConnection();
      return;
    }
    try {
      await this.deps.profilesRepository.getProfiles();
    } catch (e) {
      // the list keeps the stored profiles; the tab has no message of its own
      logI(`profiles refresh failed: ${String(e)}`);
    }
  }

  addFriend(): void {
    this.deps.router
      .push('AddProfileScreen', { args: AddProfileArgs.friend })
      .catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
  }
}
