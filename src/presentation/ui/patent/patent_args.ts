import type { BankPaymentDto } from '@/domain/entities/bank_payment_dto/bank_payment_dto';
import type { Patent } from '@/domain/entities/patent/patent';
import type { Profile } from '@/domain/entities/profile/profile';
import type { Translate } from '@/presentation/ui/profile_item/payment_schedule_texts';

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
  toString(): string {
    return 'PatentPaymentEvent.singleMonth()';
  }
}

/** Patent-tax payment: open the flow on its month selector. */
export class SelectorPPEvent {
  readonly kind = 'SelectorPPEvent';
  toString(): string {
    return 'PatentPaymentEvent.selector()';
  }
}

/** How the payment flow is opened, by the profile card and the dashboard alike. */
export type StartPPEvent = SingleMonthPPEvent | SelectorPPEvent;

export interface PatentPaymentScreenArgs {
  readonly profile: Profile;
  readonly paymentEvent: StartPPEvent;
  /** The tab shown first: 0 the payable months (absent), 1 the archive. */
  readonly initialIndex?: number;
}

/** One payment's receipt. */
export interface ReceiptArgs {
  /** The operation's text, made when shown, in the receipt's own language. */
  readonly title: (translate: Translate) => string;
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
