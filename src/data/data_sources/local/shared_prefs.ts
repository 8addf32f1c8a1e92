import { preferences, type Preferences } from '@/platform/preferences';

export const VIEWED_STORIES_KEY = 'shared_key_viewed_stories';

/** Device preferences of the stories: kept apart from the persisted stores, so a sign-out keeps them. */
export const SharedPrefs = {
  getViewedStories(prefs: Preferences = preferences): string {
    return prefs.getString(VIEWED_STORIES_KEY) ?? '';
  },

  saveViewedStories(value: string, prefs: Preferences = preferences): Promise<void> {
    prefs.setString(VIEWED_STORIES_KEY, value);
    return Promise.resolve();
  },
} as const;
