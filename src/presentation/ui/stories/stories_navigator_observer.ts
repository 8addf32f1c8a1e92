import type { Subscription } from 'rxjs';
import type { SplashAppSection, SplashDto } from '@/domain/entities/story/story_dto';
import type { StoriesRepository } from '@/domain/repositories/stories_repository';
import { playableSplashes } from '../splashes/splashes_screen_cubit';

export const SPLASH_DELAY_MS = 300;

const SECTIONS: Readonly<Record<string, SplashAppSection>> = {
  MainScreenRouter: 'main',
  WorkScreenRouter: 'work',
  HousingScreenRouter: 'housing',
};

export interface StoriesNavigatorObserverDeps {
  readonly repository: Pick<StoriesRepository, 'splashesLoaded' | 'isFirstLaunch' | 'getSplashes'>;
  readonly openSplashes: (splashes: readonly SplashDto[]) => void;
}

/**
 * Opens a tab's splash sequences the first time the tab is entered, once they are loaded. One per
 * dashboard: a new dashboard (after signing in again) starts with no tab handled.
 */
export class StoriesNavigatorObserver {
  private current = '';
  private readonly handled = new Set<string>();
  private readonly sub: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private loaded = false;

  constructor(private readonly deps: StoriesNavigatorObserverDeps) {
    this.sub = deps.repository.splashesLoaded.subscribe((loaded) => {
      this.loaded = loaded;
      if (loaded) this.showSplashes(this.current);
    });
  }

  /** The tab navigator is up with its first tab. */
  didInitTabRoute(first: string): void {
    if (!this.deps.repository.isFirstLaunch) return;
    this.current = first;
    this.showSplashes(first);
  }

  didChangeTabRoute(tab: string): void {
    this.current = tab;
    this.showSplashes(tab);
  }

  /** The dashboard went away: nothing more opens from it. */
  close(): void {
    this.closed = true;
    this.sub.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private showSplashes(name: string): void {
    if (this.closed) return;
    const { repository } = this.deps;
    if (repository.isFirstLaunch && name === 'MainScreenRouter') return;
    const section = SECTIONS[name];
    if (section === undefined || this.handled.has(name)) return;
    if (!this.loaded) return;
    this.handled.add(name);
    const splashes = playableSplashes(repository.getSplashes(section));
    if (splashes.length === 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) this.deps.openSplashes(splashes);
    }, SPLASH_DELAY_MS);
    this.timers.add(timer);
  }
}
