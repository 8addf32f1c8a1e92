// A payment QR code names its character set in its header: "ST0001" and one digit, 1 for
// windows-1251, 2 for UTF-8, 3 for KOI8-R. A reader's own text assumes UTF-8 and garbles the
// other two, so the raw bytes are decoded by the header.
const CHARSETS: Readonly<Record<string, string>> = { '1': 'windows-1251', '2': 'utf-8', '3': 'koi8-r' };
const HEADER = [0x53, 0x54, 0x30, 0x30, 0x30, 0x31]; // "ST0001"

export function qrCharset(bytes: Uint8Array): string {
  if (bytes.length <= HEADER.length || HEADER.some((b, i) => bytes[i] !== b)) return 'utf-8';
  return CHARSETS[String.fromCharCode(bytes[HEADER.length]!)] ?? 'utf-8';
}

/** The text of a code's bytes in the character set its header names (UTF-8 without one). */
export function decodeQrBytes(bytes: Uint8Array): string {
  return new TextDecoder(qrCharset(bytes)).decode(bytes);
}
