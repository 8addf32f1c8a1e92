import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { PushService } from '@/services/push/push_service';
import { showSmsCodeForDevelopment } from './sms_code_aid';

afterEach(() => setAppFlavor(Flavor.prod));

describe('showSmsCodeForDevelopment', () => {
  it('hands a code to the push service outside prod only, and never an empty one', async () => {
    const sent = vi.spyOn(PushService.prototype, 'sendSmsPush').mockResolvedValue();
    setAppFlavor(Flavor.test);
    await showSmsCodeForDevelopment('4821');
    await showSmsCodeForDevelopment('');
    setAppFlavor(Flavor.prod);
    await showSmsCodeForDevelopment('4821');
    expect(sent.mock.calls).toEqual([['4821']]);
  });
});
