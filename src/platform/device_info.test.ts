import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, sdkLevelOf } from './device_info';

describe('device info', () => {
  it.each([
    ['13', 33],
    ['13.0.0', 33],
    ['12', 31],
    ['12.1', 32],
    ['8.1.0', 27],
    ['8.0.0', 26],
    ['5.0', 21],
    ['17', 37],
    ['', 0],
    ['beta', 0],
  ])('Android %s is SDK level %i', (release, level) => {
    expect(sdkLevelOf(release)).toBe(level);
  });

  it.each([
    ['Moscow', -180, 180],
    ['UTC-3:30', 210, -210],
    ['UTC+5:45', -345, 345],
    ['UTC', 0, 0],
  ])('the offset at %s is in whole minutes east of UTC', (_name, westMinutes, east) => {
    const at = { getTimezoneOffset: () => westMinutes } as Date;
    expect(new BrowserDeviceInfo().timeZoneOffsetMinutes(at)).toBe(east);
  });
});
