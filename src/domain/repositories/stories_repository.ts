import type { Observable } from 'rxjs';
import type { SplashAppSection, SplashDto, StoryDto } from '@/domain/entities/story/story_dto';

/** The content service's stories and splash sequences, and the stories the user has opened. */
export interface StoriesRepository {
  /** Ticks when the stories arrive or a story is marked viewed. */
  readonly changes: Observable<void>;
  /** Grows with every tick of `changes`. */
  readonly version: number;
  /** True once the current load's splash sequences are in; a new subscriber gets the current value. */
  readonly splashesLoaded: Observable<boolean>;
  readonly viewedIds: ReadonlySet<number>;
  /** Set when the onboarding was shown in this run. */
  readonly isFirstLaunch: boolean;
  getStories(section: SplashAppSection): StoryDto[];
  getSplashes(section: SplashAppSection): SplashDto[];
  getSplashById(id: number): SplashDto | undefined;
  getImageLink(image: string): string;
  getArticleLink(id: number): string;
  addStoryView(id: number): Promise<void>;
  reload(): Promise<void>;
  setFirstLaunch(): boolean;
}

/** The stored viewed list: ids joined by ":"; a piece that is no integer counts as 0. */
export function parseViewedStories(text: string): number[] {
  if (text === '') return [];
  return text.split(':').map((piece) => {
    const n = Number(piece.replace(',', '.'));
    return Number.isInteger(n) ? n : 0;
  });
}

/** Unopened first, by "sort" then id; opened ones after, by "sort". */
export function compareStories(viewed: ReadonlySet<number>): (a: StoryDto, b: StoryDto) => number {
  return (a, b) => {
    const av = viewed.has(a.id);
    const bv = viewed.has(b.id);
    if (av !== bv) return av ? 1 : -1;
    if (a.sort !== b.sort) return a.sort - b.sort;
    return av ? 0 : a.id - b.id;
  };
}
