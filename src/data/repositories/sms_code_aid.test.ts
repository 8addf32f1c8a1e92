import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { showSmsCodeForDevelopment } from './sms_code_aid';

afterEach(() => setAppFlavor(Flavor.prod));

describe('showSmsCodeForDevelopment', () => {
  it('hands a code to the push service outside prod only, and never an empty one', async () => {
    const push = { sendSmsPush: vi.fn(async (_code: string) => undefined) };
    const sent = push.sendSmsPush;
    setAppFlavor(Flavor.test);
    await showSmsCodeForDevelopment(push, '4821');
    await showSmsCodeForDevelopment(push, '');
    setAppFlavor(Flavor.prod);
    await showSmsCodeForDevelopment(push, '4821');
    expect(sent.mock.calls).toEqual([['4821']]);
  });
});
