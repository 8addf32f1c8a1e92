import type { DeviceInfoAdapter } from '@/platform/device_info';
import type { PackageInfo } from '@/platform/package_info';

// Header values computed once at start-up and read whenever a client is made. "user-agent" is
// not among them: a browser does not let a page set it and sends its own.

/** The word before the app's version in "x-app": the kind of client. */
export const CLIENT_KIND = 'react';

interface HeaderValues {
  brand?: string;
  model?: string;
  os?: string;
  version?: string;
  versionCode?: string;
  app?: string;
  timezone?: string;
}

let values: HeaderValues = {};

// Header values must stay on one line and in the range a browser accepts.
function headerSafe(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').trim();
}

/** Fills the header values from the package information; run once by the start-up step. */
export async function generateHeaderParam(
  pkg: Pick<PackageInfo, 'version' | 'buildNumber'>,
  device: DeviceInfoAdapter,
): Promise<void> {
  values = { ...values, version: pkg.version, versionCode: pkg.buildNumber };
  const info = await device.deviceInfo();
  values = {
    ...values,
    os: String(info.sdkInt),
    brand: info.brand,
    model: info.model,
    app: `${CLIENT_KIND}-${pkg.version}`,
    timezone: String(Math.trunc(device.timeZoneOffsetMinutes())),
  };
}

/** A new map of the fixed headers, in their order; a value not yet computed is left out. */
export function getHeaders(): Record<string, string> {
  const entries: Array<[string, string | undefined]> = [
    ['Content-Type', 'application/json'],
    ['X-DEVICE-BRAND', values.brand],
    ['X-DEVICE-MODEL', values.model],
    ['X-DEVICE-OS', values.os],
    ['X-DEVICE-VERSION', values.version],
    ['X-DEVICE-VERSION-CODE', values.versionCode],
    ['x-app', values.app],
    ['X-DEVICE-TIMEZONE', values.timezone],
  ];
  const out: Record<string, string> = {};
  for (const [name, value] of entries) if (value !== undefined) out[name] = headerSafe(value);
  return out;
}

/** For tests: forgets the computed values. */
export function resetHeaderParamForTests(): void {
  values = {};
}
