// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '@/services/localisation/localisation';
import { DatePickerWrapper, eighteenYearsAgo, parseDateTime } from './date_picker_wrapper';

const month = () => screen.getByTestId('date-picker-month').textContent;
/**
 * Only days of the shown month carry data-day, so a number matches one button at most. The cast
 * hides the null that comes back when the dialog is closed or shows its year list.
 */
const dayButton = (d: number) => document.querySelector(`[data-day="${d}"]`) as HTMLButtonElement;

/**
 * The given props are spread last and override the defaults; a test that passes its own onSelected
 * would leave the returned spy uncalled. The dialog stays closed until open is called.
 */
function renderPicker(props: Partial<Parameters<typeof DatePickerWrapper>[0]> = {}) {
  const selected = vi.fn();
  render(
    <DatePickerWrapper
      onSelected={selected}
      builder={(open) => (
        <button type="button" onClick={open}>
          field
        </button>
      )}
      {...props}
    />,
  );
  const open = () => fireEvent.click(screen.getByText('field'));
  return { selected, open };
}

beforeEach(() => {
  // Only Date is faked, so real timers keep running for React and the testing library. With this
  // clock the default date is 15 March 2008.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 15, 12, 0));
  // Kept dates and open dialogs live here between mounts, so a leftover entry would change how the
  // next test starts.
  sessionStorage.clear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DatePickerWrapper', () => {
  it('by default opens 18 years back and allows nothing later, nor earlier than 1900', async () => {
    await act(() => setLocale('ru_RU'));
    const { open } = renderPicker();
    open();
    expect(month()).toBe('март 2008');
    expect(dayButton(15).getAttribute('aria-pressed')).toBe('true');
    expect(dayButton(16).disabled).toBe(true);
    expect(screen.getByLabelText('Следующий месяц')).toHaveProperty('disabled', true);
    // the year list runs from 1900 to 2008
    fireEvent.click(screen.getByLabelText('Выберите год'));
    // The attribute is matched whatever its value, so this collects the whole list and not just
    // the current year.
    const years = [...document.querySelectorAll('[aria-selected]')].map((b) => Number(b.textContent));
    expect([years[0], years.at(-1)]).toEqual([1900, 2008]);
    fireEvent.click(screen.getByText('1900'));
    expect(month()).toBe('март 1900');
    // Choosing a year keeps the month, so the page is March 1900 and two steps back reach the
    // first allowed month.
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByLabelText('Предыдущий месяц'));
    expect(month()).toBe('январь 1900');
    expect(screen.getByLabelText('Предыдущий месяц')).toHaveProperty('disabled', true);
  });

  it.each([
    ['ru_RU', 'Выберите дату', 'март 2026', ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'], 'Отмена'],
    [
      'uz_Cyrl_UZ',
      'Санани танланг',
      'Март 2026',
      ['душ', 'сеш', 'чор', 'пай', 'жум', 'шан', 'якш'],
      'Бекор қилиш',
    ],
    [
      'uz_Latn_UZ',
      'Sanani tanlang',
      'Mart 2026',
      ['Dush', 'Sesh', 'Chor', 'Pay', 'Jum', 'Shan', 'Yak'],
      'Bekor qilish',
    ],
    [
      'tg_TJ',
      'Санаро интихоб кунед',
      'Март 2026',
      ['Дшб', 'Сшб', 'Чшб', 'Пшб', 'Ҷмъ', 'Шнб', 'Яшб'],
      'Бекор кардан',
    ],
  ] as const)(
    'speaks %s: title, month, weekdays and buttons',
    async (locale, help, header, weekdays, cancel) => {
      await act(() => setLocale(locale));
      // Without lastDate the limit would be 15 March 2008 and the days of this page would all be
      // disabled.
      const { open } = renderPicker({ initialDate: new Date(2026, 2, 10), lastDate: new Date(2026, 2, 15) });
      open();
      expect(screen.getByRole('dialog', { name: help })).toBeTruthy();
      expect(screen.getByText(help)).toBeTruthy();
      expect(month()).toBe(header);
      // Matched by part of the class name, since CSS modules may add to it.
      const labels = [...document.querySelectorAll('[class*="weekday"]')].map((e) => e.textContent);
      expect(labels).toEqual(weekdays);
      expect(screen.getByText(cancel)).toBeTruthy();
    },
  );

  it('rolls 29 February over to 1 March of a year without one', () => {
    expect(eighteenYearsAgo(new Date(2024, 1, 29))).toEqual(new Date(2006, 2, 1));
    // The time of day is dropped: 18:30 becomes midnight.
    expect(eighteenYearsAgo(new Date(2026, 2, 15, 18, 30))).toEqual(new Date(2008, 2, 15));
  });

  it('reports the picked date, starts from it next time, and a dismissal reports nothing', async () => {
    await act(() => setLocale('uz_Latn_UZ'));
    const { open, selected } = renderPicker({
      initialDate: new Date(2026, 2, 15),
      lastDate: new Date(2026, 2, 15),
      firstDate: new Date(2010, 0, 1),
    });
    open();
    expect(screen.getByText('Sanani tanlang')).toBeTruthy();
    fireEvent.click(dayButton(3));
    fireEvent.click(screen.getByText('OK'));
    expect(selected).toHaveBeenCalledExactlyOnceWith(new Date(2026, 2, 3));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    open();
    expect(dayButton(3).getAttribute('aria-pressed')).toBe('true');
    // Day 4 is picked only inside the dialog; cancelling discards it, so the next opening starts
    // from day 3 again.
    fireEvent.click(dayButton(4));
    fireEvent.click(screen.getByText('Bekor qilish'));
    open();
    expect(dayButton(3).getAttribute('aria-pressed')).toBe('true');
    expect(selected).toHaveBeenCalledTimes(1);
  });

  it('brings an open dialog and the chosen date back after a page reload', () => {
    const first = renderPicker({ lastDate: new Date(2026, 2, 15) });
    first.open();
    fireEvent.click(dayButton(2));
    // No locale is set in this test, so the button may be spelt in Cyrillic or Latin letters.
    fireEvent.click(screen.getByText(/^(ОК|OK)$/));
    first.open();
    // a reload: the page goes without running its clean-ups
    const saved = { ...sessionStorage };
    // Unmounting runs the wrapper's clean-up, which removes both kept entries. The copy taken
    // before it is written back to leave the storage as a reload would find it.
    cleanup();
    for (const [k, v] of Object.entries(saved)) sessionStorage.setItem(k, String(v));
    renderPicker({ lastDate: new Date(2026, 2, 15) });
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    // Day 2 can only come from the storage: no initialDate is passed, and the default would press
    // day 15.
    expect(dayButton(2).getAttribute('aria-pressed')).toBe('true');
  });

  it('reads milliseconds, and falls back on anything else', () => {
    const fallback = new Date(2000, 0, 1);
    expect(parseDateTime(Date.UTC(2020, 4, 5), fallback)).toEqual(new Date(Date.UTC(2020, 4, 5)));
    // A string of digits is not converted, and toBe checks that the fallback object itself comes
    // back.
    for (const v of [undefined, null, '1588636800000', 1.5])
      expect(parseDateTime(v, fallback)).toBe(fallback);
  });
});
