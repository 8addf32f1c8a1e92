/*
 * Checks the two halves of a tap separately. `create` turns a tile's or button's fields and the
 * link rules into a plain action value, so a table of inputs and expected actions covers it.
 * `runSplashClick` then carries out such a value, and is tested on hand-written actions with
 * mocked stories, router and event functions. No test needs a real page or router.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpenHousingScreenEvent, OpenWorkScreenEvent } from '@/domain/events/app_events';
import { SplashDto, SplashScreenDto, StoryDto, StoryRelationDto } from '@/domain/entities/story/story_dto';
import {
  create,
  createFromStoryDto,
  runSplashClick,
  type SplashButtonArgs,
  type SplashClick,
} from './splash_button_click';

/**
 * Production-like defaults: the http origin is listed, yet `allowHttp` is off, so a refusal of
 * that address comes from the scheme and not from the host.
 */
const rules = {
  inAppOrigins: ['https://content.test', 'https://front.test', 'http://127.0.0.1:5173'],
  allowHttp: false,
  getArticleLink: (id: number) => `https://front.test/article/${id}`,
};
/**
 * The table rows change only the fields they name; story id 7 comes from here and must reappear in
 * the expected actions.
 */
const base: SplashButtonArgs = {
  isRelation: false,
  isExternal: false,
  link: '',
  relation: undefined,
  storyId: 7,
};
const relation = (type: 'article' | 'splashScreen', id: string) => StoryRelationDto.create({ id, type });

describe('create', () => {
  it.each<[string, Partial<SplashButtonArgs>, SplashClick, Partial<typeof rules>?]>([
    [
      'an article relation',
      { isRelation: true, relation: relation('article', '12') },
      { kind: 'webView', storyId: 7, url: 'https://front.test/article/12', appBar: true },
    ],
    [
      'an article id that is no number',
      { isRelation: true, relation: relation('article', 'x') },
      { kind: 'webView', storyId: 7, url: 'https://front.test/article/0', appBar: true },
    ],
    [
      'a splash relation',
      { isRelation: true, relation: relation('splashScreen', '4') },
      { kind: 'splash', storyId: 7, relation: relation('splashScreen', '4') },
    ],
    ['a relation flag without a relation', { isRelation: true }, { kind: 'nothing' }],
    [
      'an article before the content description is known',
      { isRelation: true, relation: relation('article', '12') },
      { kind: 'nothing' },
      { getArticleLink: () => '' },
    ],
    [
      'an article on a host the app does not frame',
      { isRelation: true, relation: relation('article', '12') },
      { kind: 'nothing' },
      { getArticleLink: () => 'https://elsewhere.test/article/12' },
    ],
    [
      'an https link on a known host',
      { link: 'https://content.test/a b' },
      { kind: 'webView', storyId: 7, url: 'https://content.test/ab', appBar: false },
    ],
    [
      'an https link marked external',
      { link: 'https://content.test/a', isExternal: true },
      { kind: 'external', storyId: 7, url: 'https://content.test/a' },
    ],
    [
      'an https link on another host',
      { link: 'https://elsewhere.test/' },
      { kind: 'external', storyId: 7, url: 'https://elsewhere.test/' },
    ],
    ['http in production', { link: 'http://127.0.0.1:5173/x' }, { kind: 'nothing' }],
    ['a link with a credential', { link: 'https://u:p@content.test/' }, { kind: 'nothing' }],
    ['a javascript: link', { link: 'javascript:alert(1)' }, { kind: 'nothing' }],
    ['an unknown scheme', { link: 'httpx://content.test/' }, { kind: 'nothing' }],
    ['a link word', { link: 'housing' }, { kind: 'deepLink', storyId: 7, word: 'housing' }],
    ['an empty link', { link: '' }, { kind: 'deepLink', storyId: 7, word: '' }],
  ])('%s', (_name, args, expected, own = {}) => {
    // `own` is spread last so that a row can replace a single rule; rows without a fourth item use
    // the defaults.
    expect(create({ ...base, ...args }, { ...rules, ...own })).toEqual(expected);
  });

  it('opens http on a known host in the app outside production, and a splash button records no story', () => {
    // The same address is refused in the table above; `allowHttp` alone makes the difference. The
    // expected action has no `storyId`, because an undefined id is left out of the result.
    expect(
      create({ ...base, storyId: undefined, link: 'http://127.0.0.1:5173/x' }, { ...rules, allowHttp: true }),
    ).toEqual({
      kind: 'webView',
      url: 'http://127.0.0.1:5173/x',
      appBar: false,
    });
  });

  it('reads a story record: "is_relation" 1, the first relation', () => {
    // Two relations are given to show that the first one decides: the splash with id 9 is used and
    // the article is ignored.
    const story = StoryDto.create({
      id: 3,
      isRelation: 1,
      relation: [relation('splashScreen', '9'), relation('article', '1')],
    });
    expect(createFromStoryDto(story, rules)).toEqual({
      kind: 'splash',
      storyId: 3,
      relation: relation('splashScreen', '9'),
    });
  });
});

