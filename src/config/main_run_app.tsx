import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerPlatform, registerServices } from '@/di/configure_dependencies';
import type { ServiceLocator } from '@/di/service_locator';
import type { Platform } from '@/platform/platform';
import { LOAD_FAILURE_TEXTS } from '@/core/locale/load_failure_texts';
import { isCodeLoadFailure } from '@/core/utils/code_load_failure';
import { showStartupFailure } from '@/platform/splash';
import { App, type AppSlots } from '@/presentation/app';
import { sendCrashReport } from '@/services/analytics/crash_report';
import { localisation } from '@/services/localisation/localisation';
import { configApp, STARTUP_FAILED } from './config_app';
import { startupSteps, type StartupHooks } from './startup_steps';

/** Every error that nothing else caught goes to crash reporting. */
export function installGlobalErrorHandlers(): void {
  window.addEventListener('error', (e) => void sendCrashReport(e.error ?? e.message, undefined, 'AppError'));
  window.addEventListener('unhandledrejection', (e) => void sendCrashReport(e.reason, undefined, 'AppError'));
}

/**
 * Starts the app over the given container: the device facilities and the services go in first
 * (start-up runs some of them before the rest is registered), start-up adds the rest, and the app
 * root reads from it.
 */
export async function mainRunApp(
  hooks: StartupHooks,
  sl: ServiceLocator,
  platform: Platform,
  slots: AppSlots = {},
): Promise<void> {
  installGlobalErrorHandlers();
  registerPlatform(sl, platform);
  registerServices(sl);
  try {
    await configApp(startupSteps(hooks, sl));
  } catch (error) {
    // the start-up error escapes to the global handler, which reports it once more
    await sendCrashReport(error, undefined, 'AppError');
    if (isCodeLoadFailure(error)) {
      // the tables may be what is missing: the entry's own texts, in the saved language
      const texts = LOAD_FAILURE_TEXTS[localisation.startLocale];
      showStartupFailure(texts.message, texts.reload);
    } else showStartupFailure(STARTUP_FAILED);
    return;
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <App container={sl} {...slots} />
    </StrictMode>,
  );
}
