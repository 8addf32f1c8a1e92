/** What a link in the contacts opens. */
export type ContactLink =
  | { readonly kind: 'mail'; readonly address: string }
  | { readonly kind: 'phone'; readonly number: string }
  | { readonly kind: 'none' };

/** An address with "@" opens the mail composer, a phone number the dialler, anything else nothing. */
export function contactLink(href: string): ContactLink {
  const h = href.trim();
  if (h === '') return { kind: 'none' };
  if (h.includes('@')) return { kind: 'mail', address: h };
  if (/^\+?[\d\s()-]*\d[\d\s()-]*$/.test(h)) return { kind: 'phone', number: h };
  return { kind: 'none' };
}
