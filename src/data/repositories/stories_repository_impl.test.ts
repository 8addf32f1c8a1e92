/*
 * Drives the stories repository with in-memory dependencies: a table from address to body replaces
 * the network, a string replaces the store of viewed ids, and a subject supplies the locale. A
 * load begins when a test emits a locale, and settle then lets it finish before the checks. setUp
 * also returns the requested addresses and saved texts, in order. The second group tests the
 * parsing of the stored text and the sort order on their own.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '@/core/locale/app_locale';
import type { AnyRecord } from '@/core/records/record';
import type { Deserializer } from '@/core/records/registry';
import { StoryDto } from '@/domain/entities/story/story_dto';
import { compareStories, parseViewedStories } from '@/domain/repositories/stories_repository';
import { StoriesRepositoryImpl } from './stories_repository_impl';

/**
 * Each load requests this address first, because its answer holds the templates for the stories
 * and splashes addresses.
 */
const PARAMS = 'https://content.test/items/param';
const repo = {
  data: {
    id: 1,
    domain: 'https://content.test',
    image_src_mask: '/assets/%s?w=%s',
    splash_uri: '/splashes?lang=%s',
    article_single_uri: '/article/%s',
    story_uri: '/stories?lang=%s',
    content_front_uri: 'https://front.test',
  },
};
/**
 * Story 5 has no section and is expected under 'main' beside section 1; section 3 is expected
 * under 'housing'.
 */
const stories = { data: [{ id: 3, app_section: 1 }, { id: 4, app_section: 3 }, { id: 5 }] };
const splashes = { data: [{ id: 9, app_section: 2, screen: [{ id: 1 }] }] };

/**
 * Entries in answers override the default bodies by address, and an Error as a body makes that
 * request reject. stored is the viewed text present before the first load.
 */
function setUp(answers: Record<string, unknown> = {}, stored = '', startLater?: (run: () => void) => void) {
  const requested: string[] = [];
  const saved: string[] = [];
  let viewed = stored;
  const bodies: Record<string, unknown> = {
    [PARAMS]: repo,
    'https://content.test/stories?lang=1': stories,
    'https://content.test/splashes?lang=1': splashes,
    'https://content.test/stories?lang=2': stories,
    'https://content.test/splashes?lang=2': splashes,
    ...answers,
  };
  // Emits nothing until a test calls next, then replays the last locale to a late subscriber. The
  // test with a delayed start relies on that replay.
  const locale = new ReplaySubject<AppLocale>(1);
  const repository = new StoriesRepositoryImpl({
    locale,
    storiesHost: () => PARAMS,
    fetchText: (url) => {
      requested.push(url);
      const body = bodies[url];
      if (body instanceof Error) return Promise.reject(body);
      // An address missing from the table rejects, so a wrongly built link cannot pass unnoticed
      // as an empty list.
      return body === undefined ? Promise.reject(new Error('404')) : Promise.resolve(JSON.stringify(body));
    },
    decode: <R extends AnyRecord>(entry: Deserializer<R>, body: string) =>
      Promise.resolve(entry(JSON.parse(body))),
    viewedStore: {
      get: () => viewed,
      save: (text) => {
        viewed = text;
        saved.push(text);
        return Promise.resolve();
      },
    },
    startLater,
  });
  return { repository, locale, requested, saved };
}

