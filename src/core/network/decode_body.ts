// Reads an answer body as text in the charset its content-type names. Without a charset the body
// is read as UTF-8, JSON's own encoding. A body that is not valid in its encoding is an error.
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || isUtf8(charset)) return decodeUtf8(body);
  // Taken before the platform's decoder, which reads these labels as windows-1252: there byte 0x80
  // is the euro sign, here it is U+0080.
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(body);
  const decoder = platformDecoder(charset);
  return decoder ? decoder.decode(body) : decodeUtf8(body);
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'latin1',
  'l1',
  'iso8859-1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);

function isUtf8(charset: string): boolean {
  return charset === 'utf-8' || charset === 'utf8' || charset === 'unicode-1-1-utf-8';
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  // The first part is the media type and is skipped. For `application/json; charset="UTF-8"` the
  // result is utf-8, without quotes and in lower case.
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function platformDecoder(charset: string): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  // The constructor throws for a label it does not know; null then sends decodeBody to UTF-8.
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return null;
  }
}

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  // In pieces, because each byte becomes an argument of the call and engines limit how many a call
  // may take.
  for (let i = 0; i < body.length; i += 8192) {
    text += String.fromCharCode(...body.subarray(i, i + 8192));
  }
  return text;
}

/**
 * Undefined until first use, then null when the platform has no decoder, so the lookup happens
 * once.
 */
let utf8Decoder: TextDecoder | null | undefined;

function decodeUtf8(bytes: Uint8Array): string {
  if (utf8Decoder === undefined) utf8Decoder = platformDecoder('utf-8');
  return utf8Decoder ? utf8Decoder.decode(bytes) : decodeUtf8Strictly(bytes);
}

// For engines without TextDecoder. Overlong forms, surrogates, code points past U+10FFFF and cut
// sequences all fail, as they do with a fatal TextDecoder.
export function decodeUtf8Strictly(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const fail = (at: number): never => {
    throw new TypeError(`The body is not valid UTF-8 (byte ${at})`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else {
      let need: number;
      let min: number;
      // 0xc0 and 0xc1 could only begin overlong forms, so they fall through to the failure below.
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        min = 0x80;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        min = 0x800;
        cp = b0 & 0x0f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        min = 0x10000;
        cp = b0 & 0x07;
      } else {
        return fail(i);
      }
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k];
        // Past the end the byte is undefined, so a cut sequence fails here, reported at its lead
        // byte.
        if (b === undefined || (b & 0xc0) !== 0x80) fail(i);
        cp = (cp << 6) | (b & 0x3f);
      }
      // E0 80 80 decodes to 0, below its minimum of 0x800; ED A0 80 gives the surrogate 0xD800.
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
      i += need + 1;
    }
    if (cp > 0xffff) {
      // U+1F600 leaves 0xF600, which splits into 0xD83D and 0xDE00.
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
