/*
 * Mounts a tap counter inside a loader view and puts three functions on window.qelUikit, through
 * which a test shows the loader, hides it, or runs a task that rejects so that the notifier has a
 * failure to handle.
 */
import { useEffect, useState } from 'react';
import { LoaderNotifier, type LoaderType } from '@/core/state/loader_notifier';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { showErrorToast } from '@/presentation/widgets/toast/toast';

// A page for the browser tests of the kit (?testPage=uikit), shown in place of the router's pages.

export default function UikitTestPage() {
  // The lazy initialiser builds one notifier for the life of the component, so LoaderView and the
  // functions on window act on the same object even after a tap renders the page again.
  const [loader] = useState(() => new LoaderNotifier(showErrorToast));
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    Object.assign(window, {
      qelUikit: {
        showLoader: (type: LoaderType) => loader.showLoader({ type }),
        hideLoader: () => loader.hideLoader(),
        runFailing: () => loader.runSafely(() => Promise.reject(new Error('test failure'))),
      },
    });
  }, [loader]);
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'var(--c-background)' }}>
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
