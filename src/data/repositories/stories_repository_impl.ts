/*
 * Loads stories and splashes for the current language, answers lookups from memory and records
 * which stories were viewed. Each change of locale empties both lists, fetches the parameters and
 * then requests the two lists side by side, at addresses built from those parameters. New stories
 * and new views are announced through changes and version, splashes through splashesLoaded. A
 * generation number keeps an outdated load from writing its results, and failed requests are
 * logged.
 */
import { BehaviorSubject, distinctUntilChanged, Subject, type Observable, type Subscription } from 'rxjs';
import type { AppLocale } from '@/core/locale/app_locale';
import { LocaleExt } from '@/core/locale/app_locale';
import type { Deserializer } from '@/core/records/registry';
import type { AnyRecord } from '@/core/records/record';
import { logI } from '@/core/utils/log_utils';
import {
  deserializeSplashesAnswer,
  deserializeStoriesAnswer,
  deserializeStoryRepoAnswer,
} from '@/domain/entities/story/story_answers';
import {
  getArticleLink,
  getImageLink,
  getSplashesLink,
  getStoriesLink,
  type SplashAppSection,
  type SplashDto,
  type StoryDto,
  type StoryRepoDto,
} from '@/domain/entities/story/story_dto';
import { parseViewedStories, type StoriesRepository } from '@/domain/repositories/stories_repository';

export interface StoriesRepositoryDeps {
  readonly locale: Observable<AppLocale>;
  /** The parameters address ("/items/param"). */
  readonly storiesHost: () => string;
  /** The body of a GET without the centre's headers; rejects on a failure or an unsuccessful status. */
  readonly fetchText: (url: string) => Promise<string>;
  /** Decodes off the UI thread. */
  readonly decode: <R extends AnyRecord>(entry: Deserializer<R>, body: string) => Promise<R>;
  /**
   * get is synchronous because a load reads it in passing; the text is a list of ids joined by
   * colons.
   */
  readonly viewedStore: { get(): string; save(text: string): Promise<void> };
  /** Runs the first load once the screen has drawn, so content never delays the app's own start. */
  readonly startLater?: (run: () => void) => void;
  /** Whether this run showed the onboarding (it gives its current value at once). */
  readonly onboardingShown?: Observable<boolean>;
}

export class StoriesRepositoryImpl implements StoriesRepository {
  private readonly changed = new Subject<void>();
  readonly changes: Observable<void> = this.changed.asObservable();
  private readonly loaded = new BehaviorSubject(false);
  readonly splashesLoaded: Observable<boolean> = this.loaded.asObservable();
  /**
   * Not cleared by a reload, so image and article links keep working while the next language
   * loads.
   */
  private repo: StoryRepoDto | undefined;
  private stories: readonly StoryDto[] | undefined;
  private splashes: readonly SplashDto[] | undefined;
  /**
   * Grows from both the stored text and addStoryView, and is not emptied by a language change.
   */
  private viewed = new Set<number>();
  private firstLaunch = false;
  private generation = 0;
  private locale: AppLocale | undefined;
  private sub: Subscription | undefined;
  private closed = false;

  constructor(private readonly deps: StoriesRepositoryDeps) {
    const start = () => {
      // startLater may run this after close, when no subscription must be made any more.
      if (this.closed) return;
      // A locale emitted twice in a row does not trigger a second load.
      this.sub = deps.locale.pipe(distinctUntilChanged()).subscribe((l) => {
        this.locale = l;
        void this.reload();
      });
    };
    // made after the onboarding decision too: the repository need not load during it
    deps.onboardingShown?.subscribe((shown) => {
      // Only true has an effect: a later false does not take the first launch back.
      if (shown) this.setFirstLaunch();
    });
    if (deps.startLater) deps.startLater(start);
    else start();
  }

  private changeCount = 0;

  /**
   * Grows by one with each notification, so a reader can tell by comparing numbers whether
   * anything changed. The arrival of splashes does not raise it.
   */
  get version(): number {
    return this.changeCount;
  }