describe('runSplashClick', () => {
  // Built anew for each test so that call counts start at zero. Of the splash ids, 4 has one page,
  // 6 exists but is given no pages, and any other is unknown.
  function deps() {
    return {
      stories: {
        addStoryView: vi.fn(() => Promise.resolve()),
        getSplashById: vi.fn((id: number) =>
          id === 4
            ? SplashDto.create({ id: 4, screen: [SplashScreenDto.create({ id: 1 })] })
            : id === 6
              ? SplashDto.create({ id: 6 })
              : undefined,
        ),
      },
      router: {
        popUntilRoot: vi.fn(),
        pop: vi.fn(() => true),
        openWebView: vi.fn(),
        openSplashes: vi.fn(),
        openTransfers: vi.fn(),
      },
      launchExternal: vi.fn(),
      notify: vi.fn(),
    };
  }

  it('records the story, clears the stack to the root, then opens the web view', () => {
    const d = deps();
    runSplashClick({ kind: 'webView', storyId: 7, url: 'https://content.test/ab', appBar: false }, d);
    expect(d.stories.addStoryView).toHaveBeenCalledWith(7);
    // Call order numbers are shared by all mocks, so the two can be compared. Clearing the stack
    // after opening would close the new web view too.
    expect(d.router.popUntilRoot.mock.invocationCallOrder[0]).toBeLessThan(
      d.router.openWebView.mock.invocationCallOrder[0]!,
    );
    expect(d.router.openWebView).toHaveBeenCalledWith('https://content.test/ab', false);
  });

  // This action returns before either the story record or the router is touched, so even the
  // current page stays open.
  it('does nothing at all for the do-nothing action', () => {
    const d = deps();
    runSplashClick({ kind: 'nothing' }, d);
    expect(d.stories.addStoryView).not.toHaveBeenCalled();
    expect(d.router.pop).not.toHaveBeenCalled();
  });

  // Each check takes the mocks as an argument because they are created inside the test.
  // "new_patent" has no target: the top page is still popped, but no event is sent.
  it.each([
    [
      'work',
      (d: ReturnType<typeof deps>) => expect(d.notify).toHaveBeenCalledWith(expect.any(OpenWorkScreenEvent)),
    ],
    [
      'housing',
      (d: ReturnType<typeof deps>) =>
        expect(d.notify).toHaveBeenCalledWith(expect.any(OpenHousingScreenEvent)),
    ],
    ['money_transfers', (d: ReturnType<typeof deps>) => expect(d.router.openTransfers).toHaveBeenCalled()],
    ['new_patent', (d: ReturnType<typeof deps>) => expect(d.notify).not.toHaveBeenCalled()],
  ])('link word %s pops the top page and goes on', (word, check) => {
    const d = deps();
    // Without a `storyId` no story view is recorded, as for a tap on a splash button.
    runSplashClick({ kind: 'deepLink', word }, d);
    expect(d.router.pop).toHaveBeenCalledOnce();
    check(d);
  });

  // Ids 4, 5 and 6 are a playable, an unknown and a pageless sequence, so three clicks open just
  // one player. Nothing is popped: the related sequence lies over the page it was tapped on, which
  // can go on when it closes.
  it('plays a related splash sequence on top, and nothing for an unknown id or an empty sequence', () => {
    const d = deps();
    runSplashClick({ kind: 'splash', relation: relation('splashScreen', '4') }, d);
    runSplashClick({ kind: 'splash', relation: relation('splashScreen', '5') }, d);
    runSplashClick({ kind: 'splash', relation: relation('splashScreen', '6') }, d);
    expect(d.router.openSplashes).toHaveBeenCalledOnce();
    expect(d.router.pop).not.toHaveBeenCalled();
  });
});
