const MAX_NAME_LENGTH = 120;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/**
 * A file name that came from outside made safe to save: its base name only, without control
 * characters, "..", path or reserved characters, not a reserved device name, and not too long.
 */
export function safeFileName(title: string, fallback = 'file'): string {
  const base = title.slice(Math.max(title.lastIndexOf('/'), title.lastIndexOf('\\')) + 1);
  let name = base
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[<>:"|?*]/g, '')
    .replaceAll('..', '')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  if (RESERVED.test(stem)) name = `_${name}`;
  if (name.length > MAX_NAME_LENGTH) {
    const at = name.lastIndexOf('.');
    const ext = at > 0 && name.length - at <= 10 ? name.slice(at) : '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name === '' ? fallback : name;
}
