// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { LoaderNotifier } from '@/core/state/loader_notifier';
import { setLocale } from '@/services/localisation/localisation';
import { showAppToast, showErrorToast } from './toast';
import { ToastCubit, ToastCubitProvider, ErrorToastView } from './toast_cubit';
import { TOAST_FADE_MS, toastOverlay } from './toast_store';
import { ToastOverlayHost } from './toast_view';

/**
 * The query returns an empty list instead of throwing, so the absence of a toast can be checked
 * too.
 */
const toasts = () => screen.queryAllByTestId('toast');
/**
 * Timer callbacks change the store and so re-render the host; `act` applies those renders before
 * the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeAll(async () => {
  await setLocale('ru_RU');
});

beforeEach(() => {
  // The fake clock has to be in place before a toast is shown, or its hide timer would run in real
  // time.
  vi.useFakeTimers();
  render(<ToastOverlayHost />);
});

afterEach(() => {
  // The overlay is a module-level object that outlives each test. It is cleared while the host is
  // still mounted and before the real timers return, because its pending timers belong to the fake
  // clock.
  act(() => toastOverlay.clear());
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('a failing safe run hides the loader and shows the unknown-error toast for 3 s', async () => {
    const loader = new LoaderNotifier(showErrorToast);
    await act(() => loader.runSafely(() => Promise.reject(new Error('boom'))));
    expect(loader.isLoaderVisible).toBe(false);
    expect(toasts().map((t) => t.textContent)).toEqual(['Неизвестная ошибка']);
    await advance(2999);
    expect(toasts()).toHaveLength(1);
    // The hide timer fires at 3000 ms and only then starts the removal timer, so the entry leaves
    // at 3300 ms.
    await advance(1 + TOAST_FADE_MS);
    expect(toasts()).toHaveLength(0);
  });

  it('a second toast replaces the first at once and runs its own 3 s', async () => {
    act(() => showAppToast('первый'));
    await advance(2000);
    act(() => showAppToast('второй'));
    expect(toasts().map((t) => t.textContent)).toEqual(['второй']);
    // This is 4000 ms after the first toast, past its own hide time. The second one is still there
    // because `show` cancelled the timers kept under the shared key; it hides at 5000 ms and is
    // removed at 5300 ms.
    await advance(2000);
    expect(toasts().map((t) => t.textContent)).toEqual(['второй']);
    await advance(1000 + TOAST_FADE_MS);
    expect(toasts()).toHaveLength(0);
  });

  it('an empty text shows nothing and clears the toast on screen', () => {
    act(() => showAppToast('первый'));
    // The empty text still replaces the entry in the store; `ToastView` is what draws nothing for
    // it.
    act(() => showAppToast(''));
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    [
      'the server message',
      () => new ErrorResponse([{ message: 'Нет свободных мест' }]),
      'Нет свободных мест',
    ],
    [
      'a lost connection',
      () => new AxiosError('Network Error', 'ERR_NETWORK'),
      'Отсутствует подключение к интернету',
    ],
  ])('an error toast shows %s in the default (green) kind', (_, error, text) => {
    act(() => showErrorToast(error()));
    const [t] = toasts();
    expect(t?.textContent).toBe(text);
    expect(t?.dataset.toastType).toBe('mDefault');
  });

  it('sits just above an open keyboard', () => {
    // The inset is 800 - 480 - 0 = 320. A real `EventTarget` is needed because the hook subscribes
    // to the viewport, and the stubs must come before the toast, whose first render already reads
    // them.
    const viewport = Object.assign(new EventTarget(), { height: 800 - 320, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 800);
    act(() => showAppToast('над клавиатурой'));
    // The margin sits on the pill's parent, which is looked up anew at each call.
    const layer = () => toasts()[0]?.parentElement as HTMLElement;
    expect(layer().style.marginBottom).toBe('320px');
    viewport.height = 800;
    act(() => viewport.dispatchEvent(new Event('resize')));
    expect(layer().style.marginBottom).toBe('0px');
    vi.unstubAllGlobals();
  });
});

describe('ErrorToastView', () => {
  it('shows the translated key of its holder in red, and nothing for ""', () => {
    const cubit = new ToastCubit();
    render(
      <ToastCubitProvider cubit={cubit}>
        <ErrorToastView />
      </ToastCubitProvider>,
    );
    expect(toasts()).toHaveLength(0);
    // No timer is involved here: the toast stays until the cubit's state becomes "" again.
    act(() => cubit.setMessage('err_unknown'));
    const [t] = toasts();
    expect(t?.textContent).toBe('Неизвестная ошибка');
    expect(t?.dataset.toastType).toBe('error');
  });
});
