import type { Observable } from 'rxjs';
import { storiesHost } from '@/appflavors/flavor';
import type { AppLocale } from '@/core/locale/app_locale';
import { recordsWorker } from '@/core/records/worker_client';
import { SharedPrefs } from '@/data/data_sources/local/shared_prefs';
import { plainGetText } from '@/platform/plain_http';
import { afterSplash } from '@/platform/splash';
import { StoriesRepositoryImpl } from './stories_repository_impl';

/** The one content repository, loaded with the first strip or tab observer, never with the app. */
export function createStoriesRepository(locale: Observable<AppLocale>): StoriesRepositoryImpl {
  return new StoriesRepositoryImpl({
    locale,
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
