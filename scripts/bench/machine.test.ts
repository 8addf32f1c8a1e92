/*
 * Checks the reading of CPU times and the wording of the machine line on fixed text and numbers,
 * so it needs neither /proc/stat nor Linux. Unusable input must come back as undefined or null,
 * never as a zero that would pass for a measured figure.
 */
import { describe, expect, it } from 'vitest';
import { machineLine, parseCpuTimes, stealPercent } from './machine';

/**
 * The first eight numbers add up to 1000 and the eighth, 25, is the steal; the 7 after it is guest
 * time.
 */
const STAT = `cpu  100 5 40 800 20 0 10 25 7 0
cpu0 50 2 20 400 10 0 5 12 3 0
intr 123 0 0
`;

describe("the machine's load beside the figures", () => {
  it('reads the all-CPU line, guest time left out (it is in user already)', () => {
    expect(parseCpuTimes(STAT)).toEqual({ steal: 25, total: 100 + 5 + 40 + 800 + 20 + 0 + 10 + 25 });
  });

  it.each([
    ['no cpu line', 'intr 1 2\n'],
    ['a short line', 'cpu 1 2 3\n'],
    ['a field that is no number', 'cpu 1 2 3 4 5 6 7 x\n'],
    ['only a per-CPU line', 'cpu0 1 2 3 4 5 6 7 8\n'],
  ])('gives nothing for %s', (_, text) => {
    expect(parseCpuTimes(text)).toBeUndefined();
  });

  // Between the readings steal grows by 50 and the total by 1000, so the share is 5 %. Equal
  // readings would divide by zero, hence null.
  it('takes the steal share of the time between two readings', () => {
    const a = { steal: 25, total: 1000 };
    expect(stealPercent(a, { steal: 75, total: 2000 })).toBe(5);
    expect(stealPercent(a, a)).toBeNull();
    expect(stealPercent(undefined, a)).toBeNull();
  });

  it('says the steal only where it was read', () => {
    expect(machineLine({ loadAtStart: 0.2, loadAtEnd: 3.1, stealPercent: 0.4 })).toBe(
      '  (machine: load average 0.2 at the start, 3.1 at the end; the host took 0.4 % of the CPU time)',
    );
    expect(machineLine({ loadAtStart: 1, loadAtEnd: 2, stealPercent: null })).toBe(
      '  (machine: load average 1 at the start, 2 at the end)',
    );
  });
});
