/*
 * Pins the behaviour of the per-profile flags record and of the list holding it: emptiness,
 * copying and comparison.
 */
import { describe, expect, it } from 'vitest';
import { LPConfig, LPConfigs } from './lp_config';

describe('LPConfigs', () => {
  it('is empty only without entries', () => {
    expect(LPConfigs.fromJson({}).isEmpty).toBe(true);
    // An entry made only of defaults still counts, because emptiness here is about the list and
    // not about what its entries hold.
    expect(LPConfigs.fromJson({ lpConfigs: [{}] }).isEmpty).toBe(false);
  });

  it('sets one flag on a copy and keeps the rest of the entry', () => {
    const entry = LPConfig.fromJson({
      profileUuid: 'u1',
      phone: '+998 90 123-45-67',
      transferWizardWasShown: true,
    });
    const changed = entry.copyWith({ shownPatentPaymentInfo: true });
    expect(changed.toJson()).toEqual({
      profileUuid: 'u1',
      phone: '+998 90 123-45-67',
      transferWizardWasShown: true,
      shownPatentPaymentInfo: true,
    });
    // copyWith returns a new entry, so the source must keep its old flag.
    expect(entry.shownPatentPaymentInfo).toBe(false);
    expect(LPConfig.fromJson({ profileUuid: 'u2' }).phone).toBe('');
  });

  it('round-trips and compares entries in order', () => {
    const a = LPConfigs.fromJson({ lpConfigs: [{ profileUuid: '', phone: '1' }, { profileUuid: 'x' }] });
    // The same two entries as in a, swapped; order alone makes the lists differ.
    const b = LPConfigs.fromJson({ lpConfigs: [{ profileUuid: 'x' }, { profileUuid: '', phone: '1' }] });
    expect(LPConfigs.fromJson(a.toMap()).equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
  });
});
