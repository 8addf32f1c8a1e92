import type { DeviceInfoAdapter } from '@/platform/device_info';
import type { PackageInfo } from '@/platform/package_info';

// "user-agent" is not among the fixed headers: a browser does not let a page set it and sends its
// own.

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

// Header values must stay on one line and in the range a browser accepts.
function headerSafe(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').trim();
}

/** The fixed request headers, computed once at start-up and read whenever a client is made. */
export class HeaderParams {
  private values: HeaderValues = {};

  constructor(private readonly device: () => DeviceInfoAdapter) {}

  /** Fills the values from the package information; run once by the start-up step. */
  async generate(pkg: Pick<PackageInfo, 'version' | 'buildNumber'>): Promise<void> {
    const device = this.device();
    this.values = { ...this.values, version: pkg.version, versionCode: pkg.buildNumber };
    const info = await device.deviceInfo();
    this.values = {
      ...this.values,
      os: String(info.sdkInt),
      brand: info.brand,
      model: info.model,
      app: `${CLIENT_KIND}-${pkg.version}`,
      timezone: String(Math.trunc(device.timeZoneOffsetMinutes())),
    };
  }

  /** A new map of the fixed headers, in their order; a value not yet computed is left out. */
  headers(): Record<string, string> {
    const values = this.values;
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
}
