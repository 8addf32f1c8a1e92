import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporting } from '@/platform/crash_reporting';
import { MemoryUsageAnalytics } from '@/platform/usage_analytics';
import { CrashReporter } from '@/services/analytics/crash_report';
import { allThenFirstError, configApp, STARTUP_FAILED, type StartupSteps } from './config_app';

let crash: MemoryCrashReporting;
let reporter: CrashReporter;
beforeEach(() => {
  crash = new MemoryCrashReporting();
  reporter = new CrashReporter({ crash, usage: new MemoryUsageAnalytics() });
});

function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  const step = (name: string) => async () => void log.push(name);
  return {
    cloudInit: step('cloud'),
    startDeepLinks: step('deepLinks'),
    checkNotificationPermission: step('permission'),
    startPushManager: step('pushManager'),
    configureDependencies: step('container'),
    parallelTasks: ['localisation', 'analytics', 'headers', 'dates', 'storage'].map(step),
    sendAppOpenEvent: step('appOpen'),
    onBackgroundError: (e) => void log.push(`background:${String(e)}`),
    ...overrides,
  };
}

describe('configApp', () => {
  it('runs the steps in order and starts the push manager only after the permission answer', async () => {
    const log: string[] = [];
    let answer!: () => void;
    await configApp(
      steps(log, {
        checkNotificationPermission: () =>
          new Promise<void>((r) => (answer = r)).then(() => void log.push('permission')),
      }),
    );
    expect(log).toEqual([
      'cloud',
      'deepLinks',
      'container',
      'localisation',
      'analytics',
      'headers',
      'dates',
      'storage',
      'appOpen',
    ]);
    answer();
    await vi.waitFor(() => expect(log.slice(-2)).toEqual(['permission', 'pushManager']));
  });

  it('waits for all five tasks, then fails with the first error and one start-up crash report', async () => {
    const log: string[] = [];
    let slowEnded = false;
    const failing = steps(log, {
      parallelTasks: [
        async () => {
          throw new Error('headers failed');
        },
        () => new Promise<void>((r) => setTimeout(() => ((slowEnded = true), r()), 20)),
        async () => {
          throw new Error('second failure');
        },
      ],
    });
    await expect(configApp(failing, reporter)).rejects.toThrow(STARTUP_FAILED);
    expect(slowEnded).toBe(true);
    expect(log).not.toContain('appOpen');
    expect(crash.records).toEqual([
      expect.objectContaining({ reason: 'Initializing configApp', error: 'Error: headers failed' }),
    ]);
  });

  it('does not stop for failures of work it only starts', async () => {
    const log: string[] = [];
    await configApp(steps(log, { startDeepLinks: () => Promise.reject(new Error('links')) }));
    expect(log).toContain('appOpen');
    await vi.waitFor(() => expect(log).toContain('background:Error: links'));
  });

  it('allThenFirstError passes when every task passes', async () => {
    await expect(allThenFirstError([async () => {}, async () => {}])).resolves.toBeUndefined();
  });
});
