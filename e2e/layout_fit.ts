import type { Page, TestInfo } from '@playwright/test';

/** What a user would see as broken on one view of a screen. */
export interface Fault {
  readonly kind: 'sideways-scroll' | 'outside-view' | 'cut-text' | 'raw-key' | 'english' | 'unnamed-control';
  readonly what: string;
}

/** Latin words a Cyrillic-script screen may show: names, units and the language list. */
const LATIN_ALLOWED = [
  'QEL',
  'QR',
  'PIN',
  'SMS',
  'ID',
  'OK',
  'PDF',
  'MIR',
  'VISA',
  // currency codes, as transfer offers name them
  'RUB',
  'UZS',
  'USD',
  'EUR',
  'KZT',
  "O'zbekcha",
  'Oʻzbekcha',
  "O'zbek",
  'Oʻzbek',
  'lotin',
  // the tax receipt's zone name and the bank's retrieval reference
  'GMT',
  'RRN',
  // the map tiles' credit, which their licence asks for
  'OpenStreetMap',
];
// the internal ids the test flavour prints on a card
const DEBUG_LABELS = ['ProfileId', 'ProfileUuid', 'OrderId', 'Order', 'uuid', 'PatentId'];

/**
 * Looks at the page as it is drawn: the document must not scroll sideways, no element may leave
 * the view unless a scroll container holds it, no visible text or control name may be a raw
 * translation key or English, and every visible button, tab and link has a name. Latin script is
 * expected only in Uzbek Latin.
 */
export async function layoutFaults(page: Page, latinScript: boolean): Promise<Fault[]> {
  return page.evaluate(
    ({ latinScript, allowed }) => {
      const faults: { kind: string; what: string }[] = [];
      const vw = document.documentElement.clientWidth;
      const vh = window.innerHeight;
      const name = (e: Element) => {
        const id = e.getAttribute('data-testid');
        const text = (e.textContent ?? '').trim().slice(0, 40);
        return `${e.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`;
      };
      if (document.documentElement.scrollWidth > vw + 1 || document.body.scrollWidth > vw + 1) {
        faults.push({
          kind: 'sideways-scroll',
          what: `document ${document.documentElement.scrollWidth} > ${vw}`,
        });
      }
      const hidden = (e: Element): boolean => {
        for (let n: Element | null = e; n; n = n.parentElement) {
          if (n.closest('[aria-hidden="true"], [inert]') !== null) return true;
          const s = getComputedStyle(n);
          if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return true;
        }
        return false;
      };
      const overflowOf = (n: Element, axis: 'x' | 'y') =>
        getComputedStyle(n)[axis === 'x' ? 'overflowX' : 'overflowY'];
      /**
       * Whether what lies past the view along an axis can still be reached or is not drawn at all:
       * a scroll container (itself in the view sideways) holds it, or a clipping box hides it whole.
       */
      const reachable = (e: Element, r: DOMRect, axis: 'x' | 'y'): boolean => {
        for (let n = e.parentElement; n && n !== document.body; n = n.parentElement) {
          const o = overflowOf(n, axis);
          if (o === 'visible') continue;
          const cr = n.getBoundingClientRect();
          if (o === 'auto' || o === 'scroll') return axis === 'y' || (cr.left >= -1 && cr.right <= vw + 1);
          const apart =
            axis === 'x'
              ? r.right <= cr.left + 1 || r.left >= cr.right - 1
              : r.bottom <= cr.top + 1 || r.top >= cr.bottom - 1;
          if (apart) return true;
        }
        // only the document's own vertical scroll brings a far element into view
        return axis === 'y' && document.documentElement.scrollHeight > vh + 1;
      };
      for (const e of Array.from(document.body.querySelectorAll('*'))) {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // a one-line label cut short with an ellipsis
        if (
          getComputedStyle(e).textOverflow === 'ellipsis' &&
          e.scrollWidth > e.clientWidth + 1 &&
          !hidden(e)
        ) {
          faults.push({ kind: 'cut-text', what: name(e) });
        }
        const outX = r.left < -1 || r.right > vw + 1;
        const outY = r.top < -1 || r.bottom > vh + 1;
        if (!outX && !outY) continue;
        if (hidden(e)) continue;
        if ((outX && !reachable(e, r, 'x')) || (outY && !reachable(e, r, 'y'))) {
          faults.push({
            kind: 'outside-view',
            what: `${name(e)} at ${Math.round(r.left)}..${Math.round(r.right)} x ${Math.round(r.top)}..${Math.round(r.bottom)}`,
          });
        }
      }
      const english =
        /\b(the|and|error|failed|loading|cancel|next|back|close|retry|please|network|unknown|undefined|null|NaN|object)\b/i;
      /** What is wrong with a text the user reads or hears, if anything. */
      const textFault = (text: string): 'raw-key' | 'english' | undefined => {
        // a tab whose screen is not built yet shows its route name
        if (/^[A-Z][A-Za-z]+Screen$/.test(text)) return undefined;
        // an e-mail address is written in Latin in every language
        if (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)) return undefined;
        if (/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(text)) return 'raw-key';
        if (english.test(text)) return 'english';
        if (!latinScript) {
          // a Latin name with a Cyrillic ending ("SMS'даги") counts as the name
          const words = (text.match(/[A-Za-z][A-Za-z'ʻ]{2,}/g) ?? []).map((w) => w.replace(/['ʻ]+$/, ''));
          const foreign = words.filter((w) => !allowed.some((a) => a.toLowerCase() === w.toLowerCase()));
          if (foreign.length > 0 && !allowed.includes(text)) return 'english';
        }
        return undefined;
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const text = (t.textContent ?? '').trim();
        const el = t.parentElement;
        if (!text || !el || hidden(el) || el.closest('script, style')) continue;
        const kind = textFault(text);
        if (kind) faults.push({ kind, what: text });
      }
      // a control drawn with an icon alone still tells a screen reader what it does, in the
      // user's language
      for (const c of Array.from(
        document.body.querySelectorAll('button, [role="button"], [role="tab"], a[href]'),
      )) {
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || hidden(c)) continue;
        const label = (c.getAttribute('aria-label') ?? '').trim();
        const labelledBy = (c.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
          .join(' ')
          .trim();
        // pictures inside speak for the control: an image's alt, an icon's own label
        const alt = Array.from(c.querySelectorAll('img[alt], [role="img"][aria-label]'))
          .map((i) => i.getAttribute('alt') ?? i.getAttribute('aria-label') ?? '')
          .join(' ')
          .trim();
        const named =
          label || labelledBy || (c.textContent ?? '').trim() || alt || (c.getAttribute('title') ?? '');
        if (!named) faults.push({ kind: 'unnamed-control', what: `${name(c)} .${c.className}` });
        for (const spoken of [label, alt]) {
          const kind = spoken ? textFault(spoken) : undefined;
          if (kind) faults.push({ kind, what: `${name(c)} named "${spoken}"` });
        }
      }
      return faults as Fault[];
    },
    { latinScript, allowed: [...LATIN_ALLOWED, ...DEBUG_LABELS] },
  );
}

/** Saves the view as a test artefact and returns its faults, named by the view. */
export async function lookAt(
  page: Page,
  info: TestInfo,
  view: string,
  latinScript: boolean,
): Promise<string[]> {
  // let transitions and fades settle before judging what is drawn
  await page.waitForTimeout(450);
  await page.screenshot({ path: info.outputPath(`${view}.png`) });
  return (await layoutFaults(page, latinScript)).map((f) => `${view}: ${f.kind}: ${f.what}`);
}
