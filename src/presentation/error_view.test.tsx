// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '@/core/locale/app_locale';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { MemoryCrashReporting } from '@/platform/crash_reporting';
import { MemoryUsageAnalytics } from '@/platform/usage_analytics';
import { CrashReporter } from '@/services/analytics/crash_report';
import { ErrorBoundary, PROD_ERROR_TEXT } from './error_view';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must be created by
 * `vi.hoisted`. The locale sits in an object because the mock reads it at each call, which lets a
 * case change it later.
 */
const ui = vi.hoisted(() => ({ locale: 'ru_RU' as AppLocale }));
vi.mock('@/core/locale/current_locale', () => ({ interfaceLocale: () => ui.locale }));
const reloadPage = vi.hoisted(() => vi.fn());
vi.mock('@/platform/page_reload', () => ({ reloadPage }));

function Broken(): never {
  throw new Error('card failed');
}

// The flavour is shared by the whole module, so it is put back after each case along with
// unmounting the rendered tree.
afterEach(() => {
  cleanup();
  setAppFlavor(Flavor.prod);
});

describe('ErrorBoundary', () => {
  it.each([
    [Flavor.prod, PROD_ERROR_TEXT],
    [Flavor.mobile, 'Error: card failed'],
    [Flavor.test, 'Error: card failed'],
  ])('in %s shows %s in place of the failed part and reports it', async (flavor, text) => {
    setAppFlavor(flavor);
    const crash = new MemoryCrashReporting();
    const reporter = new CrashReporter({ crash, usage: new MemoryUsageAnalytics() });
    // React also logs errors caught by a boundary to the console; this keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <p>still here</p>
        <ErrorBoundary reporter={reporter}>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
    // The boundary starts the report without awaiting it, so the record may arrive after the
    // render has finished.
    await vi.waitFor(() =>
      expect(crash.records[0]).toMatchObject({ kind: 'toolkitError', error: 'Error: card failed' }),
    );
  });

  it('draws its part afresh when the reset key changes, and only then', () => {
    // Of the flavours, only this one gives the plain error box the `alert` role that the check
    // below looks up.
    setAppFlavor(Flavor.test);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new CrashReporter({
      crash: new MemoryCrashReporting(),
      usage: new MemoryUsageAnalytics(),
    });
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('card failed');
      return <p>card</p>;
    }
    const view = (key: number) => (
      <ErrorBoundary reporter={reporter} resetKey={key}>
        <Flaky />
      </ErrorBoundary>
    );
    const { rerender } = render(view(1));
    fail = false;
    // The child would now succeed, but the key is still 1, so the boundary stays failed and does
    // not try it again.
    rerender(view(1));
    expect(screen.getByRole('alert').textContent).toBe('Error: card failed');
    // Going from 1 to 2 makes `componentDidUpdate` clear the failed state, and the children are
    // rendered again.
    rerender(view(2));
    expect(screen.getByText('card')).toBeTruthy();
  });
});

describe('a screen whose code did not arrive', () => {
  it.each([
    [
      Flavor.prod,
      'ru_RU',
      'Не удалось загрузить часть приложения. Проверьте подключение к интернету',
      'Обновить',
    ],
    [
      Flavor.test,
      'uz_Latn_UZ',
      'Ilovaning bir qismini yuklab boʻlmadi. Internetga ulanishni tekshiring',
      'Yangilash',
    ],
    [Flavor.mobile, 'tg_TJ', 'Қисми барнома бор карда нашуд. Пайвастшавӣ ба интернетро санҷед', 'Навсозӣ'],
    [
      Flavor.prod,
      'uz_Cyrl_UZ',
      'Илованинг бир қисмини юклаб бўлмади. Интернетга уланишни текширинг',
      'Янгилаш',
    ],
  ] as const)(
    "in %s says so in %s, never the browser's English, and offers a reload",
    async (flavor, locale, message, action) => {
      setAppFlavor(flavor);
      ui.locale = locale;
      // The mock is shared by the table's cases; without clearing, the second one would count two
      // calls and fail `toHaveBeenCalledOnce`.
      reloadPage.mockClear();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const reporter = new CrashReporter({
        crash: new MemoryCrashReporting(),
        usage: new MemoryUsageAnalytics(),
      });
      // Stands in for a failed dynamic import: the rejected promise makes `lazy` throw this error
      // while rendering, and the boundary picks its view from it.
      const Screen = lazy(() =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x-1.js')),
      );
      render(
        <ErrorBoundary reporter={reporter}>
          <Suspense>
            <Screen />
          </Suspense>
        </ErrorBoundary>,
      );
      // The rejection arrives asynchronously, after Suspense has shown its empty fallback, so the
      // alert has to be awaited.
      const alert = await screen.findByRole('alert');
      // `textContent` joins the paragraph and the button label with nothing between them.
      expect(alert.textContent).toBe(message + action);
      screen.getByRole('button', { name: action }).click();
      expect(reloadPage).toHaveBeenCalledOnce();
    },
  );
});