/**
 * A timer callback runs after all pending promise steps, and the fakes use promises alone, so one
 * turn is enough for a complete load.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StoriesRepositoryImpl', () => {
  it('loads per language code, and splits the lists by section', async () => {
    const { repository, locale, requested } = setUp();
    let loaded = false;
    repository.splashesLoaded.subscribe((v) => (loaded = v));
    locale.next('tg_TJ');
    await settle();
    expect(requested).toEqual([
      PARAMS,
      'https://content.test/stories?lang=2',
      'https://content.test/splashes?lang=2',
    ]);
    expect(repository.getStories('main').map((s) => s.id)).toEqual([3, 5]);
    expect(repository.getStories('housing').map((s) => s.id)).toEqual([4]);
    expect(repository.getSplashById(9)?.appSection).toBe('work');
    expect(loaded).toBe(true);
    // only the first "%s" is filled
    expect(repository.getImageLink('a b')).toBe('https://content.test/assets/a%20b?w=%s');
    // Built from content_front_uri, whereas the image link above uses domain.
    expect(repository.getArticleLink(12)).toBe('https://front.test/article/12');
  });

  it('has empty lists and addresses before a load, and after a broken one', async () => {
    // With the parameters failing there are no templates, so neither list can be requested.
    const { repository, locale } = setUp({ [PARAMS]: new Error('offline') });
    expect(repository.getStories('main')).toEqual([]);
    expect(repository.getImageLink('x')).toBe('');
    locale.next('ru_RU');
    await settle();
    expect(repository.getStories('main')).toEqual([]);
    expect(repository.getSplashes('work')).toEqual([]);
    expect(repository.getSplashById(9)).toBeUndefined();
  });

  it('counts a run that showed the onboarding as a first launch, even when made later', () => {
    // A BehaviorSubject emits during subscription, so the flag is already set when the constructor
    // returns. The locale here never emits, so nothing is fetched.
    const shown = new BehaviorSubject(true);
    const repository = new StoriesRepositoryImpl({
      locale: new ReplaySubject<AppLocale>(1),
      storiesHost: () => PARAMS,
      fetchText: () => Promise.reject(new Error('offline')),
      decode: () => Promise.reject(new Error('unused')),
      viewedStore: { get: () => '', save: () => Promise.resolve() },
      onboardingShown: shown,
    });
    expect(repository.isFirstLaunch).toBe(true);
    expect(setUp().repository.isFirstLaunch).toBe(false);
  });

  it('requests nothing until the screen has drawn', async () => {
    let start: (() => void) | undefined;
    // Keeps the start function instead of running it, which lets the test decide when the screen
    // has drawn.
    const { repository, locale, requested } = setUp({}, '', (run) => (start = run));
    locale.next('ru_RU');
    await settle();
    expect(requested).toEqual([]);
    start?.();
    await settle();
    expect(repository.getStories('main').map((s) => s.id)).toEqual([3, 5]);
  });

  it('drops what a superseded load delivers', async () => {
    const { repository, locale } = setUp({
      'https://content.test/stories?lang=2': { data: [{ id: 77 }] },
    });
    // Both locales arrive before any answer. The first load finds itself superseded once its
    // parameters come in, so story 77 must not appear.
    locale.next('tg_TJ');
    locale.next('ru_RU');
    await settle();
    expect(repository.getStories('main').map((s) => s.id)).toEqual([3, 5]);
  });

  it('reads the stored pieces 3, x, 7, 3 as 3, 0, 7 and appends a new view once', async () => {
    const { repository, locale, saved } = setUp({}, '3:x:7:3');
    locale.next('ru_RU');
    await settle();
    // The unreadable x becomes 0 and the second 3 merges with the first, since the ids are held in
    // a Set.
    expect([...repository.viewedIds]).toEqual([3, 0, 7]);
    let ticks = 0;
    // Subscribed after the load, so the load's own notification is not counted. The repeated view
    // of 12 must neither save nor notify.
    repository.changes.subscribe(() => ticks++);
    await repository.addStoryView(12);
    await repository.addStoryView(12);
    expect(saved).toEqual(['3:0:7:12']);
    expect(ticks).toBe(1);
  });
});

describe('stored viewed text and order', () => {
  // Repeated ids survive parsing; it is the repository's Set that merges them. Of the comma
  // pieces, 1,0 reads as 1, while 1,5 reads as 0, just as x does.
  it.each([
    ['', []],
    ['5', [5]],
    ['3:x:7:3', [3, 0, 7, 3]],
    ['1,0:2', [1, 2]],
    ['1,5', [0]],
  ])('%j reads as %j', (text, ids) => {
    expect(parseViewedStories(text)).toEqual(ids);
  });

  it('puts unopened stories first by sort then id, opened ones after', () => {
    const s = (id: number, sort: number) => StoryDto.create({ id, sort });
    const list = [s(9, 2), s(7, 1), s(3, 1)];
    // Stories 3 and 7 share sort 1, so the lower id leads, and 9 with sort 2 follows. Once 3 is
    // opened it goes last in spite of its low sort.
    expect([...list].sort(compareStories(new Set())).map((x) => x.id)).toEqual([3, 7, 9]);
    expect([...list].sort(compareStories(new Set([3]))).map((x) => x.id)).toEqual([7, 9, 3]);
  });
});
