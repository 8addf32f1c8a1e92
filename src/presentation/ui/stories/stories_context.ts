import type { StoriesRepository } from '@/domain/repositories/stories_repository';
import type { LinkRules, SplashClickDeps } from './splash_button_click';

/** What a stories strip needs: the one repository and what its tiles' actions reach. */
export interface StoriesContext {
  readonly repository: StoriesRepository;
  /** Read when the tiles are built: article addresses need the content description of that time. */
  linkRules(): LinkRules;
  clickDeps(): SplashClickDeps;
}
