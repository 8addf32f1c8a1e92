import { isJsonObject, type JsonObject, type JsonValue } from '@/core/records/json';
import { someFieldsReader } from '@/core/records/some_fields';
import { type Address, VacanciesDto, type VacancyApplication, VacancyDto } from './vacancy_dto';

// The map list as the records worker keeps it. A city's whole set made into vacancy records costs
// seconds and hundreds of megabytes at 100,000, though the map draws only their addresses. Every
// field is still checked as the records read it, so a wrongly typed list fails as before, but a
// vacancy keeps only its uuid, whether the user applied and its addresses; its whole record is made
// from its JSON when a page of the overlay first asks for it.

/** One vacancy of the map list. */
export class MapEntry {
  private record: VacancyDto | undefined;
  private json: JsonObject | undefined;

  private constructor(
    readonly uuid: string,
    /** The user has applied (the application has a date). */
    readonly applied: boolean,
    readonly addresses: readonly Address[],
    json: JsonObject | undefined,
    record: VacancyDto | undefined,
  ) {
    this.json = json;
    this.record = record;
  }

  static of(vacancy: VacancyDto): MapEntry {
    const applied = vacancy.vacancyApplication.createdAt !== null;
    return new MapEntry(vacancy.uuid, applied, vacancy.addresses, undefined, vacancy);
  }

  /** From JSON whose fields have all been checked; `addresses` as the record reads them. */
  static checked(
    json: JsonObject,
    uuid: string,
    application: VacancyApplication,
    addresses: readonly Address[],
  ): MapEntry {
    return new MapEntry(uuid, application.createdAt !== null, addresses, json, undefined);
  }

  /** The whole record, made once. */
  get vacancy(): VacancyDto {
    if (this.record === undefined) {
      this.record = VacancyDto.fromJson(this.json!);
      this.json = undefined;
    }
    return this.record;
  }
}

const pageFields = someFieldsReader(VacanciesDto, { read: [], raw: ['vacancies'] });
const vacancyFields = someFieldsReader(VacancyDto, {
  read: ['uuid', 'vacancyApplication', 'addresses'],
});

/**
 * The vacancies of a decoded page, as `VacanciesDto.fromJson(json).vacancies` would give them; on
 * any mismatch that reading runs instead and throws its own error.
 */
export function readMapEntries(json: JsonValue): MapEntry[] {
  const generic = (): MapEntry[] => VacanciesDto.fromJson(json).vacancies.map((v) => MapEntry.of(v));
  if (!isJsonObject(json)) return generic();
  const page = pageFields(json);
  if (page === undefined) return generic();
  const list = page[0];
  if (list === undefined) return [];
  if (!Array.isArray(list)) return generic();
  const out = new Array<MapEntry>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item: JsonValue = (list as JsonValue[])[i]!;
    if (!isJsonObject(item)) return generic();
    const values = vacancyFields(item);
    if (values === undefined) return generic();
    out[i] = MapEntry.checked(
      item,
      values[0] as string,
      values[1] as VacancyApplication,
      values[2] as readonly Address[],
    );
  }
  return out;
}
