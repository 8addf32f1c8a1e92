import type { GeoPoint } from '@/core/constants/app_constants';
import type { LanguageCenterData } from './language_center_data';

/** The centre list of the last load, in the server's order. */
export interface LanguageCenterState {
  readonly centers: readonly LanguageCenterData[];
}

export interface LanguageCenterMapState {
  readonly isGeoEnabled: boolean;
  /** The centres with a point: the map's markers. */
  readonly centers: readonly LanguageCenterData[];
  /** Picked on the map (one marker or one cluster); not empty while the overlay is open. */
  readonly selectedCenters: readonly LanguageCenterData[];
  readonly currentPosition?: GeoPoint;
}

export const initialMapState: LanguageCenterMapState = Object.freeze({
  isGeoEnabled: false,
  centers: [],
  selectedCenters: [],
});

/** The picked centres are exactly these objects, in this order. */
export function isCentersSelected(
  state: LanguageCenterMapState,
  list: readonly LanguageCenterData[],
): boolean {
  const picked = state.selectedCenters;
  return picked.length === list.length && picked.every((c, i) => c === list[i]);
}
