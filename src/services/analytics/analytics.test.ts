/*
 * Tests the analytics facade and the crash reporter against in-memory ports that keep what they
 * receive. An event goes through `Analytics` to the registered sinks and from there to the port,
 * whose records are compared with the expected ones. Crash reports go to two such ports, one for
 * crashes and one for usage. The app flavor is shared between tests, so it is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { MemoryCrashReporting } from '@/platform/crash_reporting';
import { MemoryUsageAnalytics } from '@/platform/usage_analytics';
import { Analytics, buildRevenue, screenName, UsageAnalyticsImpl, type AnalyticsSink } from './analytics';
import { CrashReporter } from './crash_report';
import { scrubPersonal } from './personal_data';

/**
 * These three answers are the source of the `'false'` attributes expected in the user profile
 * test.
 */
const noPermissions = async () => ({ notifications: false, photos: false, storage: false });

async function facade(primary?: { uuid: string; isPrimary: boolean }) {
  const port = new MemoryUsageAnalytics();
  const analytics = new Analytics();
  analytics.registerObservers([
    await UsageAnalyticsImpl.init(port, { permissions: noPermissions, primaryProfile: () => primary }),
  ]);
  // Drops whatever `init` recorded, so a test sees only the records its own calls cause.
  port.records.length = 0;
  return { port, analytics };
}

// The crash report test switches to the mobile flavor, which would otherwise carry over and turn
// printing on for later tests.
afterEach(() => setAppFlavor(Flavor.prod));

describe('Analytics', () => {
  // `Source` is empty in both of the first two events: `a` keeps only `Type`, while `b` is left
  // with nothing and goes out like `c`, which was given no attributes.
  it('drops attributes that print empty, and sends none when nothing is left', async () => {
    const { port, analytics } = await facade();
    await analytics.logEvent('a', { Source: '', Type: 'x' });
    await analytics.logEvent('b', { Source: '' });
    await analytics.logEvent('c');
    expect(port.records).toEqual([
      { type: 'event', name: 'a', attributes: { Type: 'x' } },
      { type: 'event', name: 'b' },
      { type: 'event', name: 'c' },
    ]);
  });

  // The `_screen` ending is added only where it is lacking: `Settings` becomes `settings_screen`,
  // while `chat_screen` stays as it is. A space counts as a word break, like a capital.
  it.each([
    ['ChatScreen', 'chat_screen'],
    ['MessagesScreen', 'messages_screen'],
    ['OrderServiceScreen', 'order_service_screen'],
    ['chat_screen', 'chat_screen'],
    ['Settings', 'settings_screen'],
    ['Home Screen', 'home_screen'],
  ])('reports the screen view of %s as %s', async (name, expected) => {
    const { port, analytics } = await facade();
    await analytics.sendScreenView(name);
    expect(port.records).toEqual([{ type: 'event', name: expected }]);
  });

  it('names screens in snake case', () => {
    expect(screenName('NotFoundScreen')).toBe('not_found_screen');
  });

  it('writes the revenue payload with the price as a real and months only when given', async () => {
    // A whole price gains one decimal, 3000 giving `3000.0`. The payload is compared as a string,
    // so the order of its keys is pinned too.
    expect(buildRevenue('НДФЛ', 3000, 3)).toEqual({
      price: '3000.0',
      quantity: 1,
      productId: 'НДФЛ',
      payload: '{"totalPrice":"3000.0 RUB","monthCount":3}',
    });
    // A price with a fraction keeps it as is, and `monthCount` is absent rather than null.
    expect(JSON.parse(buildRevenue('Патент', 1500.5).payload)).toEqual({ totalPrice: '1500.5 RUB' });
    const { port, analytics } = await facade();
    await analytics.logRevenue(buildRevenue('Патент', 1500));
    // `currency` is not among the fields `buildRevenue` returned above; it is added on the way to
    // the port.
    expect(port.records[0]).toMatchObject({ type: 'revenue', revenue: { price: '1500.0', currency: 'RUB' } });
  });

  it('identifies the user only by the primary uuid, and not at all without one', async () => {
    const withProfile = await facade({ uuid: 'u-1', isPrimary: true });
    await withProfile.analytics.sendUserProfile();
    // The id has to reach the port before the attributes.
    expect(withProfile.port.records.map((r) => r.type)).toEqual(['userProfileId', 'userProfile']);
    expect(withProfile.port.records[1]).toEqual({
      type: 'userProfile',
      attributes: {
        Notifications: 'false',
        'photos access permission': 'false',
        'storage access permission': 'false',
      },
    });
    const without = await facade(undefined);
    await without.analytics.sendUserProfile();
    expect(without.port.records.map((r) => r.type)).toEqual(['userProfile']);
  });

  it('fails a fan-out only after every sink has run', async () => {
    const calls: string[] = [];
    // Registered first, so `ok` in the list of calls proves that a rejection does not stop the
    // sinks after it.
    const failing: AnalyticsSink = {
      logEvent: async () => {
        calls.push('failing');
        throw new Error('down');
      },
      sendScreenView: async () => {},
      logRevenue: async () => {},
      sendUserProfile: async () => {},
    };
    // Shares the empty methods of `failing` and replaces only `logEvent`.
    const ok: AnalyticsSink = { ...failing, logEvent: async () => void calls.push('ok') };
    const analytics = new Analytics();
    analytics.registerObservers([failing, ok]);
    await expect(analytics.logEvent('x')).rejects.toThrow('down');
    expect(calls).toEqual(['failing', 'ok']);
  });

  it('masks phone and document numbers in attribute values', async () => {
    const { port, analytics } = await facade();
    // The phone number collapses into a single mask together with its spaces and hyphens; the
    // letters before a document number are kept.
    await analytics.logEvent('e', { 'Error Type': 'Номер +7 999 123-45-67 уже занят', Type: 'AB 1234567' });
    expect(port.records[0]).toEqual({
      type: 'event',
      name: 'e',
      attributes: { 'Error Type': 'Номер *** уже занят', Type: 'AB ***' },
    });
    // Short numbers such as 15 and 1500 must survive, or ordinary counts and prices would be
    // masked.
    expect(scrubPersonal('Осталось 15 дней, 1500 ₽')).toBe('Осталось 15 дней, 1500 ₽');
  });
});

