/*
 * Defines the envelopes around the story and splash records, with a reader for each. Reading
 * starts at the envelope and goes down through the nested kinds, so a bad story or splash inside
 * "data" fails the whole answer.
 */
import { deserializer, defineRecord, list, nested, type RecordOf } from '@/core/records';
import { SplashDto, StoryDto, StoryRepoDto } from './story_dto';

// The content service wraps each answer in "data".
export const StoryRepoAnswer = defineRecord('StoryRepoAnswer', { data: nested(StoryRepoDto) });
export type StoryRepoAnswer = RecordOf<typeof StoryRepoAnswer>;
export const StoriesAnswer = defineRecord('StoriesAnswer', { data: list(nested(StoryDto)) });
export type StoriesAnswer = RecordOf<typeof StoriesAnswer>;
export const SplashesAnswer = defineRecord('SplashesAnswer', { data: list(nested(SplashDto)) });
export type SplashesAnswer = RecordOf<typeof SplashesAnswer>;

export const deserializeStoryRepoAnswer = deserializer(StoryRepoAnswer);
export const deserializeStoriesAnswer = deserializer(StoriesAnswer);
export const deserializeSplashesAnswer = deserializer(SplashesAnswer);
