// Rows whose values the organisation supplies rather than translates. They are build settings
// (see .env.example), so no contact, host or company name is baked into the tables. A build
// defines only its own flavour's set, so exactly one name of each pair has a value.

export const BUILD_TEXTS = {
  /** The support line's number as shown to users. */
  supportPhone:
    import.meta.env.VITE_SUPPORT_PHONE_TEXT_PROD ?? import.meta.env.VITE_SUPPORT_PHONE_TEXT_DEV ?? '',
  /** Origin of the money-transfer provider's form, no trailing slash. */
  transferFormHost:
    import.meta.env.VITE_TRANSFER_FORM_HOST_PROD ?? import.meta.env.VITE_TRANSFER_FORM_HOST_DEV ?? '',
  /** The seller's name printed on receipts. */
  sellerName:
    import.meta.env.VITE_RECEIPT_SELLER_NAME_PROD ?? import.meta.env.VITE_RECEIPT_SELLER_NAME_DEV ?? '',
} as const;

/** A sample card-holder name shown as a hint on the card picture. */
export const CARD_HOLDER_SAMPLE = 'IVAN IVANOV';
