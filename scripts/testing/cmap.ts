/** The code points a TrueType font maps to a glyph, read from its format 4 character map. */
export function mappedCodePoints(font: Buffer): Set<number> {
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // The table directory starts at byte 12 with 16 bytes a table: the tag first, the offset 8
    // bytes in.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(table) !== 4) continue;
    // This field holds twice the segment count, which is the byte length of each array below,
    // hence the steps of 2.
    const segments = font.readUInt16BE(table + 6);
    const ends = table + 14;
    const starts = ends + segments + 2;
    const deltas = starts + segments;
    const offsets = deltas + segments;
    const points = new Set<number>();
    for (let s = 0; s < segments; s += 2) {
      const [start, end] = [font.readUInt16BE(starts + s), font.readUInt16BE(ends + s)];
      const [delta, rangeOffset] = [font.readUInt16BE(deltas + s), font.readUInt16BE(offsets + s)];
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A range offset counts from its own position in the array, not from the table's start.
        const indexed = rangeOffset === 0 ? c : font.readUInt16BE(offsets + s + rangeOffset + (c - start) * 2);
        if (rangeOffset !== 0 && indexed === 0) continue;
        // Deltas wrap at 16 bits: 65 + 65500 gives glyph 29.
        if (((indexed + delta) & 0xffff) !== 0) points.add(c);
      }
    }
    return points;
  }
  throw new Error('no format 4 character map');
}
