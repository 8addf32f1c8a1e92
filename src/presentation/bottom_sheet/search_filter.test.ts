/*
 * Drives the filter on fake timers, so the 300 ms wait passes without real time. The cases type
 * through `textChanged`, move the clock by hand, then check what reached the callback or what
 * `shown` holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchFilter } from './search_filter';

const rows = ['Москва', 'Мытищи', 'Подольск', 'Химки'].map((searchText) => ({ searchText }));

describe('SearchFilter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('filters once, 300 ms after the last of several fast changes, ignoring case', () => {
    const changes: string[][] = [];
    const f = new SearchFilter(rows, (shown) => changes.push(shown.map((r) => r.searchText)));
    f.textChanged('м');
    vi.advanceTimersByTime(100);
    f.textChanged('мы');
    vi.advanceTimersByTime(100);
    f.textChanged('МЫТ');
    // The last change came at 200 ms and restarted the wait, so it ends at 500 ms. This step stops
    // at 499 ms; one more fires the single timer left.
    vi.advanceTimersByTime(299);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([['Мытищи']]);
    expect(f.shown.map((r) => r.searchText)).toEqual(['Мытищи']);
  });

  it('keeps list order for several matches and shows every row again when the text is cleared', () => {
    const f = new SearchFilter(rows, () => undefined);
    f.textChanged('и');
    vi.advanceTimersByTime(300);
    expect(f.shown.map((r) => r.searchText)).toEqual(['Мытищи', 'Химки']);
    f.textChanged('');
    vi.advanceTimersByTime(300);
    expect(f.shown).toEqual(rows);
  });

  it('drops a pending filter when disposed', () => {
    const onChange = vi.fn();
    const f = new SearchFilter(rows, onChange);
    f.textChanged('х');
    // No time has passed since the change, so its timer is still waiting here.
    f.dispose();
    vi.advanceTimersByTime(1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(f.shown).toEqual(rows);
  });
});
