// Phone input masks by dialling code. Each mask is the longest alternative of the first country in
// English-name order that uses the code; the lookup picks the longest listed code that begins the
// digits, which is what a search of the full country table in its order gives.
const MASKS: ReadonlyArray<readonly [mask: string, codes: string]> = [
  ['###-####', '230 246 297 354 501 507 592 597 673 674 677 680 691 692 960'],
  ['##-#####', '239 242 269 387 678 679'],
  ['#-######', '245 263'],
  ['####-####', '65 237 356 372 373 504 505 506 852 853 965 973 974'],
  ['###-#####', '350'],
  ['##-######', '232'],
  ['#-###-###', '248 291'],
  ['78#-#####', '670'],
  ['#####-####', '262 594'],
  ['###-######', '254'],
  ['##-###-###', '95 216 224 225 228 231 252 258 267 357 371 374 382 385 386 389 855 961 968 977'],
  ['##-##-####', '222 223 226 227 229 236 257 268 503 509 976'],
  ['#-###-####', '53 266 502 591 993'],
  ['#-##-##-##', '241'],
  ['77-###-###', '975'],
  ['####-######', '378'],
  ['###-###-###', '383 870 967'],
  ['##-####-###', '212 963'],
  ['##-###-####', '27 31 40 41 46 66 82 93 94 211 213 221 240 249 251 255 260 264 351 381 593 970'],
  ['##-##-#####', '261'],
  ['##-##-##-##', '45 235 253'],
  ['#-####-####', '56 61 265 886 962'],
  ['#-###-##-##', '598'],
  ['(###) ##-##', '220 238'],
  ['06 698#####', '39'],
  ['1###-######', '880'],
  ['21-###-####', '218'],
  ['5#-###-####', '971 972'],
  ['### ##-##-##', '992 998'],
  ['##-###-##-##', '994'],
  ['(###) ##-###', '47 370 675'],
  ['5#-####-####', '966'],
  ['(####) ######', '44'],
  [
    '(###) ###-###',
    '32 33 34 36 48 51 60 81 233 243 244 250 256 352 353 355 359 377 420 421 590 595 995 996',
  ],
  ['7## ###-##-##', '7'],
  ['(####) ###-###', '91'],
  ['(###) ####-###', '84'],
  ['(###) ###-####', '20 30 43 52 54 57 58 63 64 90 92 98 234 423 964'],
  ['(###) ##-##-##', '596'],
  ['(##) ###-##-##', '375 380'],
  ['(20##) ###-###', '856'],
  ['(684) ###-####', '1'],
  ['(####) ###-####', '49'],
  ['(###) ####-####', '86'],
  ['(###) ###-##-##', '358'],
  ['(##) #####-####', '55'],
  ['(8##) ###-##-###', '62'],
  ['####-#############', '850'],
];

// Codes whose masks are too short to take part: they give the default mask, and they must still
// win over any shorter code that begins them.
const SHORT_MASK_CODES = '247 290 298 299 376 500 508 672 676 681 682 683 685 686 687 688 689 690';

export const DEFAULT_PHONE_MASK = '### ### ##-##-##';

/** Dialling code to row mask (code digits as "#", a blank, the country mask, digits as "#"). */
export const ROW_MASKS: ReadonlyMap<string, string | undefined> = (() => {
  const map = new Map<string, string | undefined>();
  for (const [mask, codes] of MASKS) {
    for (const code of codes.split(' ')) {
      map.set(code, `${'#'.repeat(code.length)} ${mask}`.replace(/\d/g, '#'));
    }
  }
  for (const code of SHORT_MASK_CODES.split(' ')) map.set(code, undefined);
  return map;
})();

const countHashes = (mask: string): number => mask.split('#').length - 1;

/** The mask for digits that begin with a dialling code, or the default mask. */
export function rowMaskFor(digits: string): string {
  for (let len = 3; len >= 1; len--) {
    if (digits.length < len) continue;
    const prefix = digits.slice(0, len);
    if (!ROW_MASKS.has(prefix)) continue;
    const mask = ROW_MASKS.get(prefix);
    return mask !== undefined && countHashes(mask) >= 10 ? mask : DEFAULT_PHONE_MASK;
  }
  return DEFAULT_PHONE_MASK;
}

/**
 * Fills the "#" places with the text's digits in order, skipping its other characters; the mask's
 * separators go between digits only, and digits beyond the mask are dropped.
 */
export function applyMask(mask: string, text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let pending = '';
  let next = 0;
  for (const ch of mask) {
    if (next >= digits.length) break;
    if (ch === '#') {
      out += pending + digits[next++];
      pending = '';
    } else {
      pending += ch;
    }
  }
  return out;
}
