import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';

export interface VacancyScreenArgs {
  readonly vacancyUuid: string;
}

export interface VacancyMapScreenArgs {
  readonly vacancy: VacancyDto;
}

export interface VacancyRequestScreenArgs {
  readonly vacancy: VacancyDto;
}
