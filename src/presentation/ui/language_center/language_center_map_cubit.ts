import { distinctUntilChanged, type Observable } from 'rxjs';
import { AppConstants, type GeoPoint } from '@/core/constants/app_constants';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { GeoPosition, LocationPermission } from '@/platform/geolocation';
import { sameIds, type LanguageCenterData } from './language_center_data';
import {
  initialMapState,
  type LanguageCenterMapState,
  type LanguageCenterState,
} from './language_center_states';

export interface LanguageCenterMapCubitDeps {
  /** Later changes of the device's location service (true: on). */
  readonly serviceStatus: Observable<boolean>;
  readonly isLocationServiceEnabled: () => Promise<boolean>;
  /** May ask the user for the location permission; a refusal answers the permission. */
  readonly getGeoPosition: () => Promise<GeoPosition | LocationPermission>;
}

export const INITIAL_ZOOM = 8;

/** The map side of the centres: location, position, the camera and what was picked on the map. */
export class LanguageCenterMapCubit extends Cubit<LanguageCenterMapState> {
  private lastCenter: GeoPoint | undefined;
  private lastZoom = INITIAL_ZOOM;

  constructor(private readonly deps: LanguageCenterMapCubitDeps) {
    super(initialMapState);
  }

  private update(changes: Partial<LanguageCenterMapState>): void {
    // a missing value keeps the old one, so a known position is never cleared
    const next = { ...this.state };
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) Object.assign(next, { [k]: v });
    this.emit(Object.freeze(next));
  }

  /** Follows the location service from the screen's mount (asking may show the permission prompt). */
  start(): void {
    if (!this.firstStart()) return;
    this.subs.add(
      this.deps.serviceStatus.pipe(distinctUntilChanged()).subscribe((on) => void this.onGeoService(on)),
    );
    void this.deps.isLocationServiceEnabled().then(
      (on) => this.onGeoService(on),
      (e: unknown) => logI(`location service state unknown: ${String(e)}`),
    );
  }

  private async onGeoService(enabled: boolean): Promise<void> {
    this.update({ isGeoEnabled: enabled });
    if (!enabled) return;
    try {
      const answer = await this.deps.getGeoPosition();
      if (typeof answer === 'string') return;
      this.update({ currentPosition: { latitude: answer.latitude, longitude: answer.longitude } });
    } catch (e) {
      logI(`no position: ${String(e)}`);
    }
  }

  /** A new centre list changes the markers when its ids or their order differ. */
  listenLanguageCenterStateWhen(previous: LanguageCenterState, current: LanguageCenterState): boolean {
    return !sameIds(previous.centers, current.centers);
  }

  listenLanguageCenterState(state: LanguageCenterState): void {
    this.update({ centers: state.centers.filter((c) => c.hasPoint) });
  }

  /** The empty list closes the overlay. */
  setSelectedCenters(list: readonly LanguageCenterData[]): void {
    this.update({ selectedCenters: list });
  }

  /** Every camera move of the map; kept without a new state. */
  onPositionChanged(center: GeoPoint, zoom: number): void {
    this.lastCenter = center;
    this.lastZoom = zoom;
  }

  get point(): GeoPoint {
    return this.lastCenter ?? AppConstants.defMoscowInitialPoint;
  }

  get zoom(): number {
    return this.lastZoom;
  }
}
