/*
 * Checks when entering a tab opens its splash sequences, using fake timers and a small in-memory
 * repository. Tests report the first tab and later tab changes to the observer, move the clock,
 * and read the ids handed to `openSplashes`. Whether the splashes are loaded is a subject the
 * tests can switch while the observer runs.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashDto, SplashScreenDto, type SplashAppSection } from '@/domain/entities/story/story_dto';
import { SPLASH_DELAY_MS, StoriesNavigatorObserver } from './stories_navigator_observer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const page = SplashScreenDto.create({ id: 1 });
/**
 * One page by default; an empty list makes a sequence with nothing to play, as for housing below.
 */
const splash = (id: number, appSection: SplashAppSection, pages = [page]) =>
  SplashDto.create({ id, appSection, screen: pages });

function setUp({ firstLaunch = false, loaded = true } = {}) {
  // Reassigned by `replace`; `getSplashes` reads the variable at each call, so it returns the new
  // list afterwards.
  let splashes = [splash(1, 'main'), splash(2, 'work'), splash(3, 'housing', [])];
  // Gives a new subscriber its current value at once, so `loaded: true` needs no further event.
  const splashesLoaded = new BehaviorSubject(loaded);
  // One inner list per call: [[1], [2]] means two separate openings.
  const opened: number[][] = [];
  const observer = new StoriesNavigatorObserver({
    repository: {
      splashesLoaded,
      isFirstLaunch: firstLaunch,
      getSplashes: (section) => splashes.filter((s) => s.appSection === section),
    },
    openSplashes: (list) => opened.push(list.map((s) => s.id)),
  });
  const replace = (list: SplashDto[]) => (splashes = list);
  return { observer, splashesLoaded, opened, replace };
}

describe('StoriesNavigatorObserver', () => {
  it('a returning user: no splash for the first tab; each tab entered later plays once, 300 ms on', () => {
    const { observer, opened } = setUp();
    // The first tab is skipped but not used up: entering work again later still plays sequence 2.
    observer.didInitTabRoute('WorkScreenRouter');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
    // Both tabs are entered at the same fake moment, so both delays end at 300 ms; the second
    // change does not cancel the first.
    observer.didChangeTabRoute('MainScreenRouter');
    observer.didChangeTabRoute('WorkScreenRouter');
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([[1], [2]]);
    observer.didChangeTabRoute('MainScreenRouter');
    observer.didChangeTabRoute('WorkScreenRouter');
    vi.advanceTimersByTime(1000);
    expect(opened).toHaveLength(2);
  });

  it('after the onboarding the main tab never plays; the others still do', () => {
    const { observer, opened } = setUp({ firstLaunch: true });
    observer.didInitTabRoute('MainScreenRouter');
    observer.didChangeTabRoute('WorkScreenRouter');
    observer.didChangeTabRoute('MainScreenRouter');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([[2]]);
  });

  it('plays the current tab 300 ms after the splashes arrive', () => {
    const { observer, splashesLoaded, opened } = setUp({ loaded: false });
    observer.didChangeTabRoute('WorkScreenRouter');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
    // The delay counts from this moment, not from the tab change 1000 ms earlier.
    splashesLoaded.next(true);
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(opened).toEqual([[2]]);
  });

  it('a tab with nothing to play counts as handled, even after a reload brings some', () => {
    const { observer, splashesLoaded, opened, replace } = setUp();
    // Housing has only the pageless sequence 3 at this point, and that visit already counts.
    observer.didChangeTabRoute('HousingScreenRouter');
    replace([splash(4, 'housing')]);
    splashesLoaded.next(false);
    splashesLoaded.next(true);
    // Leaves housing so that the next call is a real re-entry, with sequence 4 now available.
    observer.didChangeTabRoute('SettingsScreenRouter');
    observer.didChangeTabRoute('HousingScreenRouter');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
  });

  it('stops with its dashboard, a pending sequence included', () => {
    const { observer, splashesLoaded, opened } = setUp({ loaded: false });
    observer.didChangeTabRoute('WorkScreenRouter');
    // Starts the 300 ms delay, so that closing has a pending opening to cancel.
    splashesLoaded.next(true);
    observer.close();
    vi.advanceTimersByTime(1000);
    observer.didChangeTabRoute('MainScreenRouter');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
    // The observer must also drop its subscription, or the subject would keep it alive.
    expect(splashesLoaded.observed).toBe(false);
  });
});
