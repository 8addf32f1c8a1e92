import type { Profile } from '@/domain/entities/profile/profile';
import type { StartPPEvent } from '@/presentation/ui/patent/patent_args';

/** What the payment flow is made with. */
export interface PatentPaymentParams {
  readonly profile: Profile;
  readonly paymentEvent: StartPPEvent;
}

/** The payment screen's own page: closing it leaves whatever is below it. */
export interface PaymentPage {
  readonly close: () => void;
}
