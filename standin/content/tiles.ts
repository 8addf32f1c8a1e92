import { deflateSync } from 'node:zlib';
import type { Answer, StandinRequest } from '../router';

// The map's tile stand-in: every tile is the same faint grid, a 256 px PNG made once. Outside the
// map's zoom range, and for a coordinate outside the zoom's grid, there is no tile (404).
// `seed('content', { tileStatus: 500 })` fails every tile.

const SIZE = 256;
const MIN_ZOOM = 5;
const MAX_ZOOM = 18;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A grey-white 256 px tile with a line every 32 px. */
export function gridTile(): Buffer {
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const line = x % 32 === 0 || y % 32 === 0;
      const v = line ? 0xdd : 0xf4;
      rows.fill(v, row + 1 + x * 3, row + 4 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

let made: Buffer | undefined;

export function tileAnswer(req: StandinRequest, state: Record<string, unknown>): Answer {
  const z = Number(req.params.z);
  const x = Number(req.params.x);
  const y = Number(/^(\d+)\.png$/.exec(req.params.file ?? '')?.[1] ?? NaN);
  const side = 2 ** z;
  const inRange =
    Number.isInteger(z) &&
    z >= MIN_ZOOM &&
    z <= MAX_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < side &&
    y < side;
  if (!inRange) return { status: 404, text: 'no such tile' };
  if (typeof state.tileStatus === 'number') return { status: state.tileStatus, text: 'tile failed' };
  made ??= gridTile();
  return {
    bytes: made,
    contentType: 'image/png',
    headers: { 'cache-control': 'public, max-age=86400', 'access-control-allow-origin': '*' },
  };
}
