import type { BankPaymentDto } from '@/domain/entities/bank_payment_dto/bank_payment_dto';
import type { Patent } from '@/domain/entities/patent/patent';
import type { Profile } from '@/domain/entities/profile/profile';

export interface PatentScreenArgs {
  readonly profile: Profile;
  /** Fields read from a patent's QR code; absent: none. */
  readonly parsedQrData?: ReadonlyMap<string, string>;
}

/** The scanner always reads a patent; nothing it is opened with is read. */
export interface ScannerScreenArgs {
  readonly action?: unknown;
}

/** Patent-tax payment: pay the next payable month only. */
export class SingleMonthPPEvent {
  readonly kind = 'SingleMonthPPEvent';
}

/** Patent-tax payment: open the flow on its month selector. */
export class SelectorPPEvent {
  readonly kind = 'SelectorPPEvent';
}

export type PatentPaymentEvent = SingleMonthPPEvent | SelectorPPEvent;

export interface PatentPaymentScreenArgs {
  readonly profile: Profile;
  readonly paymentEvent: PatentPaymentEvent;
  /** The tab shown first: 0 the payable months (absent), 1 the archive. */
  readonly initialIndex?: number;
}

/** One payment's receipt. */
export interface ReceiptArgs {
  /** The operation's text, made when shown. */
  readonly title: () => string;
  readonly patent: Patent;
  readonly profile: Profile;
  readonly bankPayment: BankPaymentDto;
}

export interface ReceiptScreenArgs {
  readonly args: ReceiptArgs;
}

export interface ArchivePaymentScreenArgs {
  readonly patent: Patent;
  readonly profile: Profile;
}

export interface PatentsArchiveScreenArgs {
  readonly profile: Profile;
}

export interface PromoCodeScreenArgs {
  readonly profile: Profile;
}
