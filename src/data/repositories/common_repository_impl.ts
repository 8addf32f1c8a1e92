/*
 * Fetches shared data through the API service and puts most answers into the app state that the
 * rest of the app observes. The usual path is request, validation, store, return, so an answer
 * that fails validation throws before the stored value is touched. Receipts go straight to the
 * caller without being stored. The version check differs: it reads the raw body itself and logs
 * failures instead of passing them on.
 */
import { ApiUtils } from '@/core/network/api_utils';
import { BaseResponse } from '@/core/network/base_response';
import { isJsonObject, parseJson } from '@/core/records/json';
import { logI } from '@/core/utils/log_utils';
import type { ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import type { Receipts } from '@/domain/entities/bank_payment_dto/receipts';
import type { CardDto } from '@/domain/entities/card/card';
import type { Configs } from '@/domain/entities/configs/configs';
import type { DictionaryDto } from '@/domain/entities/dictionary/dictionary_dto';
import type {
  CommonRepository,
  ReceiptsOrderBy,
  ReceiptsOrderDirection,
} from '@/domain/repositories/common_repository';
import type { GAppState } from '@/domain/state/g_app_state';

export interface CommonRepositoryDeps {
  /** The device's cloud-messaging token, or none. */
  readonly pushToken: () => Promise<string | undefined>;
}

/** "mobileAppVersion" of the version answer's body; a present value that is not text is a fault. */
function mobileAppVersionOf(body: string): string | undefined {
  // Only a JSON object is accepted; a list or a bare text throws here, and the catch in getVersion
  // turns that into a log line.
  const json = parseJson(body);
  if (!isJsonObject(json)) throw new TypeError('The version answer is not a JSON object');
  const value = json['mobileAppVersion'];
  // Absent and null both mean that no version was named, which is a normal answer and not an
  // error.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('"mobileAppVersion" is not text');
  return value;
}

export class CommonRepositoryImpl implements CommonRepository {
  constructor(
    private readonly api: ApiServiceProvider,
    private readonly appState: GAppState,
    private readonly deps: CommonRepositoryDeps,
  ) {}

  async getCards(): Promise<readonly CardDto[]> {
    const cards = await ApiUtils.validateBaseResponse(await this.api().getCards());
    this.appState.cards.setValue(cards);
    return cards.cards;
  }

  async removeCard(uuid: string): Promise<void> {
    await ApiUtils.validateBaseResponse(await this.api().removeBankCard(uuid));
    // The removal is done whatever the refresh does: the card leaves the store now, so a failed
    // refresh never leaves a deleted card to be tapped again.
    const cards = this.appState.cards;
    // With cards a, b, c and uuid b, the store receives a, c through copyWith. A uuid that is not
    // held removes nothing.
    cards.setValue(cards.state.copyWith({ cards: cards.state.cards.filter((c) => c.uuid !== uuid) }));
    // Not awaited, so the caller gets its answer once the card is out of the store. The catch is
    // needed because nobody else would handle a rejection of this promise.
    this.getCards().catch((error: unknown) => logI(`Cards refresh after a removal failed: ${String(error)}`));
  }

  async getReceipts(
    _epp: number,
    offset: number,
    orderDirection: ReceiptsOrderDirection,
    orderBy: ReceiptsOrderBy,
  ): Promise<Receipts> {
    return ApiUtils.validateBaseResponse(await this.api().getReceipts(orderDirection, orderBy, offset));
  }

  async getDictionary(): Promise<DictionaryDto> {
    const dictionary = await ApiUtils.validateResponse(await this.api().getDictionaryResult());
    this.appState.vacancyDictionary.next(dictionary);
    return dictionary;
  }

  async getConfig(): Promise<Configs> {
    const configs = await ApiUtils.validateResponse(await this.api().getConfig());
    this.appState.configs.setValue(configs);
    // Returns what the store holds after the update, so the caller and the observers of the store
    // work from the same value.
    return this.appState.configs.state;
  }

  async getVersion(): Promise<void> {
    try {
      const result = await this.api().getVersion();
      // This must come before setResponse: a malformed body throws here and the updater is never
      // called.
      const mobileAppVersion = mobileAppVersionOf(result.data);
      this.appState.appUpdater.setResponse(new BaseResponse({ success: true, data: null, mobileAppVersion }));
    } catch (error) {
      // offline or a strange answer: the update rule stays as it was
      logI(`Version check failed: ${String(error)}`);
    }
  }

  async sendPushToken(status: boolean): Promise<void> {
    const token = await this.deps.pushToken();
    // Without a token there is nothing to register, so neither a true nor a false status is sent.
    if (typeof token !== 'string' || token === '') return;
    await this.api().setPushToken({ token, status });
  }
}
