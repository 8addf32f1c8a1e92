import type { Receipts } from '@/domain/entities/bank_payment_dto/receipts';
import type { CardDto } from '@/domain/entities/card/card';
import type { Configs } from '@/domain/entities/configs/configs';
import type { DictionaryDto } from '@/domain/entities/dictionary/dictionary_dto';

export type ReceiptsOrderDirection = 'asc' | 'desc';
export type ReceiptsOrderBy = 'createdAt' | 'userProfileFio';

/** The account's common data: cards, receipts, the vacancy dictionary, configuration, version, push. */
export interface CommonRepository {
  getCards(): Promise<readonly CardDto[]>;
  /** Completes once the card is removed; the refreshed list reaches the cards store later. */
  removeCard(uuid: string): Promise<void>;
  /** A page of 20 receipts from `offset`; `epp` is always 20 on the wire. */
  getReceipts(
    epp: number,
    offset: number,
    orderDirection: ReceiptsOrderDirection,
    orderBy: ReceiptsOrderBy,
  ): Promise<Receipts>;
  getDictionary(): Promise<DictionaryDto>;
  /** The stored configuration after the answer (the old one when the answer was empty). */
  getConfig(): Promise<Configs>;
  /** Feeds the update rule; never fails. */
  getVersion(): Promise<void>;
  sendPushToken(status: boolean): Promise<void>;
}
