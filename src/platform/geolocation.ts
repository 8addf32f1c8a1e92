// Device position and the location permission.
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position can be had (service off, refused, timed out). */
  getCurrentPosition(): Promise<GeoPosition>;
}

const POSITION_TIMEOUT_MS = 20_000;

function toPosition(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

export class BrowserGeolocation implements GeolocationAdapter {
  async isLocationServiceEnabled(): Promise<boolean> {
    return !!globalThis.navigator?.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const answer = await navigator.permissions.query({ name: 'geolocation' });
      if (answer.state === 'granted') return 'whileInUse';
      // a browser does not ask again once refused
      return answer.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (e) {
      return (e as GeolocationPositionError).code === 1 ? 'deniedForever' : this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!globalThis.navigator?.geolocation) {
        reject(new Error('Location services are off'));
        return;
      }
      navigator.geolocation.getCurrentPosition((p) => resolve(toPosition(p)), reject, {
        enableHighAccuracy: false,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 60_000,
      });
    });
  }
}

export class FakeGeolocation implements GeolocationAdapter {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; the permission becomes it. */
  requestAnswer: LocationPermission = 'whileInUse';
  position: GeoPosition | Error = { latitude: 55.75, longitude: 37.61, accuracy: 10, timestamp: 0 };
  requests = 0;
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    if (!this.serviceEnabled) throw new Error('Location services are off');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
