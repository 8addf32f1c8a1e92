import type { AppEvent } from '@/core/app_event/app_event';
import { OpenHousingScreenEvent, OpenMainScreenEvent, OpenWorkScreenEvent } from '@/domain/events/app_events';
import type {
  SplashButtonDto,
  SplashDto,
  StoryDto,
  StoryRelationDto,
} from '@/domain/entities/story/story_dto';
import type { StoriesRepository } from '@/domain/repositories/stories_repository';

/** What a story tile or a splash button does when tapped. */
export type SplashClick =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'splash'; readonly storyId?: number; readonly relation: StoryRelationDto }
  | { readonly kind: 'deepLink'; readonly storyId?: number; readonly word: string }
  | { readonly kind: 'webView'; readonly storyId?: number; readonly url: string; readonly appBar: boolean }
  | { readonly kind: 'external'; readonly storyId?: number; readonly url: string };

export interface SplashButtonArgs {
  readonly isRelation: boolean;
  readonly isExternal: boolean;
  readonly link: string;
  readonly relation: StoryRelationDto | undefined;
  readonly storyId: number | undefined;
}

export interface LinkRules {
  /** Hosts whose pages may open inside the app. */
  readonly inAppOrigins: readonly string[];
  /** http too, outside production. */
  readonly allowHttp: boolean;
  readonly getArticleLink: (id: number) => string;
}

const NOTHING: SplashClick = { kind: 'nothing' };

/** An integer from the content service's text; anything else counts as 0. */
const intOf = (text: string): number => {
  const n = Number(text);
  return Number.isInteger(n) && text.trim() !== '' ? n : 0;
};

const withStory = (storyId: number | undefined) => (storyId === undefined ? {} : { storyId });

// not URL.canParse: older phone browsers lack it
function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A web address without a credential: https, and http outside production. */
function webAddress(text: string, rules: LinkRules): URL | undefined {
  const url = parseUrl(text);
  if (!url) return undefined;
  const web = url.protocol === 'https:' || (rules.allowHttp && url.protocol === 'http:');
  return web && url.username === '' && url.password === '' ? url : undefined;
}

/**
 * Chooses the action once, when the tile or page is built. A link is read as an address: a web
 * address opens in the app only on a known host (else outside), a bare word is an in-app link
 * word, and any other scheme does nothing.
 */
export function create(args: SplashButtonArgs, rules: LinkRules): SplashClick {
  try {
    const story = withStory(args.storyId);
    if (args.isRelation) {
      if (!args.relation) return NOTHING;
      const id = intOf(args.relation.id);
      if (args.relation.type === 'splashScreen') return { kind: 'splash', ...story, relation: args.relation };
      // the article's address is built from the content service's templates: checked as a link
      const article = webAddress(rules.getArticleLink(id), rules);
      return article && rules.inAppOrigins.includes(article.origin)
        ? { kind: 'webView', ...story, url: article.href, appBar: true }
        : NOTHING;
    }
    const link = args.link.replaceAll(' ', '');
    if (!parseUrl(link)) return { kind: 'deepLink', ...story, word: args.link };
    const url = webAddress(link, rules);
    if (!url) return NOTHING;
    if (!args.isExternal && rules.inAppOrigins.includes(url.origin)) {
      return { kind: 'webView', ...story, url: url.href, appBar: false };
    }
    return url.protocol === 'https:' ? { kind: 'external', ...story, url: url.href } : NOTHING;
  } catch {
    return NOTHING;
  }
}

const firstOrNone = <T>(list: readonly T[]): T | undefined => list[0];

export const createFromStoryDto = (story: StoryDto, rules: LinkRules): SplashClick =>
  create(
    {
      isRelation: story.isRelation === 1,
      isExternal: story.isExternal,
      link: story.link,
      relation: firstOrNone(story.relation),
      storyId: story.id,
    },
    rules,
  );

export const createFromButtonDto = (button: SplashButtonDto, rules: LinkRules): SplashClick =>
  create(
    {
      isRelation: button.isRelation === 1,
      isExternal: button.isExternal,
      link: button.link,
      relation: firstOrNone(button.relation),
      storyId: undefined,
    },
    rules,
  );

export interface SplashClickDeps {
  readonly stories: Pick<StoriesRepository, 'addStoryView' | 'getSplashById'>;
  readonly router: {
    popUntilRoot(): void;
    pop(): boolean;
    openWebView(url: string, appBar: boolean): void;
    openSplashes(splashes: readonly SplashDto[]): void;
    openTransfers(): void;
  };
  readonly launchExternal: (url: string) => void;
  readonly notify: (event: AppEvent) => void;
}

export function runSplashClick(action: SplashClick, deps: SplashClickDeps): void {
  if (action.kind === 'nothing') return;
  if (action.storyId !== undefined) void deps.stories.addStoryView(action.storyId);
  switch (action.kind) {
    case 'webView':
      deps.router.popUntilRoot();
      deps.router.openWebView(action.url, action.appBar);
      return;
    case 'external':
      deps.router.pop();
      deps.launchExternal(action.url);
      return;
    case 'deepLink':
      deps.router.pop();
      openLinkWord(action.word, deps);
      return;
    case 'splash': {
      const splash = deps.stories.getSplashById(intOf(action.relation.id));
      // a sequence without pages has nothing to play
      if (splash && splash.screen.length > 0) deps.router.openSplashes([splash]);
      return;
    }
    default: {
      const never: never = action;
      return never;
    }
  }
}

function openLinkWord(word: string, deps: SplashClickDeps): void {
  switch (word) {
    case 'home':
      deps.notify(new OpenMainScreenEvent());
      return;
    case 'work':
      deps.notify(new OpenWorkScreenEvent());
      return;
    case 'housing':
      deps.notify(new OpenHousingScreenEvent());
      return;
    case 'money_transfers':
      deps.router.openTransfers();
      return;
    default:
      // "language_centers", "new_patent" and unknown words lead nowhere yet
      return;
  }
}

/** The factory under the name the tiles and buttons know it by; `runSplashClick` is its `onClick`. */
export const BaseSplashButtonClick = { create, createFromStoryDto, createFromButtonDto } as const;