describe('sendCrashReport', () => {
  it('records in both services under the given source, and prints only outside prod', async () => {
    const crash = new MemoryCrashReporting();
    const usage = new MemoryUsageAnalytics();
    const reporter = new CrashReporter({ crash, usage });
    const printed: unknown[] = [];
    // Kept so that `finally` can restore it even if a report rejects; otherwise later tests would
    // print into this array.
    const original = console.debug;
    console.debug = (...a: unknown[]) => void printed.push(a);
    try {
      await reporter.sendCrashReport(new Error('boom 89991234567'), 'trace', 'Initializing configApp');
      await reporter.sendCrashReport('plain');
      // The two reports above must print nothing; only the one after this switch may.
      setAppFlavor(Flavor.mobile);
      await reporter.sendCrashReport('shown');
    } finally {
      console.debug = original;
    }
    // A report without a source is filed under `AppError`, and the number in the first error's
    // text is masked.
    expect(crash.records.map((r) => [r.reason, r.error, r.fatal])).toEqual([
      ['Initializing configApp', 'Error: boom ***', false],
      ['AppError', 'plain', false],
      ['AppError', 'shown', false],
    ]);
    expect(usage.records.filter((r) => r.type === 'unhandledException')).toHaveLength(3);
    // Only the reporter's own lines are counted, so other debug output cannot upset the result.
    const lines = printed
      .map((a) => String((a as unknown[])[0]))
      .filter((l) => l.startsWith('sendCrashReport'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^sendCrashReport: AppError,\nerror: shown,\ntrace: /);
  });

  it('never fails, also when the crash service does', async () => {
    const crash = new MemoryCrashReporting();
    // The rejection must be swallowed by the reporter, so callers can await a report without a
    // handler of their own.
    crash.recordError = () => Promise.reject(new Error('offline'));
    const reporter = new CrashReporter({ crash, usage: new MemoryUsageAnalytics() });
    await expect(reporter.sendCrashReport(new Error('x'))).resolves.toBeUndefined();
  });
});
