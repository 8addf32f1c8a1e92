import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedGetProfiles, SECOND_RELOAD_MS } from './delayed_get_profiles';

function setup(fail = false) {
  const getProfiles = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([])));
  return { getProfiles, service: new DelayedGetProfiles({ profilesRepository: { getProfiles } }) };
}

describe('DelayedGetProfiles', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads at once and once more a minute later on success', () => {
    const { getProfiles, service } = setup();
    service.delayedGetProfiles('success');
    expect(getProfiles).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SECOND_RELOAD_MS - 1);
    expect(getProfiles).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(getProfiles).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(10 * SECOND_RELOAD_MS);
    expect(getProfiles).toHaveBeenCalledTimes(2);
    expect(service.hasPending).toBe(false);
  });

  it.each([['fail'], [undefined], ['confirm']])('does nothing for %s', (result) => {
    const { getProfiles, service } = setup();
    service.delayedGetProfiles(result);
    vi.advanceTimersByTime(2 * SECOND_RELOAD_MS);
    expect(getProfiles).not.toHaveBeenCalled();
  });

  it('keeps each payment its own second reload', () => {
    const { getProfiles, service } = setup();
    service.delayedGetProfiles('success');
    vi.advanceTimersByTime(30_000);
    service.delayedGetProfiles('success');
    vi.advanceTimersByTime(30_000);
    expect(getProfiles).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(30_000);
    expect(getProfiles).toHaveBeenCalledTimes(4);
  });

  it('drops the pending reload on sign-out', async () => {
    const { getProfiles, service } = setup();
    service.delayedGetProfiles('success');
    await service.onUnAuthorized();
    vi.advanceTimersByTime(2 * SECOND_RELOAD_MS);
    expect(getProfiles).toHaveBeenCalledTimes(1);
    expect(service.hasPending).toBe(false);
  });

  it('swallows a failed reload and still runs the second one', async () => {
    const { getProfiles, service } = setup(true);
    service.delayedGetProfiles('success');
    await vi.advanceTimersByTimeAsync(SECOND_RELOAD_MS);
    expect(getProfiles).toHaveBeenCalledTimes(2);
  });
});
