import { storiesHost } from '@/appflavors/flavor';
import { recordsWorker } from '@/core/records/worker_client';
import { SharedPrefs } from '@/data/data_sources/local/shared_prefs';
import { plainGetText } from '@/platform/plain_http';
import type { GAppState } from '@/domain/state/g_app_state';
import { StoriesRepositoryImpl } from './stories_repository_impl';

/** Runs `run` once index.html's start-up splash has given way to the first screen. */
function afterSplash(run: () => void): void {
  const shown = () => document.getElementById('splash') === null;
  if (shown()) return run();
  const watch = new MutationObserver(() => {
    if (!shown()) return;
    watch.disconnect();
    run();
  });
  watch.observe(document.body, { childList: true, subtree: true });
}

/** The one content repository, loaded with the first strip or tab observer, never with the app. */
export function createStoriesRepository(
  appState: Pick<GAppState, 'locale' | 'onboardingShown'>,
): StoriesRepositoryImpl {
  return new StoriesRepositoryImpl({
    locale: appState.locale,
    onboardingShown: appState.onboardingShown,
    storiesHost,
    // the content client's receive time-out; connecting is part of it here
    fetchText: (url) => plainGetText(url, 5000),
    decode: (entry, body) => recordsWorker().decode(entry, body),
    viewedStore: {
      get: () => SharedPrefs.getViewedStories(),
      save: (text) => SharedPrefs.saveViewedStories(text),
    },
    // once the first screen is drawn: two frames after the splash has gone
    startLater: (run) =>
      afterSplash(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))),
  });
}
