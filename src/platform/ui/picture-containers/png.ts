/*
 * Walks the chunks in one loop, checking each one's name, length and CRC before acting on its
 * type. `size` doubles as the state: while it is undefined the chunk must be IHDR, and afterwards
 * a second IHDR is refused. The walk ends only at IEND or a refusal; chunks of other types are
 * passed over once their CRC holds.
 */
import { fourCC, type PictureBound, type Reader, refuse, type Size, within } from "./container-reader";
import { crc32 } from "./crc32";

/** The eight bytes a PNG starts with. */
export const PNG_SIGNATURE = "\x89PNG\r\n\x1a\n";

// PNG: signature, then chunks of length, name, data and CRC; IHDR first, at least one IDAT, IEND last.
const IHDR = fourCC("IHDR");
const IDAT = fourCC("IDAT");
const IEND = fourCC("IEND");
const PNG_DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

export function readPng(r: Reader, from: number, bound: PictureBound): Size {
  let at = from + 8;
  let size: Size | undefined;
  let pixels = false;
  for (;;) {
    const length = r.u32be(at);
    if (length > 0x7fffffff) refuse("a PNG chunk length beyond 2^31 − 1");
    // Setting bit 0x20 folds capitals onto small letters, so one range check covers both: "I"
    // (0x49) becomes 0x69.
    for (let i = 4; i < 8; i++) {
      const c = r.u8(at + i) | 0x20;
      if (c < 0x61 || c > 0x7a) refuse("a PNG chunk name that is not letters");
    }
    const type = r.u32be(at + 4);
    const dataAt = at + 8;
    const end = dataAt + length + 4;
    // `crc32` indexes the array without looking at the reader's end, so the chunk must be known to
    // fit before it runs.
    r.need(dataAt, length + 4);
    if (crc32(r.bytes, at + 4, dataAt + length) !== r.u32be(dataAt + length)) refuse("a PNG chunk CRC that is wrong");
    if (size === undefined) {
      if (type !== IHDR || length !== 13) refuse("a PNG without IHDR first");
      const width = r.u32be(dataAt);
      const height = r.u32be(dataAt + 4);
      if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) refuse("a PNG size out of range");
      const depth = r.u8(dataAt + 8);
      const colour = r.u8(dataAt + 9);
      // A colour type missing from the table gives undefined and is refused here too.
      if (!PNG_DEPTHS[colour]?.includes(depth)) refuse("a PNG bit depth its colour type does not take");
      if (r.u8(dataAt + 10) !== 0 || r.u8(dataAt + 11) !== 0 || r.u8(dataAt + 12) > 1) {
        refuse("a PNG compression, filter or interlace method that does not exist");
      }
      size = within(width, height, bound);
    } else if (type === IHDR) {
      refuse("a second IHDR");
    } else if (type === IDAT) {
      pixels = true;
    } else if (type === IEND) {
      if (length !== 0) refuse("an IEND with data");
      if (!pixels) refuse("a PNG without IDAT");
      // Inside an icon, `r.end` is the end of that image's entry.
      if (end !== r.end) refuse("bytes after IEND");
      return size;
    }
    at = end;
  }
}
