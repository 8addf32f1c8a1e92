import { Suspense, useMemo, useState, useSyncExternalStore } from 'react';
import { toCss, fromHex } from '@/core/extensions/color_ext';
import type { SplashAppSection, StoryDto } from '@/domain/entities/story/story_dto';
import { compareStories, type StoriesRepository } from '@/domain/repositories/stories_repository';
import { useHolderFactory } from '../holder_factories';
import { createFromStoryDto, runSplashClick, type SplashClick } from './splash_button_click';
import styles from './stories.module.css';

// The repository counts its changes, so a strip that was hidden when one came still sees it.
function useRepositoryVersion(repository: StoriesRepository): number {
  const [store] = useState(() => ({
    subscribe: (listener: () => void) => {
      const sub = repository.changes.subscribe(listener);
      return () => sub.unsubscribe();
    },
    get: () => repository.version,
  }));
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** A section's stories: unopened first with a coloured frame, opened ones after in grey. */
export function StoriesListenerContainer({ section }: { readonly section: SplashAppSection }) {
  // the strip's code loads after the screen's: meanwhile it takes no room
  return (
    <Suspense fallback={<div className={styles.strip} data-testid="stories-strip" />}>
      <StoriesStrip section={section} />
    </Suspense>
  );
}

function StoriesStrip({ section }: { readonly section: SplashAppSection }) {
  const context = useHolderFactory('storiesContext')();
  const { repository } = context;
  const version = useRepositoryVersion(repository);
  const stories = useMemo(() => {
    void version;
    return repository.getStories(section).sort(compareStories(repository.viewedIds));
  }, [repository, section, version]);
  return (
    <div className={`${styles.strip} ${stories.length > 0 ? styles.shown : ''}`} data-testid="stories-strip">
      <div className={styles.row}>
        {stories.map((story) => (
          <StoryCard
            key={story.id}
            story={story}
            viewed={repository.viewedIds.has(story.id)}
            picture={repository.getImageLink(story.image)}
            action={createFromStoryDto(story, context.linkRules())}
            onTap={(action) => runSplashClick(action, context.clickDeps())}
          />
        ))}
      </div>
    </div>
  );
}

function StoryCard({
  story,
  viewed,
  picture,
  action,
  onTap,
}: {
  readonly story: StoryDto;
  readonly viewed: boolean;
  readonly picture: string;
  readonly action: SplashClick;
  readonly onTap: (action: SplashClick) => void;
}) {
  // the address that failed: a new address gets its own try
  const [failed, setFailed] = useState('');
  const color = fromHex(story.textColor);
  return (
    <button
      type="button"
      className={`${styles.tile} ${viewed ? styles.viewed : ''}`}
      data-testid="story-tile"
      data-story-id={story.id}
      data-viewed={viewed}
      onClick={() => onTap(action)}
    >
      <span className={styles.picture}>
        {picture !== '' && failed !== picture ? (
          <img src={picture} alt="" onError={() => setFailed(picture)} />
        ) : null}
      </span>
      <span className={styles.title} style={color === undefined ? undefined : { color: toCss(color) }}>
        {story.title}
      </span>
    </button>
  );
}
