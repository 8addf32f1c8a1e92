import { bool, int } from '@/core/records/fields';

// Fields a patent payment and each bank payment of its schedule both carry, under the same keys.
// Spread into a declaration where they stand, so the records keep their field order.

/** Whether the payment may go ahead and where it stands, for a one-step and a two-step payment. */
export const paymentStatusFields = {
  allowedToPay: bool(),
  pending: bool(),
  success: bool(),
  rejected: bool(),
  twoStepPayment: bool(),
  twoStepPaymentPending: bool(),
  twoStepPaymentSuccess: bool(),
  twoStepPaymentRejected: bool(),
} as const;

/** How many part payments a payment is made of, and how many of them went through or were refused. */
export const paymentChildrenFields = {
  amountOfChildren: int(),
  amountOfPaidChildren: int(),
  amountOfRejectedChildren: int(),
} as const;
