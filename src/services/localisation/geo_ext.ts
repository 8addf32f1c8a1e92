import { tr } from './localisation';

/** A distance in kilometres for a map label: metres below 1 km ("250 м"), else kilometres ("13 км"). */
export function distanceToStr(km: number): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return '';
  if (km >= 1) return `${Math.round(km)} ${tr('kilometre_short')}`;
  return `${Math.round(km * 1000)} ${tr('metre_short')}`;
}

export const GeoPointExt = { distanceToStr } as const;
