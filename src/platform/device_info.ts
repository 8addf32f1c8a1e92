// What the request headers say about the device. A web page cannot learn the maker
// of the phone, so the brand is the platform's name; the model and the Android version come from
// the browser's client hints where it offers them (Chromium on Android does).

export interface DeviceInfo {
  readonly brand: string;
  readonly model: string;
  /** The Android SDK level; 0 off Android or when the browser does not tell. */
  readonly sdkInt: number;
}

export interface DeviceInfoAdapter {
  deviceInfo(): Promise<DeviceInfo>;
  /** The local time's offset from UTC in minutes east (Moscow 180, UTC-3:30 -210). */
  timeZoneOffsetMinutes(now?: Date): number;
}

// Android release (major, or major.minor where the SDK level differs) to SDK level.
const SDK_BY_RELEASE: ReadonlyArray<readonly [string, number]> = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12.1', 32],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
];

/** The SDK level of an Android release text such as "13", "13.0.0" or "8.1.0"; 0 when unknown. */
export function sdkLevelOf(release: string): number {
  const [major = '', minor = '0'] = release.trim().split('.');
  if (!/^\d+$/.test(major)) return 0;
  const withMinor = SDK_BY_RELEASE.find(([r]) => r === `${major}.${minor}`);
  if (withMinor) return withMinor[1];
  const plain = SDK_BY_RELEASE.find(([r]) => r === major);
  if (plain) return plain[1];
  // releases after the table count up from the last known one
  return Number(major) > 16 ? 36 + (Number(major) - 16) : 0;
}

interface UaData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Reads what the user-agent text tells: the Android release and the model before " Build/". */
function fromUserAgent(ua: string): { platform: string; release: string; model: string } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    // the reduced user agent of current browsers names every model "K"
    return { platform: 'Android', release: android[1] ?? '', model: model === 'K' ? '' : model };
  }
  if (/iPhone|iPad/.test(ua)) return { platform: 'iOS', release: '', model: '' };
  if (/Windows/.test(ua)) return { platform: 'Windows', release: '', model: '' };
  if (/Mac OS X/.test(ua)) return { platform: 'macOS', release: '', model: '' };
  if (/Linux/.test(ua)) return { platform: 'Linux', release: '', model: '' };
  return { platform: '', release: '', model: '' };
}

export class BrowserDeviceInfo implements DeviceInfoAdapter {
  async deviceInfo(): Promise<DeviceInfo> {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: UaData }) | undefined;
    const parsed = fromUserAgent(nav?.userAgent ?? '');
    let { model, release } = parsed;
    let platform = nav?.userAgentData?.platform || parsed.platform;
    try {
      const hints = await nav?.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion']);
      if (hints?.model) model = hints.model;
      if (platform === 'Android' && hints?.platformVersion) release = hints.platformVersion;
    } catch {
      // hints refused: keep what the user-agent text said
    }
    platform ||= 'unknown';
    return {
      brand: platform,
      model: model || 'unknown',
      sdkInt: platform === 'Android' ? sdkLevelOf(release) : 0,
    };
  }

  timeZoneOffsetMinutes(now: Date = new Date()): number {
    // getTimezoneOffset is minutes west of UTC; the header wants minutes east, whole minutes only
    return Math.trunc(-now.getTimezoneOffset()) || 0;
  }
}

export class FakeDeviceInfo implements DeviceInfoAdapter {
  info: DeviceInfo = { brand: 'standin', model: 'Phone 1', sdkInt: 33 };
  offsetMinutes = 180;
  async deviceInfo(): Promise<DeviceInfo> {
    return this.info;
  }
  timeZoneOffsetMinutes(): number {
    return this.offsetMinutes;
  }
}
