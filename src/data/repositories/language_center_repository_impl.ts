import type { GeoPoint } from '@/core/constants/app_constants';
import { ApiUtils } from '@/core/network/api_utils';
import type { ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import {
  LanguageCenterOrderDto,
  type LanguageCentersDto,
} from '@/domain/entities/language_center/language_center_dto';
import type { LanguageCenterRepository } from '@/domain/repositories/language_center_repository';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import type { GAppState } from '@/domain/state/g_app_state';

/** The shortest text that reads back to the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

export class LanguageCenterRepositoryImpl implements LanguageCenterRepository, DataCleaner {
  /** The list of the first fetch (or the last forced one), until sign-out. */
  private cached: LanguageCentersDto | undefined;

  constructor(
    private readonly api: ApiServiceProvider,
    private readonly appState: GAppState,
  ) {}

  async getLanguageCenters(
    position: GeoPoint | null | undefined,
    force: boolean,
  ): Promise<LanguageCentersDto> {
    if (this.cached && !force) return this.cached;
    const answer = await ApiUtils.validateBaseResponse(
      await this.api().getLanguageCenters(
        position ? coordinateText(position.longitude) : null,
        position ? coordinateText(position.latitude) : null,
      ),
    );
    this.cached = answer;
    return answer;
  }

  async submitOrderToLanguageCenter(centerId: string): Promise<LanguageCenterOrderDto> {
    const answer = await ApiUtils.validateBaseResponse(
      await this.api().submitOrderToLanguageCenter({ center: { id: centerId } }),
    );
    const order = answer ?? LanguageCenterOrderDto.empty;
    this.appState.languageCenterOrder.setValue(order);
    return order;
  }

  /** The list was asked for near the signed-out user's position: the next user fetches afresh. */
  onUnAuthorized(): Promise<void> {
    this.cached = undefined;
    return Promise.resolve();
  }

  getLastLanguageCenterOrder(): Promise<LanguageCenterOrderDto> {
    return Promise.resolve(LanguageCenterOrderDto.empty);
  }
}
