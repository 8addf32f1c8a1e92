import { describe, expect, it } from 'vitest';
import { collapsedHeight } from './language_center_overlay';

describe('the folded panel of picked centres', () => {
  it.each([
    ['one short card: the header and the card', 1, 180, 244],
    ['one card taller than the share: 38 % of the body', 1, 400, 304],
    ['several: 38 % of the body', 3, 180, 304],
  ])('%s', (_, picked, card, height) => {
    expect(collapsedHeight(800, picked, card)).toBeCloseTo(height);
  });
});
