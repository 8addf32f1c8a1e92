import type { SplashDto } from '@/domain/entities/story/story_dto';
import { SplashesScreenCubit, type SplashesScreenDeps } from './splashes_screen_cubit';

/** The player of a list of sequences; the screen hands it how to close its own page. */
export function createSplashesScreenCubit(
  splashes: readonly SplashDto[],
  deps: SplashesScreenDeps,
): SplashesScreenCubit {
  return new SplashesScreenCubit(splashes, deps);
}
