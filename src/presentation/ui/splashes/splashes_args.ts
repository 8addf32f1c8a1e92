/*
 * Carries the splash sequences to play, in the order they play.
 */
import type { SplashDto } from '@/domain/entities/story/story_dto';

export interface SplashesScreenArgs {
  readonly splashes: readonly SplashDto[];
}