  private notify(): void {
    // Counted before the event goes out, so a subscriber that reads version already sees the new
    // number.
    this.changeCount += 1;
    this.changed.next();
  }

  get viewedIds(): ReadonlySet<number> {
    return this.viewed;
  }
  get isFirstLaunch(): boolean {
    return this.firstLaunch;
  }

  getStories(section: SplashAppSection): StoryDto[] {
    // Gives an empty list before the first load and during a reload, and a new array on each call.
    return (this.stories ?? []).filter((s) => s.appSection === section);
  }
  getSplashes(section: SplashAppSection): SplashDto[] {
    return (this.splashes ?? []).filter((s) => s.appSection === section);
  }
  getSplashById(id: number): SplashDto | undefined {
    return this.splashes?.find((s) => s.id === id);
  }
  getImageLink(image: string): string {
    return this.repo ? getImageLink(this.repo, image) : '';
  }
  getArticleLink(id: number): string {
    return this.repo ? getArticleLink(this.repo, id) : '';
  }

  async addStoryView(id: number): Promise<void> {
    if (this.viewed.has(id)) return;
    // A new Set, so one handed out earlier by viewedIds stays unchanged and a comparison by
    // reference notices the view. It is assigned before the save is awaited, so a second call for
    // the same id meanwhile returns early. With 3, 0, 7 held, adding 12 saves '3:0:7:12'.
    this.viewed = new Set([...this.viewed, id]);
    await this.deps.viewedStore.save([...this.viewed].join(':'));
    this.notify();
  }

  setFirstLaunch(): boolean {
    this.firstLaunch = true;
    return true;
  }

  async reload(): Promise<void> {
    // Emptied before the request, so stories in the previous language are not served while the new
    // ones load.
    this.stories = undefined;
    this.splashes = undefined;
    this.loaded.next(false);
    await this.load();
  }

  close(): void {
    this.closed = true;
    this.sub?.unsubscribe();
  }

  private async load(): Promise<void> {
    // a later load (a quick language change) supersedes this one: its results are dropped
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const lang = LocaleExt.storiesLangCode(this.locale ?? '');
    // Added to the ids already held rather than replacing them, so a view whose save has not
    // finished yet survives a reload.
    for (const id of parseViewedStories(this.deps.viewedStore.get())) this.viewed.add(id);
    let repo: StoryRepoDto;
    try {
      repo = (
        await this.deps.decode(deserializeStoryRepoAnswer, await this.deps.fetchText(this.deps.storiesHost()))
      ).data;
    } catch (e) {
      logI(`Stories parameters failed: ${String(e)}`);
      return;
    }
    // The language may have changed during the wait; stopping here also spares the two list
    // requests.
    if (!current()) return;
    this.repo = repo;
    logI(`Load story repo: ${String(repo)}`);
    // Both requests start before either is awaited, and each stores its own result, so a slow or
    // failed one does not hold back the other.
    const stories = this.deps
      .fetchText(getStoriesLink(repo, lang))
      .then((body) => this.deps.decode(deserializeStoriesAnswer, body))
      .then((answer) => {
        if (!current()) return;
        this.stories = answer.data;
        logI(`Load stories: ${answer.data.length}`);
        this.notify();
      });
    const splashes = this.deps
      .fetchText(getSplashesLink(repo, lang))
      .then((body) => this.deps.decode(deserializeSplashesAnswer, body))
      .then((answer) => {
        if (!current()) return;
        this.splashes = answer.data;
        logI(`Load splashes: ${answer.data.length}`);
        // Also reached with an empty list: true means that the splashes were answered, not that
        // there are some.
        this.loaded.next(true);
      });
    // Waits for both and does not reject. The locale subscription starts a reload without handling
    // its promise, so a rejection from here would go unhandled.
    const results = await Promise.allSettled([stories, splashes]);
    for (const r of results) if (r.status === 'rejected') logI(`Stories list failed: ${String(r.reason)}`);
  }
}
