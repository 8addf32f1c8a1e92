import { showPrint } from '@/appflavors/flavor';
import { crashReportingPort, type CrashReportingPort } from '@/platform/crash_reporting';
import { usageAnalyticsPort, type UsageAnalyticsPort } from '@/platform/usage_analytics';
import { scrubPersonal } from './personal_data';

const ports: { crash: CrashReportingPort; usage: UsageAnalyticsPort } = {
  crash: crashReportingPort,
  usage: usageAnalyticsPort,
};

/** Tests swap the services' adapters. */
export function setCrashPorts(crash: CrashReportingPort, usage: UsageAnalyticsPort): void {
  ports.crash = crash;
  ports.usage = usage;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown, stack?: string): string {
  return stack ?? (error instanceof Error ? (error.stack ?? '') : '');
}

export function usageAnalyticsError(error: unknown, stack?: string): Promise<void> {
  return ports.usage.reportUnhandledException(scrubPersonal(`${errorText(error)}\n${stackOf(error, stack)}`));
}

/** Records an error as non-fatal in both services; never fails. */
export async function sendCrashReport(error: unknown, stack?: string, errorFrom = 'AppError'): Promise<void> {
  const text = scrubPersonal(errorText(error));
  const trace = scrubPersonal(stackOf(error, stack));
  try {
    await ports.crash.recordError(text, trace, errorFrom, false);
    await usageAnalyticsError(error, stack);
  } catch {
    // the debug line below is all that is left to do
  }
  if (showPrint()) console.debug(`sendCrashReport: ${errorFrom},\nerror: ${text},\ntrace: ${trace}`);
}

/** Errors the UI reports while rendering (an error boundary's catch). */
export async function toolkitErrorDetails(error: unknown, componentStack = ''): Promise<void> {
  try {
    const details = scrubPersonal(errorText(error));
    await ports.crash.recordToolkitError(details, scrubPersonal(componentStack));
    await ports.usage.reportUnhandledException(`${details}\n${scrubPersonal(componentStack)}`);
  } catch (e) {
    if (showPrint()) console.debug('toolkitErrorDetails failed', String(e));
  }
}
