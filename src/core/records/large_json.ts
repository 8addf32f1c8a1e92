import { JSON_MAX_DEPTH, parseJson, type JsonValue } from './json';

// Kept apart from the parser the first screen loads: only the worker's reading of large answers
// needs it.

/**
 * `parseJson`'s result by the native parser where the text allows: no number in it needs a mark
 * (a whole-valued real, an integer beyond the exact range) or fails (out of range), and no nesting
 * is too deep. For an answer of megabytes whose numbers are plain (the map's list), that is about
 * three times faster. Otherwise, and for any text the native parser refuses, `parseJson` reads it.
 */
export function parseLargeJson(text: string): JsonValue {
  if (!plainForNativeParser(text)) return parseJson(text);
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return parseJson(text);
  }
}

/** No number outside the texts that `parseJson` would mark or refuse, nesting within the limit. */
function plainForNativeParser(text: string): boolean {
  const n = text.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // a text: on to its closing quote, one not escaped by an odd run of backslashes
      let k = i + 1;
      for (;;) {
        k = text.indexOf('"', k);
        if (k < 0) return true; // unterminated: both parsers refuse it
        let b = k - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((k - 1 - b) % 2 === 0) break;
        k++;
      }
      i = k + 1;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > JSON_MAX_DEPTH) return false;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
      i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let written = 'integer';
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) continue;
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) written = 'real';
        else break;
      }
      if (written === 'integer') {
        // 15 characters hold no integer beyond the exact range
        if (i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)))) return false;
      } else {
        const value = Number(text.slice(start, i));
        if (!Number.isFinite(value) || Number.isInteger(value)) return false;
      }
    } else i++;
  }
  return true;
}
