// Short texts (keys, names on signs) are decoded here: a call into the engine's decoder, and the
// view it needs, cost more than the text. The rules are the strict decoder's: no overlong form, no
// surrogate, nothing past U+10FFFF, no stray or missing continuation byte; a leading U+FEFF is kept.

/** The longest text, in bytes, that `decodeShortUtf8` takes. */
export const SHORT_UTF8_LIMIT = 64;

// The text's UTF-16 units are gathered here, then copied into a list kept for their count: handing
// the engine a list of the right length is faster than cutting one list to each text's length.
const units = new Uint16Array(SHORT_UTF8_LIMIT);
const listsByCount: number[][] = [];

/**
 * The text of UTF-8 `bytes[start, end)`, at most `SHORT_UTF8_LIMIT` bytes; null when they are not
 * well-formed UTF-8, where a strict decoder would fail.
 */
export function decodeShortUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  let count = 0;
  let i = start;
  while (i < end) {
    const first = bytes[i++] as number;
    if (first < 0x80) {
      units[count++] = first;
      continue;
    }
    let needed: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      point = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      point = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      else if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      point = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      else if (first === 0xf4) upper = 0x8f;
    } else {
      return null;
    }
    if (i + needed > end) return null;
    for (let k = 0; k < needed; k++) {
      const next = bytes[i++] as number;
      if (next < lower || next > upper) return null;
      lower = 0x80;
      upper = 0xbf;
      point = (point << 6) | (next & 0x3f);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units[count++] = 0xd800 | (point >>> 10);
      units[count++] = 0xdc00 | (point & 0x3ff);
    } else {
      units[count++] = point;
    }
  }
  let list = listsByCount[count];
  if (list === undefined) {
    list = new Array<number>(count).fill(0);
    listsByCount[count] = list;
  }
  for (let k = 0; k < count; k++) list[k] = units[k] as number;
  return String.fromCharCode.apply(null, list);
}
