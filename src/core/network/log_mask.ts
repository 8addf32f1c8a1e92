// What never reaches a debug line: credentials, one-time codes, secrets and phone numbers.

export const MASK = '***';

const SECRET_KEYS =
  /^(token|code|confirmationcode|secret|password|pass|passwd|phone|authorization|cookie|set-cookie|x-auth-user|refreshtoken|accesstoken)$/i;

export const isSecretKey = (key: string): boolean => SECRET_KEYS.test(key);

// What users write to each other and the chat topic (it addresses the user's live events).
const PRIVATE_KEYS = /^(text|translatedtext|mercuretopic)$/i;

/** A copy of a JSON-like value with the values of secret keys masked, at any depth. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretKey(k) || PRIVATE_KEYS.test(k) ? MASK : maskValue(v);
    return out;
  }
  return value;
}
