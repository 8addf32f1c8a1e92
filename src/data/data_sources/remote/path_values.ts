/** Raised before anything is sent when a value for a path segment is empty or not usable. */
export class InvalidPathValueError extends Error {
  override name = 'InvalidPathValueError';
}

export type PathValue = string | number;

function segment(value: PathValue, where: string): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  // an empty value would collapse the path into another endpoint; dot segments would move it;
  // -1 is how the records say "no value" for an id
  if (typeof text !== 'string' || text.trim() === '' || text.trim() === '-1' || text === '.' || text === '..')
    throw new InvalidPathValueError(`No usable value for the path segment after "${where}"`);
  try {
    return encodeURIComponent(text);
  } catch {
    throw new InvalidPathValueError(`A malformed value for the path segment after "${where}"`);
  }
}

/** A path with each inserted value checked and encoded as one segment. */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += segment(v, out) + (strings[i + 1] ?? '');
  });
  return out;
}
