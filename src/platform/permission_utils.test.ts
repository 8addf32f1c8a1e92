/*
 * Runs the camera and location permission flows against scripted fakes and checks both the answer
 * and how many requests it took. The camera flow makes one request even when access is already
 * granted, while the location flow reads the permission first and asks only on 'denied'. Each case
 * builds its own fake, so no count carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation } from '@/platform/geolocation';
import { FakePermissions } from '@/platform/permissions';
import { getGeoPosition, isPermissionGranted } from './permission_utils';

describe('isPermissionGranted', () => {
  it.each([
    ['granted', 'granted', true, 1],
    ['denied', 'granted', true, 1],
    ['denied', 'denied', false, 1], // asked once: a browser would not ask the user again
    ['denied', 'permanentlyDenied', false, 1],
    ['permanentlyDenied', 'permanentlyDenied', false, 1],
    ['restricted', 'restricted', false, 1],
  ] as const)('state %s, answer %s → %s after %i request', async (status, answer, expected, requests) => {
    const p = new FakePermissions();
    // The check does not read this state: it goes straight to `requestCamera`, so the answer alone
    // decides the result.
    p.status = status;
    p.answers = [answer];
    expect(await isPermissionGranted(p)).toBe(expected);
    expect(p.requests).toBe(requests);
  });
});

describe('getGeoPosition', () => {
  let geo: FakeGeolocation;
  beforeEach(() => {
    geo = new FakeGeolocation();
  });

  it('gives the position when allowed', async () => {
    expect(await getGeoPosition(geo)).toMatchObject({ latitude: 55.75, longitude: 37.61 });
    expect(geo.requests).toBe(0);
  });

  it('asks when not yet allowed and gives the refusal back', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    expect(await getGeoPosition(geo)).toBe('denied');
    expect(geo.requests).toBe(1);
  });

  it('gives the position once the request is granted', async () => {
    geo.permission = 'denied';
    // 'whileInUse' is neither of the two refusals, so the flow goes on to read the position.
    geo.requestAnswer = 'whileInUse';
    expect(await getGeoPosition(geo)).toMatchObject({ latitude: 55.75 });
  });

  it('does not ask again once refused for good', async () => {
    geo.permission = 'deniedForever';
    expect(await getGeoPosition(geo)).toBe('deniedForever');
    expect(geo.requests).toBe(0);
  });

  it('lets the failure through when location services are off', async () => {
    // With services off the permission steps are skipped, and the rejection comes from
    // `getCurrentPosition` itself.
    geo.serviceEnabled = false;
    await expect(getGeoPosition(geo)).rejects.toThrow('Location services are off');
  });
});
