// Rows whose values the organisation supplies rather than translates. They are build settings
// (see .env.example), so no contact, host or company name is baked into the tables.
const env = import.meta.env as Record<string, string | undefined>;

export const BUILD_TEXTS = {
  /** The support line's number as shown to users. */
  supportPhone: env.VITE_SUPPORT_PHONE_TEXT ?? '',
  /** Origin of the money-transfer provider's form, no trailing slash. */
  transferFormHost: env.VITE_TRANSFER_FORM_HOST ?? '',
  /** The seller's name printed on receipts. */
  sellerName: env.VITE_RECEIPT_SELLER_NAME ?? '',
} as const;

/** A sample card-holder name shown as a hint on the card picture. */
export const CARD_HOLDER_SAMPLE = 'IVAN IVANOV';
