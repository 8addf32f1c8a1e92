import { list, text, defineRecord, type RecordOf, deserializer } from '@/core/records';

export const DictionaryDto = defineRecord('DictionaryDto', {
  regions: list(text()),
  areas: list(text()),
  cities: list(text()),
  settlements: list(text()),
  specializations: list(text()),
  employers: list(text()),
  keySkills: list(text()),
});
export type DictionaryDto = RecordOf<typeof DictionaryDto>;

export const deserializeDictionaryDto = deserializer(DictionaryDto);

/**
 * What the place selector offers: cities, settlements, regions, areas, as sent. The chosen text is
 * sent as the "city" filter whichever list it came from, so duplicates are kept.
 */
export const placeSelectorItems = (d: DictionaryDto): readonly string[] => [
  ...d.cities,
  ...d.settlements,
  ...d.regions,
  ...d.areas,
];

/** What the job-title selector offers. */
export const jobTitleSelectorItems = (d: DictionaryDto): readonly string[] => d.specializations;
