import { showPrint } from '@/appflavors/flavor';
import { crashReportingPort, type CrashReportingPort } from '@/platform/crash_reporting';
import { usageAnalyticsPort, type UsageAnalyticsPort } from '@/platform/usage_analytics';
import { scrubPersonal } from './personal_data';

/** The two services an error goes to. */
export interface CrashPorts {
  readonly crash: CrashReportingPort;
  readonly usage: UsageAnalyticsPort;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown, stack?: string): string {
  return stack ?? (error instanceof Error ? (error.stack ?? '') : '');
}

/** Sends errors, with personal data scrubbed, to crash reporting and usage analytics. */
export class CrashReporter {
  constructor(private readonly ports: CrashPorts) {}

  usageAnalyticsError(error: unknown, stack?: string): Promise<void> {
    return this.ports.usage.reportUnhandledException(
      scrubPersonal(`${errorText(error)}\n${stackOf(error, stack)}`),
    );
  }

  /** Records an error as non-fatal in both services; never fails. */
  async sendCrashReport(error: unknown, stack?: string, errorFrom = 'AppError'): Promise<void> {
    const text = scrubPersonal(errorText(error));
    const trace = scrubPersonal(stackOf(error, stack));
    try {
      await this.ports.crash.recordError(text, trace, errorFrom, false);
      await this.usageAnalyticsError(error, stack);
    } catch {
      // the debug line below is all that is left to do
    }
    if (showPrint()) console.debug(`sendCrashReport: ${errorFrom},\nerror: ${text},\ntrace: ${trace}`);
  }

  /** Errors the UI reports while rendering (an error boundary's catch). */
  async toolkitErrorDetails(error: unknown, componentStack = ''): Promise<void> {
    try {
      const details = scrubPersonal(errorText(error));
      await this.ports.crash.recordToolkitError(details, scrubPersonal(componentStack));
      await this.ports.usage.reportUnhandledException(`${details}\n${scrubPersonal(componentStack)}`);
    } catch (e) {
      if (showPrint()) console.debug('toolkitErrorDetails failed', String(e));
    }
  }
}

/**
 * The reporter over the services this app ships with (they record in memory). Code that is handed
 * a reporter uses that one; the rest reports here.
 */
export const appCrashReporter = new CrashReporter({ crash: crashReportingPort, usage: usageAnalyticsPort });

export const sendCrashReport = (error: unknown, stack?: string, errorFrom?: string): Promise<void> =>
  appCrashReporter.sendCrashReport(error, stack, errorFrom);
