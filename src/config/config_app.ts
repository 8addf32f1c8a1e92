import { appCrashReporter, type CrashReporter } from '@/services/analytics/crash_report';

export const STARTUP_FAILED = 'Приложение не запустилось';

export class StartupError extends Error {
  constructor(override readonly cause: unknown) {
    super(STARTUP_FAILED);
    this.name = 'StartupError';
  }
}

/** The work of the configuration step, in the pieces it awaits or starts. */
export interface StartupSteps {
  /** Initialises the cloud platform once; never fails. */
  cloudInit(): Promise<void>;
  startDeepLinks(): Promise<void>;
  checkNotificationPermission(): Promise<void>;
  startPushManager(): Promise<void>;
  configureDependencies(): Promise<void>;
  /** The five tasks started together once the container is filled. */
  parallelTasks: readonly (() => Promise<void>)[];
  sendAppOpenEvent(): Promise<void>;
  /** Where failures of work started but not awaited go (the global error handler). */
  onBackgroundError(error: unknown): void;
}

/** Runs every task to its end; then fails with the error that happened first, if any. */
export async function allThenFirstError(tasks: readonly (() => Promise<void>)[]): Promise<void> {
  let first: { error: unknown } | undefined;
  await Promise.all(
    tasks.map(async (task) => {
      try {
        await task();
      } catch (error) {
        first ??= { error };
      }
    }),
  );
  if (first) throw first.error;
}

export async function configApp(
  steps: StartupSteps,
  reporter: CrashReporter = appCrashReporter,
): Promise<void> {
  try {
    // The error view is the root's error boundary and the splash is the page's own markup, so the
    // binding, error-view and splash steps need no work here.
    await steps.cloudInit();
    steps.startDeepLinks().catch(steps.onBackgroundError);
    steps
      .checkNotificationPermission()
      .then(() => steps.startPushManager())
      .catch(steps.onBackgroundError);
    await steps.configureDependencies();
    await allThenFirstError(steps.parallelTasks);
    await steps.sendAppOpenEvent();
  } catch (error) {
    await reporter.sendCrashReport(error, undefined, 'Initializing configApp');
    throw new StartupError(error);
  }
}
