import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { AppUpdaterHydrated } from '@/data/data_sources/local/app_updater_hydrated';
import { BaseResponse } from '@/domain/entities/configs/base_response';
import { FakeLauncher } from '@/platform/launcher';
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { goToUpdate } from './go_to_update';
import { UpdateAppBottomSheet } from './update_app_bottom_sheet';

const WEEK_MS = 7 * 24 * 3600 * 1000;

let storage: MemoryHydratedStorage;
beforeEach(() => {
  storage = new MemoryHydratedStorage();
  vi.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UpdateAppBottomSheet.show', () => {
  it('shows once while a newer stable build exists, then not again for a week', async () => {
    const shown = vi.spyOn(BaseStaticBottomSheet.prototype, 'show').mockResolvedValue(undefined);
    const updater = new AppUpdaterHydrated(storage, () => '10');
    updater.setResponse(new BaseResponse({ data: null, mobileAppVersion: 'gpm:12:5' }));
    await UpdateAppBottomSheet.show(updater);
    await UpdateAppBottomSheet.show(updater);
    expect(shown).toHaveBeenCalledOnce();
    vi.setSystemTime(Date.now() + WEEK_MS + 1000);
    await UpdateAppBottomSheet.show(updater);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the build is the stable one', async () => {
    const shown = vi.spyOn(BaseStaticBottomSheet.prototype, 'show').mockResolvedValue(undefined);
    const updater = new AppUpdaterHydrated(storage, () => '12');
    updater.setResponse(new BaseResponse({ data: null, mobileAppVersion: 'gpm:12:5' }));
    await UpdateAppBottomSheet.show(updater);
    expect(shown).not.toHaveBeenCalled();
    expect(updater.state.nextTimeShowUpdateDialog).toBeFalsy();
  });
});

describe('goToUpdate', () => {
  it("opens the store app's entry, else the store's web page", async () => {
    const fake = new FakeLauncher();
    await goToUpdate(fake);
    expect(fake.launched.map((l) => l.url)).toEqual([expect.stringMatching(/^market:\/\/details\?id=.+/)]);

    fake.launched.length = 0;
    fake.unavailable = ['market:'];
    await goToUpdate(fake);
    expect(fake.launched.map((l) => l.url)).toEqual([expect.stringMatching(/^https:\/\/.+\?id=.+/)]);
  });
});
