/*
 * Describes stories, splash screens and the service parameters as records, and derives links,
 * positions and colours from them. A splash holds pages, a page holds buttons, and stories and
 * buttons both hold relations, so the nested records are declared before those that use them. The
 * link helpers need a StoryRepoDto that has been read first, since it supplies the bases and
 * templates. Raw values stay in the records; the helpers compute the rest on demand.
 */
import { fromHex } from '@/core/extensions/color_ext';
import {
  defineEnum,
  deserializer,
  bool,
  enumeration,
  int,
  list,
  nested,
  text,
  defineRecord,
  type RecordOf,
} from '@/core/records';
import { alignImageFor, alignTextFor, type SplashAlignImage, type SplashAlignText } from './splash_align';
import { fillTemplate } from './story_links';

// The content service's records use snake_case keys.

export const SplashAppSection = defineEnum('SplashAppSection', { main: 1, work: 2, housing: 3 });
/**
 * In code a section is the member name, such as 'work'; the number 2 appears only in JSON. A
 * number outside the table fails the read.
 */
export type SplashAppSection = (typeof SplashAppSection.members)[number];

export const StoryArticleEnum = defineEnum('StoryArticleEnum', {
  article: 'article',
  splashScreen: 'splash_screen',
});
export type StoryArticleEnum = (typeof StoryArticleEnum.members)[number];

/**
 * The "...Uri" fields and the mask are templates with a "%s" to fill, except contentFrontUri,
 * which like domain is a base. Bases are joined without adding a slash, so they have to end with
 * one where it is needed.
 */
export const StoryRepoDto = defineRecord('StoryRepoDto', {
  id: int(),
  domain: text(),
  imageSrcMask: text({ key: 'image_src_mask' }),
  splashUri: text({ key: 'splash_uri' }),
  articleSingleUri: text({ key: 'article_single_uri' }),
  storyUri: text({ key: 'story_uri' }),
  contentFrontUri: text({ key: 'content_front_uri' }),
});
export type StoryRepoDto = RecordOf<typeof StoryRepoDto>;

/**
 * With the template 'stories/%s' and the code '3' the result is the domain followed by
 * 'stories/3'.
 */
export const getStoriesLink = (r: StoryRepoDto, langCode: string): string =>
  fillTemplate(r.domain, r.storyUri, langCode);
export const getSplashesLink = (r: StoryRepoDto, langCode: string): string =>
  fillTemplate(r.domain, r.splashUri, langCode);
export const getImageLink = (r: StoryRepoDto, imageId: string): string =>
  fillTemplate(r.domain, r.imageSrcMask, imageId);
/**
 * Truncation keeps a fraction out of the address: 5.9 becomes "5" and -5.9 becomes "-5".
 */
export const getArticleLink = (r: StoryRepoDto, articleNumber: number): string =>
  fillTemplate(r.contentFrontUri, r.articleSingleUri, String(Math.trunc(articleNumber)));

/**
 * The JSON names differ from the field names: "item" holds the id and "collection" the type. A
 * relation without a collection points to an article.
 */
export const StoryRelationDto = defineRecord('StoryRelationDto', {
  id: text({ key: 'item' }),
  type: enumeration(StoryArticleEnum, 'article', { key: 'collection' }),
});
export type StoryRelationDto = RecordOf<typeof StoryRelationDto>;

/**
 * Shared as defaults below. They are texts in the service's own notation, so they pass through
 * fromHex like any colour that was read.
 */
const BLACK = '#000000';
const WHITE = '#FFFFFF';

/**
 * The section must be one of the three known numbers, so a new one from the service fails the
 * story and any list that contains it. An absent or null section reads as 'main'.
 */
export const StoryDto = defineRecord('StoryDto', {
  id: int(),
  title: text(),
  image: text(),
  appSection: enumeration(SplashAppSection, 'main', { key: 'app_section' }),
  isExternal: bool({ key: 'is_external' }),
  isRelation: int({ key: 'is_relation', default: 0 }),
  sort: int({ default: 0 }),
  link: text(),
  textColor: text({ key: 'text_color', default: BLACK }),
  relation: list(nested(StoryRelationDto)),
});
export type StoryDto = RecordOf<typeof StoryDto>;

export const SplashButtonDto = defineRecord('SplashButtonDto', {
  id: int(),
  title: text(),
  textColor: text({ key: 'text_color', default: BLACK }),
  backgroundColor: text({ key: 'background_color', default: WHITE }),
  isExternal: bool({ key: 'is_external' }),
  isRelation: int({ key: 'is_relation', default: 0 }),
  link: text(),
  relation: list(nested(StoryRelationDto)),
});
export type SplashButtonDto = RecordOf<typeof SplashButtonDto>;

/**
 * Both alignments default to 1, which means the top; other numbers are kept as read and mean the
 * bottom when the position is worked out.
 */
export const SplashScreenDto = defineRecord('SplashScreenDto', {
  id: int(),
  image: text(),
  title: text(),
  description: text(),
  alignImage: int({ key: 'align_image', default: 1 }),
  alignText: int({ key: 'align_text', default: 1 }),
  textColor: text({ key: 'text_color', default: BLACK }),
  backgroundColor: text({ key: 'background_color', default: WHITE }),
  // A plain number here, not the section enumeration: any value reads.
  appSection: int({ key: 'app_section' }),
  button: list(nested(SplashButtonDto)),
});
export type SplashScreenDto = RecordOf<typeof SplashScreenDto>;

export const getAlignText = (s: SplashScreenDto): SplashAlignText => alignTextFor(s.alignText);
export const getAlignImage = (s: SplashScreenDto): SplashAlignImage => alignImageFor(s.alignImage);

/**
 * Unlike its pages, the splash itself reads the section through the enumeration, so an unknown
 * number fails it here.
 */
export const SplashDto = defineRecord('SplashDto', {
  id: int(),
  appSection: enumeration(SplashAppSection, 'main', { key: 'app_section' }),
  screen: list(nested(SplashScreenDto)),
});
export type SplashDto = RecordOf<typeof SplashDto>;

// Colours as ARGB numbers; undefined for a text that is not hex. Grouped per record, since the
// three records share the member names.
export const StoryDtoColors = {
  // Takes the record's text as it is: '#000000' gives 0xff000000, and a text that is not hex gives
  // undefined instead of throwing.
  getTextColor: (s: StoryDto): number | undefined => fromHex(s.textColor),
} as const;

export const SplashScreenDtoColors = {
  getTextColor: (s: SplashScreenDto): number | undefined => fromHex(s.textColor),
  getBackgroundColor: (s: SplashScreenDto): number | undefined => fromHex(s.backgroundColor),
} as const;

export const SplashButtonDtoColors = {
  getTextColor: (b: SplashButtonDto): number | undefined => fromHex(b.textColor),
  getBackgroundColor: (b: SplashButtonDto): number | undefined => fromHex(b.backgroundColor),
} as const;

// The content service's answers are read on the records worker like the centre API's.
export const deserializeStoryRepoDto = deserializer(StoryRepoDto);
/**
 * Reads a bare story, without the "data" envelope that the answer records expect.
 */
export const deserializeStoryDto = deserializer(StoryDto);
export const deserializeSplashDto = deserializer(SplashDto);
