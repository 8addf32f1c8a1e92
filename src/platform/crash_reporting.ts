// The crash-reporting service is not reachable from here: reports stay in memory for tests.

export interface CrashRecord {
  kind: 'error' | 'toolkitError';
  error: string;
  stack: string;
  reason: string;
  fatal: boolean;
}

export interface CrashReportingPort {
  recordError(error: string, stack: string, reason: string, fatal: boolean): Promise<void>;
  recordToolkitError(details: string, stack: string): Promise<void>;
}

export class MemoryCrashReporting implements CrashReportingPort {
  readonly records: CrashRecord[] = [];

  recordError(error: string, stack: string, reason: string, fatal: boolean): Promise<void> {
    this.records.push({ kind: 'error', error, stack, reason, fatal });
    return Promise.resolve();
  }

  recordToolkitError(details: string, stack: string): Promise<void> {
    this.records.push({ kind: 'toolkitError', error: details, stack, reason: 'toolkit', fatal: false });
    return Promise.resolve();
  }
}

export const crashReportingPort = new MemoryCrashReporting();
