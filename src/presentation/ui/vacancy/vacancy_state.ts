import { defineRecord, nested, type RecordOf } from '@/core/records';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';

/** The vacancy on show; the empty vacancy until the first answer. */
export const VacancyState = defineRecord('VacancyState', { vacancy: nested(VacancyDto) }, { copyWith: true });
export type VacancyState = RecordOf<typeof VacancyState>;
