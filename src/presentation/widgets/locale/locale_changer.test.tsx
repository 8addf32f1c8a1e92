// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localisation } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import { LocaleChangerMixin, LocaleChangerView } from './locale_changer';

/**
 * Prints the locale and a translated text together, so one comparison catches either of them
 * coming from the app's own localisation.
 */
function Texts() {
  const { tr, locale } = useTr();
  return <p data-testid="texts">{`${locale} ${tr('close')}`}</p>;
}

afterEach(cleanup);

describe('LocaleChangerView', () => {
  it('draws its children in Russian and leaves the app locale and the saved choice alone', async () => {
    // The spy still calls the real method, so a stray switch would also show in the locale
    // compared below.
    const set = vi.spyOn(localisation, 'setLocale');
    const before = localisation.locale;
    render(
      <LocaleChangerView holder={{ willPop: () => Promise.resolve(true) }}>
        <Texts />
      </LocaleChangerView>,
    );
    // `findByTestId` waits for the element to appear; the text is then compared once, without
    // another wait.
    expect((await screen.findByTestId('texts')).textContent).toBe('ru_RU Закрыть');
    expect(localisation.locale).toBe(before);
    expect(set).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});

describe('LocaleChangerMixin', () => {
  it("runs the host's leaving step, then lets the screen close", async () => {
    // Returns undefined rather than a promise: the host's step may be synchronous, as `willPop`
    // awaits either.
    const onWillPop = vi.fn();
    await expect(new LocaleChangerMixin({ onWillPop }).willPop()).resolves.toBe(true);
    expect(onWillPop).toHaveBeenCalledTimes(1);
  });
});
