import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

// Text is compressed, as the service and its CDN do; pictures and fonts other than TrueType
// are compressed already.
export function isCompressible(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'image/svg+xml' ||
    type === 'font/ttf'
  );
}

// The encoding to send for an Accept-Encoding header: the one of br and gzip with the higher
// q-value, br on a tie; undefined for a client that asked for neither (Node's own client
// sends no header at all).
export function chooseEncoding(header: string | string[] | undefined): ContentEncoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q=([0-9.]+)$/.exec(param);
      if (q) weight = Number(q[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

// The same bytes are often sent again (the big console's list is megabytes): each buffer is
// compressed once per encoding.
const compressed = new WeakMap<Uint8Array, Map<ContentEncoding, Buffer>>();

export function compress(body: Uint8Array, encoding: ContentEncoding): Buffer {
  let byEncoding = compressed.get(body);
  if (!byEncoding) {
    byEncoding = new Map();
    compressed.set(body, byEncoding);
  }
  let result = byEncoding.get(encoding);
  if (!result) {
    // Brotli's default quality (11) takes seconds on the big list; 5 is about gzip's speed.
    result =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(body);
    byEncoding.set(encoding, result);
  }
  return result;
}
