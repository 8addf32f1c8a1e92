import type { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';

export interface LanguageCenterRequestScreenArgs {
  /** The request just sent. */
  readonly orderDto: LanguageCenterOrderDto;
}
