import SparkMD5 from 'spark-md5';

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export function generateMd5(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

export const CryptoUtils = { generateMd5 } as const;
