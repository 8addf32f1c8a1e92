/*
 * Covers the story and splash records from JSON text to the values a screen uses. The first group
 * reads records and checks defaults, round trips and failures; the later ones take records, mostly
 * built with create, and check the helpers that derive positions, colours and links from them.
 * Expected values are written out as literals, so a changed default or template rule shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordArgumentError,
  RecordTypeError,
  parseJson,
  stringifyJson,
  type RecordType,
} from '@/core/records';
import {
  SplashButtonDto,
  SplashButtonDtoColors,
  SplashDto,
  SplashScreenDto,
  SplashScreenDtoColors,
  StoryDto,
  StoryDtoColors,
  StoryRelationDto,
  StoryRepoDto,
  getAlignImage,
  getAlignText,
  getArticleLink,
  getImageLink,
  getSplashesLink,
  getStoriesLink,
} from './story_dto';

/**
 * Goes through parseJson, not JSON.parse, so that records see numbers the way the record layer's
 * own parser delivers them.
 */
const read = <R>(type: { fromJson(json: unknown): R }, body: string): R => type.fromJson(parseJson(body));

describe('story and splash records', () => {
  it('the empty story has the content-service defaults', () => {
    // The defaults differ by field: id falls back to -1, while isRelation and sort have 0 set as
    // their default, so a missing flag reads as "no relation".
    const s = read(StoryDto, '{}');
    expect(s.isEmpty).toBe(true);
    expect([s.id, s.appSection, s.isRelation, s.sort, s.textColor, s.relation]).toEqual([
      -1,
      'main',
      0,
      0,
      '#000000',
      [],
    ]);
    // An explicit null reads like an absent key, which is why this page still equals the empty one
    // below. Its appSection is a plain integer and falls back to -1, not to 'main'.
    const page = read(SplashScreenDto, '{"app_section": null}');
    expect([page.alignImage, page.alignText, page.textColor, page.backgroundColor, page.appSection]).toEqual([
      1,
      1,
      '#000000',
      '#FFFFFF',
      -1,
    ]);
    expect(page.equals(SplashScreenDto.empty)).toBe(true);
  });

  // Records with snake_case keys, written and read back through JSON text.
  const ROUND_TRIPS: Array<[string, RecordType, string]> = [
    [
      'story',
      StoryDto,
      `{"id": 7, "title": "Патент", "image": "img-1", "app_section": 2, "is_external": true, "is_relation": 1,
        "sort": 3, "link": "work", "text_color": "#FF112233",
        "relation": [{"item": "12", "collection": "splash_screen"}, {"item": "5"}]}`,
    ],
    [
      'splash',
      SplashDto,
      `{"id": 1, "app_section": 3, "screen": [{"id": 2, "image": "i", "title": "t", "description": "d",
        "align_image": 0, "align_text": 2, "text_color": "#111111", "background_color": "#222222", "app_section": 4,
        "button": [{"id": 3, "title": "OK", "text_color": "#333333", "background_color": "#444444",
          "is_external": false, "is_relation": 1, "link": "https://example.org", "relation": [{"item": "9"}]}]}]}`,
    ],
    [
      'parameters',
      StoryRepoDto,
      `{"id": 1, "domain": "https://c.example/", "image_src_mask": "img/%s", "splash_uri": "s/%s",
        "article_single_uri": "a/%s", "story_uri": "st/%s", "content_front_uri": "https://front.example/"}`,
    ],
  ];

  it.each(ROUND_TRIPS)('%s round-trips with its snake_case keys', (_, type, body) => {
    const first = read(type, body);
    const text = stringifyJson(first.toJson() as never);
    // Compares the top-level keys and their order. Nested keys are left out on purpose: the
    // story's second relation has no "collection" in the input but gains the default one when
    // written.
    expect(Object.keys(parseJson(text) as object)).toEqual(Object.keys(parseJson(body) as object));
    // Equality of the records covers the nested values that the key comparison above does not look
    // at.
    expect(read(type, text).equals(first)).toBe(true);
  });

  it('reads a relation from "item" and "collection" and writes it back under them', () => {
    const r = read(StoryRelationDto, '{"item": "12", "collection": "splash_screen"}');
    // The enumeration holds the member name, not the JSON value: "splash_screen" is read as
    // 'splashScreen' and turned back when written.
    expect([r.id, r.type]).toEqual(['12', 'splashScreen']);
    expect(r.toJson()).toEqual({ item: '12', collection: 'splash_screen' });
    expect(String(r)).toBe('StoryRelationDto(id: 12, type: StoryArticleEnum.splashScreen)');
    expect(read(StoryRelationDto, '{"collection": null}').type).toBe('article');
  });

  it('a section number outside the table fails a story or a splash, not a splash page', () => {
    // Both records read "app_section" through the same enumeration, so they must fail alike.
    for (const type of [StoryDto, SplashDto] as RecordType[]) {
      expect(() => read(type, '{"app_section": 4}')).toThrow(RecordArgumentError);
      expect(() => read(type, '{"app_section": 4}')).toThrow(
        '`4` is not one of the supported values: 1, 2, 3',
      );
      // The text "1" does not match the number 1, and it fails as an unsupported value, not as a
      // wrong type.
      expect(() => read(type, '{"app_section": "1"}')).toThrow(RecordArgumentError);
    }
    // The page takes the same 4 that fails above, because its field is an integer without a table
    // of allowed values.
    expect(read(SplashScreenDto, '{"app_section": 4}').appSection).toBe(4);
    expect(() => read(StoryRelationDto, '{"collection": "video"}')).toThrow(RecordArgumentError);
  });

  it.each([
    ['a number for "is_external"', StoryDto, '{"is_external": 1}'],
    ['a text id', StoryDto, '{"id": "7"}'],
    ['a relation that is not an object', StoryDto, '{"relation": ["12"]}'],
    ['a page that is not an object', SplashDto, '{"screen": [1]}'],
    ['a button that is not an object', SplashScreenDto, '{"button": [null]}'],
  ] as Array<[string, RecordType, string]>)('fails on %s', (_, type, body) => {
    // One bad element, such as the null in the button list, fails the whole record; it is neither
    // skipped nor replaced by an empty one.
    expect(() => read(type, body)).toThrow(RecordTypeError);
  });
});

