/*
 * Puts `qelUikit` on `window` so that browser tests can mount a full-screen page and drive its
 * loader from outside React. One `LoaderNotifier` is made at install time and shared by the page
 * and the window functions, so a call to `showLoader` reaches the `LoaderView` that `open` has
 * drawn. Button taps are counted in an `output` element, where a test can read whether a tap got
 * through.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LoaderNotifier, type LoaderType } from '@/core/state/loader_notifier';
import { MainButton } from '../buttons/main_button';
import { LoaderView } from '../loader/loader_view';
import '../toast/toast';

// A page for the browser tests of the kit; only the test build loads this module.

function UikitTestPage({ loader }: { readonly loader: LoaderNotifier }) {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 500, background: 'var(--c-background)' }}>
      <LoaderView holder={loader}>
        <div style={{ padding: '120px 16px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <MainButton
            text="Нажать"
            testId="uikit-tap"
            checkNetwork={false}
            onTap={() => setTaps((n) => n + 1)}
          />
          <output data-testid="uikit-taps">{taps}</output>
        </div>
      </LoaderView>
    </div>
  );
}

export function installUikitTestPage(): void {
  const loader = new LoaderNotifier();
  let root: Root | undefined;
  Object.assign(window, {
    qelUikit: {
      open() {
        // A second call does nothing, so the page keeps its single root and its tap count.
        if (root) return;
        const host = document.createElement('div');
        host.dataset.testid = 'uikit-page';
        document.body.appendChild(host);
        root = createRoot(host);
        root.render(<UikitTestPage loader={loader} />);
      },
      showLoader: (type: LoaderType) => loader.showLoader({ type }),
      hideLoader: () => loader.hideLoader(),
      runFailing: () => loader.runSafely(() => Promise.reject(new Error('test failure'))),
    },
  });
}
