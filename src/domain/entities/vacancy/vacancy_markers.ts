import type { Address, VacancyDto } from './vacancy_dto';

// Which addresses become map markers; light enough for the UI thread (no clustering code).

/** A usable map point: numbers in range and neither coordinate zero (zero means "not known"). */
export function isMapPoint(lat: unknown, lon: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    lat !== 0 &&
    lon !== 0 &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}

export interface Marker {
  readonly address: Address;
  readonly vacancy: VacancyDto;
}

/** The markers of a list: each vacancy's addresses in order, skipping those without a usable point. */
export function markersOf(vacancies: readonly VacancyDto[]): Marker[] {
  const out: Marker[] = [];
  for (const vacancy of vacancies)
    for (const address of vacancy.addresses)
      if (isMapPoint(address.geoLat, address.geoLon)) out.push({ address, vacancy });
  return out;
}
