/*
 * Draws a small picture from a name and encodes it as PNG without an image library. picturePng
 * hashes the name, takes colours, pattern and step from the hash and fills an RGB buffer;
 * encodePng then adds the row filter bytes, deflates the rows and wraps them in checksummed
 * chunks. Nothing random is involved, so equal names give equal pixels.
 */
import { deflateSync } from 'node:zlib';

export const PICTURE_SIZE = 64;

const SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit once at load, so crc32 needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as writeUInt32BE
  // refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

// An 8-bit RGB PNG; `rgb` holds width * height * 3 bytes, row by row.
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('Pixel data does not fit the size');
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type; 0 leaves the row as it is.
    raw[y * (stride + 1)] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Length, type, data, CRC. The length counts the data alone, while the CRC covers type and data,
 * so an empty IEND takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

// A picture of its own for every name: colours and one of a few patterns come from a hash of the
// name, so the same name always draws the same picture. Locked badges are the greyed version.
export function picturePng(name: string, { locked = false }: { locked?: boolean } = {}): Buffer {
  const size = PICTURE_SIZE;
  const hash = fnv1a(name);
  const hue = hash % 360;
  const back = hsl(hue, 0.55, 0.28);
  // The front hue lies 150 to 209 degrees from the back hue, so the two stay apart.
  const front = hsl((hue + 150 + ((hash >>> 9) % 60)) % 360, 0.75, 0.62);
  const pattern = (hash >>> 17) % 4;
  const step = 6 + ((hash >>> 20) % 6);
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const border = x < 3 || y < 3 || x >= size - 3 || y >= size - 3;
      const colour = border ? front : inPattern(pattern, step, x, y, size) ? front : back;
      const at = (y * size + x) * 3;
      if (locked) {
        const grey = Math.round((colour[0] * 0.299 + colour[1] * 0.587 + colour[2] * 0.114) * 0.6);
        rgb[at] = rgb[at + 1] = rgb[at + 2] = grey;
      } else {
        rgb.set(colour, at);
      }
    }
  }
  return encodePng(size, size, rgb);
}

function inPattern(pattern: number, step: number, x: number, y: number, size: number): boolean {
  switch (pattern) {
    case 0:
      return Math.floor(x / step) % 2 === 0;
    case 1:
      return (Math.floor(x / step) + Math.floor(y / step)) % 2 === 0;
    case 2:
      return Math.floor((x + y) / step) % 2 === 0;
    default: {
      const c = (size - 1) / 2;
      return Math.floor(Math.hypot(x - c, y - c) / step) % 2 === 0;
    }
  }
}

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    // Math.imul keeps the exact low 32 bits, which a plain product could lose past 2^53.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Hue in degrees, the others from 0 to 1: hsl(0, 0.75, 0.62) gives [231, 85, 85].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
