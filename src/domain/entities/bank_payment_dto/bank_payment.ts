/**
 * What the payment archive groups by: the text that identifies a payable item. Schedule months
 * answer with their id, bank payments with their uuid.
 */
export interface BankPayment {
  getId(): string;
}
