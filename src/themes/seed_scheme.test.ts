import { describe, expect, it } from 'vitest';
import { SEED_SCHEMES } from '@/generated/seed_schemes';
import { computeSeedScheme } from './seed_scheme';

describe('the generated seed schemes', () => {
  it.each(['light', 'dark'] as const)('match the %s scheme computed from the seed colour', (brightness) => {
    expect(SEED_SCHEMES[brightness]).toEqual(computeSeedScheme(brightness));
  });
});
