// What never reaches a debug line: credentials, one-time codes, secrets, and personal data (names,
// birth dates, document numbers, contacts, message texts). Keys are matched by pattern, not by
// exact name, so `phoneNumber`, `newPhone`, `smsCode`, `authToken` or `patentNumber` are caught too;
// masking too much is harmless in a debug log.

export const MASK = '***';

const SECRET_KEY =
  /token|code|secret|pass|auth|cookie|phone|pin|inn|snils|patent|passport|document|number|series|name|birth|email|mail|address|message|text|sms|topic/i;

export const isSecretKey = (key: string): boolean => SECRET_KEY.test(key);

/** A copy of a JSON-like value with the values of secret keys masked, at any depth. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskValue(v);
    return out;
  }
  return value;
}
