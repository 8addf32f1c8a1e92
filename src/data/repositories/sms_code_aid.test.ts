/*
 * Checks that smsCodeAid passes a code on outside the production flavour only and drops an empty
 * one, with an array recording what the push service would receive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { smsCodeAid } from './sms_code_aid';

// The flavour is shared by the whole module, so it is put back after each test.
afterEach(() => setAppFlavor(Flavor.prod));

describe('smsCodeAid', () => {
  it('hands a code on outside prod only, and never an empty one', async () => {
    const shown: string[] = [];
    const aid = smsCodeAid(() => ({ sendSmsPush: async (code) => void shown.push(code) }));
    setAppFlavor(Flavor.test);
    await aid('4821');
    await aid('');
    setAppFlavor(Flavor.prod);
    await aid('4821');
    expect(shown).toEqual(['4821']);
  });
});
