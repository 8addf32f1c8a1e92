import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getAppFlavor } from '@/appflavors/flavor';
import { LOAD_FAILURE_TEXTS } from '@/core/locale/load_failure_texts';
import { interfaceLocale } from '@/core/locale/current_locale';
import { isCodeLoadFailure } from '@/core/utils/code_load_failure';
import { reloadPage } from '@/platform/page_reload';
import { appCrashReporter, type CrashReporter } from '@/services/analytics/crash_report';
import styles from './error_view.module.css';

export const PROD_ERROR_TEXT = 'В приложении произошла ошибка';

function detailsText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A screen whose code did not arrive: said in the user's language from the texts built into the
 * entry (the tables may be missing too), with a reload, which is what fetches the code again.
 */
export function CodeLoadFailureView({ reload = reloadPage }: { reload?: () => void }) {
  const texts = LOAD_FAILURE_TEXTS[interfaceLocale()];
  return (
    <div className={styles.failure} role="alert">
      <p>{texts.message}</p>
      <button type="button" className={styles.reload} onClick={reload}>
        {texts.reload}
      </button>
    </div>
  );
}

/** What replaces a part of a screen that failed to render; the flavour is read at every render. */
export function ErrorView({ error }: { error: unknown }) {
  // a lost chunk is the connection's fault, not the app's: every flavour tells the user what to do
  if (isCodeLoadFailure(error)) return <CodeLoadFailureView />;
  switch (getAppFlavor().name) {
    case 'prod':
      return <div className={styles.box}>{PROD_ERROR_TEXT}</div>;
    case 'mobile':
      return <div className={styles.box}>{detailsText(error)}</div>;
    case 'test':
      // the test flavour keeps the plain development error box
      return (
        <div className={styles.raw} role="alert">
          {detailsText(error)}
        </div>
      );
  }
}

interface Props {
  children: ReactNode;
  /** Where the failure is reported; the app's reporter unless given. */
  reporter?: CrashReporter;
  /** A change of it (a navigation) draws the subtree afresh after a failure. */
  resetKey?: unknown;
}

/** Catches a failing subtree, reports it, and shows the error view in its place. */
export class ErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey))
      this.setState({ error: undefined, failed: false });
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void (this.props.reporter ?? appCrashReporter).toolkitErrorDetails(error, info.componentStack ?? '');
  }

  override render() {
    return this.state.failed ? <ErrorView error={this.state.error} /> : this.props.children;
  }
}
