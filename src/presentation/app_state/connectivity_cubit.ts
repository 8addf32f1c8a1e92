/*
 * Turns a one-off connectivity check and the changes that follow it into a single boolean state,
 * and picks icon paths from that state. The awaited first result seeds the cubit, so the pair has
 * to be resolved before the cubit can be built; from then on the subscription moves the state.
 */
import { partType, Pair } from '@/core/pair';
import { Cubit } from '@/core/state/cubit';
import type { ConnectivityMonitor, ConnectivityResult } from '@/platform/connectivity';

export const ConnectivityMonitorType = partType<ConnectivityMonitor>('Connectivity');
export const ConnectivityResultType = partType<ConnectivityResult>('ConnectivityResult');
export type ConnectivityPair = Pair<ConnectivityMonitor, ConnectivityResult>;

/** The monitor and the result it gave when asked once at start-up. */
export async function connectivityResult(monitor: ConnectivityMonitor): Promise<ConnectivityPair> {
  return new Pair(
    monitor,
    await monitor.checkConnectivity(),
    ConnectivityMonitorType,
    ConnectivityResultType,
  );
}

/**
 * Anything but 'none' counts as connected, so true does not promise that a server can be reached.
 */
const connected = (r: ConnectivityResult) => r !== 'none';

/** True while some network is there. The subscription lasts the whole run. */
export class ConnectivityCubit extends Cubit<boolean> {
  constructor(pair: ConnectivityPair) {
    super(connected(pair.value));
    pair.key.onConnectivityChanged.subscribe((result) => {
      const next = connected(result);
      // Going from one kind of network to another gives true both times, so nothing is emitted.
      if (next !== this.state) this.emit(next);
    });
  }

  get icArrivalDate(): string {
    return this.state ? 'assets/icons/ic_arrival_date.svg' : 'assets/icons/ic_arrival_date_inactive.svg';
  }

  get icPatent(): string {
    return this.state ? 'assets/icons/ic_patent.svg' : 'assets/icons/ic_patent_inactive.svg';
  }

  get icWork(): string {
    return this.state ? 'assets/icons/ic_work.svg' : 'assets/icons/ic_work_inactive.svg';
  }
}