// Only 1 places things at the top. The rows with 0, 2 and -1 show that any other tested number
// falls to the bottom instead of failing.
describe('splash page positions', () => {
  it.each([
    [1, { top: 81, left: 32, right: 32 }, { top: 0, left: 0, right: 0 }],
    [0, { bottom: 16, left: 32, right: 32 }, { bottom: 0, left: 0, right: 0 }],
    [2, { bottom: 16, left: 32, right: 32 }, { bottom: 0, left: 0, right: 0 }],
    [-1, { bottom: 16, left: 32, right: 32 }, { bottom: 0, left: 0, right: 0 }],
  ])('alignment %i', (align, text, image) => {
    // The same number goes into both fields, yet the results differ: for 1 the text sits 81 from
    // the top with side margins of 32, while the image touches the top and both sides.
    const page = SplashScreenDto.create({ alignText: align, alignImage: align });
    expect(getAlignText(page)).toEqual(text);
    expect(getAlignImage(page)).toEqual(image);
  });
});

describe('colours', () => {
  it('turns hex texts into opaque or alpha-carrying colours', () => {
    // Six hex digits carry no alpha, so full alpha is added: '#000000' becomes 0xff000000.
    expect(StoryDtoColors.getTextColor(StoryDto.empty)).toBe(0xff000000);
    expect(SplashScreenDtoColors.getBackgroundColor(SplashScreenDto.empty)).toBe(0xffffffff);
    const button = SplashButtonDto.create({ textColor: '801A2B3C', backgroundColor: 'blue' });
    // With eight digits the first two are the alpha, here 0x80, and the leading "#" may be
    // missing.
    expect(SplashButtonDtoColors.getTextColor(button)).toBe(0x801a2b3c);
    // A colour name is not hex and gives undefined, so a caller has to bring its own fallback.
    expect(SplashButtonDtoColors.getBackgroundColor(button)).toBeUndefined();
  });
});

describe('content-service links', () => {
  const repo = StoryRepoDto.create({
    domain: 'https://c.example/',
    storyUri: 'stories/%s/list?lang=%s',
    splashUri: 'splash/%s',
    imageSrcMask: 'img/%s.png',
    articleSingleUri: 'article/%s',
    contentFrontUri: 'https://front.example/',
  });

  it('fills the first "%s" only and puts the base in front', () => {
    // The second "%s" stays in the link, because the template is cut at the first match and the
    // rest is appended unchanged.
    expect(getStoriesLink(repo, '3')).toBe('https://c.example/stories/3/list?lang=%s');
    expect(getSplashesLink(repo, '1')).toBe('https://c.example/splash/1');
    expect(getImageLink(repo, 'abc')).toBe('https://c.example/img/abc.png');
    // Articles use contentFrontUri as their base, unlike the three links above, which use domain.
    expect(getArticleLink(repo, 0)).toBe('https://front.example/article/0');
    // The minus sign survives percent-encoding, so a negative number is passed on as it is.
    expect(getArticleLink(repo, -12)).toBe('https://front.example/article/-12');
    // A template without "%s" is used whole and the language code is dropped, with no error.
    expect(getSplashesLink(StoryRepoDto.create({ domain: 'd/', splashUri: 'fixed' }), '1')).toBe('d/fixed');
  });

  it('percent-encodes the value, so an image id cannot change the address', () => {
    // The slash, "?", "=" and "#" are escaped, so the id stays within one path segment; the dots
    // are left alone, as encodeURIComponent does not touch them.
    expect(getImageLink(repo, '../admin?x=1#y')).toBe('https://c.example/img/..%2Fadmin%3Fx%3D1%23y.png');
  });

  // Unset parameters do not throw: a caller gets an empty link and has to check for it before
  // loading anything.
  it('gives "" for every link of the empty parameters', () => {
    const empty = StoryRepoDto.empty;
    expect([
      getStoriesLink(empty, '1'),
      getSplashesLink(empty, '2'),
      getImageLink(empty, 'x'),
      getArticleLink(empty, 5),
    ]).toEqual(['', '', '', '']);
  });
});
