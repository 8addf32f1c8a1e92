// Links in message texts: e-mail addresses, web addresses and phone numbers, tried in this order.
// Text is only ever split into plain runs and links; nothing is read as markup.

export type LinkKind = 'email' | 'url' | 'phone';

export type TextElement =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly type: LinkKind; readonly text: string; readonly url: string };

/** A phone link: "tel:" and the number exactly as written. */
export class PhoneNumberElement {
  readonly kind = 'link' as const;
  readonly type = 'phone' as const;
  readonly text: string;
  readonly url: string;

  constructor(readonly phoneNumber: string) {
    this.text = phoneNumber;
    this.url = `tel:${phoneNumber}`;
  }

  equals(other: unknown): boolean {
    return other instanceof PhoneNumberElement && other.phoneNumber === this.phoneNumber;
  }

  toString(): string {
    return `PhoneNumberElement: '${this.phoneNumber}' (${this.text})`;
  }
}

const text = (t: string): TextElement => ({ kind: 'text', text: t });

/** Splits every plain run by `pattern`; `toLink` turns a match into a link (or null to keep it plain). */
function splitBy(
  elements: readonly TextElement[],
  pattern: RegExp,
  toLink: (match: string) => TextElement | null,
): TextElement[] {
  const out: TextElement[] = [];
  for (const e of elements) {
    if (e.kind !== 'text') {
      out.push(e);
      continue;
    }
    let last = 0;
    for (const m of e.text.matchAll(pattern)) {
      let found = m[0];
      // a period that ends a sentence is not part of the link
      while (found.endsWith('.')) found = found.slice(0, -1);
      const link = found === '' ? null : toLink(found);
      if (!link) continue;
      if (m.index > last) out.push(text(e.text.slice(last, m.index)));
      out.push(link);
      last = m.index + found.length;
    }
    if (last < e.text.length) out.push(text(e.text.slice(last)));
  }
  return out;
}

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// only an address with the web scheme or "www." is a link; a bare domain stays text
const WEB = /(?:\bhttps?:\/\/|\bwww\.)[^\s<>"]+/gi;

/** The web address to open: one written without a scheme opens over https. */
export const webUrlOf = (written: string): string =>
  /^https?:\/\//i.test(written) ? written : `https://${written}`;

/** The phone-number step over what the earlier steps left as text. */
export const PhoneNumberLinkifier = {
  parse(elements: readonly TextElement[]): TextElement[] {
    const out: TextElement[] = [];
    for (const e of elements) {
      if (e.kind === 'text') parsePhones(e.text, out);
      else out.push(e);
    }
    return out;
  },
};

const PHONE = /^(.*?)((tel:)?[+]*[\s\-/0-9]{8,15})/is;

function parsePhones(input: string, out: TextElement[]): void {
  let rest = input;
  while (rest !== '') {
    const m = PHONE.exec(rest);
    if (!m) {
      out.push(text(rest));
      return;
    }
    const leading = m[1] ?? '';
    const number = (m[2] ?? '').replace('tel:', '');
    rest = rest.slice(m[0].length);
    // a run of blanks and dashes without a digit is no number
    if (!/[0-9]/.test(number)) {
      out.push(text(leading + (m[2] ?? '')));
      continue;
    }
    if (leading !== '') out.push(text(leading));
    if (number !== '') out.push(new PhoneNumberElement(number));
  }
}

/** The elements of a message text, adjacent plain runs joined. */
export function linkify(input: string): TextElement[] {
  let elements: TextElement[] = [text(input)];
  elements = splitBy(elements, EMAIL, (m) => ({ kind: 'link', type: 'email', text: m, url: `mailto:${m}` }));
  elements = splitBy(elements, WEB, (m) => ({ kind: 'link', type: 'url', text: m, url: webUrlOf(m) }));
  elements = PhoneNumberLinkifier.parse(elements);
  const joined: TextElement[] = [];
  for (const e of elements) {
    const prev = joined.at(-1);
    if (e.kind === 'text' && prev?.kind === 'text') joined[joined.length - 1] = text(prev.text + e.text);
    else if (!(e.kind === 'text' && e.text === '')) joined.push(e);
  }
  return joined;
}
