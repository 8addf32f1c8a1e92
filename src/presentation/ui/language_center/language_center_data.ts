import type { LanguageCenterDto } from '@/domain/entities/language_center/language_center_dto';
import { distanceToStr } from '@/services/localisation/geo_ext';
import { tr } from '@/services/localisation/localisation';

/** The server's kind of a distance measured from the city's migration centre, not from the user. */
export const FROM_CENTER = 'from_center';

/**
 * One centre as the screen shows it. Made once per centre and load (a later load keeps the object
 * of a centre it sends unchanged); lists of the different holders share these very objects and
 * compare them by identity.
 */
export class LanguageCenterData {
  constructor(readonly center: LanguageCenterDto) {}

  get id(): string {
    return String(this.center.id);
  }

  /** A centre at latitude or longitude 0 has no real place and gets no marker. */
  get hasPoint(): boolean {
    return this.center.address.geoLat !== 0 && this.center.address.geoLon !== 0;
  }

  /** Empty when the answer carries no distance (−1): the card then shows no distance row. */
  get distanceText(): string {
    const km = this.center.distance;
    if (!Number.isFinite(km) || km < 0) return '';
    const base = distanceToStr(km) || '??';
    if (!this.hasPoint) return base;
    const from = this.center.distanceType === FROM_CENTER ? 'distance_from_zeldarin' : 'distance_from_me';
    return `${base} · ${tr(from)}`;
  }
}

/** True when both lists hold the same centres' ids in the same order. */
export function sameIds(a: readonly LanguageCenterData[], b: readonly LanguageCenterData[]): boolean {
  return a.length === b.length && a.every((c, i) => c.id === b[i]?.id);
}
