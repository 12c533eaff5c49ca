// The characters a font file maps to a glyph: its cmap's Unicode subtable (formats 4 and 12),
// read from the TrueType/OpenType bytes.
export function mappedCharacters(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header in 16-byte records, with the table's file
    // offset 8 bytes in; record 2 starts at byte 44.
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const subtables = font.readUInt16BE(cmap + 2);
  let best = -1;
  let bestFormat = 0;
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const offset = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    // Format 12 wins wherever it is listed, because format 4 holds 16-bit characters and cannot
    // reach past U+FFFF.
    if (unicode && (format === 12 || (format === 4 && bestFormat !== 12))) {
      best = offset;
      bestFormat = format;
    }
  }
  if (best < 0) throw new Error('The font has no Unicode cmap of format 4 or 12');
  const mapped = new Set<number>();
  if (bestFormat === 12) {
    const groups = font.readUInt32BE(best + 12);
    for (let i = 0; i < groups; i++) {
      const group = best + 16 + 12 * i;
      const first = font.readUInt32BE(group);
      const last = font.readUInt32BE(group + 4);
      // Glyph 0 is the font's missing-glyph shape, so a lone character mapped to it does not
      // count.
      if (font.readUInt32BE(group + 8) === 0 && first === last) continue;
      for (let point = first; point <= last; point++) mapped.add(point);
    }
    return mapped;
  }
  // The field stores twice the segment count. Four parallel arrays follow, with two padding bytes
  // after the first: for 3 segments they start at 14, 22, 28 and 34 from the subtable.
  const segments = font.readUInt16BE(best + 6) / 2;
  const ends = best + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let i = 0; i < segments; i++) {
    const first = font.readUInt16BE(starts + 2 * i);
    const last = font.readUInt16BE(ends + 2 * i);
    const delta = font.readUInt16BE(deltas + 2 * i);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * i);
    // U+FFFF marks the closing segment and is not a character.
    for (let point = first; point <= last && point !== 0xffff; point++) {
      // The sum wraps at 16 bits, which lets a delta act as negative: 65 + 65507 gives glyph 36. A
      // nonzero range offset counts bytes from its own slot in the array.
      const glyph =
        rangeOffset === 0
          ? (point + delta) & 0xffff
          : font.readUInt16BE(rangeOffsets + 2 * i + rangeOffset + 2 * (point - first));
      if (glyph !== 0) mapped.add(point);
    }
  }
  return mapped;
}
