import { Observable } from 'rxjs';

// Connectivity as the browser reports it. A browser knows only whether some network is there,
// so the results are "none" and "other".
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectivityResult>;
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
}

const current = (): ConnectivityResult => (globalThis.navigator?.onLine === false ? 'none' : 'other');

class BrowserConnectivity implements ConnectivityMonitor {
  readonly onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) => {
    const emit = () => subscriber.next(current());
    globalThis.addEventListener?.('online', emit);
    globalThis.addEventListener?.('offline', emit);
    return () => {
      globalThis.removeEventListener?.('online', emit);
      globalThis.removeEventListener?.('offline', emit);
    };
  });

  checkConnectivity(): Promise<ConnectivityResult> {
    return Promise.resolve(current());
  }
}

let monitor: ConnectivityMonitor | undefined;

/** The one process-wide monitor. */
export function connectivityMonitor(): ConnectivityMonitor {
  monitor ??= new BrowserConnectivity();
  return monitor;
}
