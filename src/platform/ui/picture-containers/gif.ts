import { type PictureBound, type Reader, refuse, type Size, within } from "./container-reader";

// GIF: header, screen descriptor, blocks of sub-blocks, at least one image, the trailer last.
function skipSubBlocks(r: Reader, at: number): number {
  for (;;) {
    const length = r.u8(at++);
    if (length === 0) return at;
    at += length;
  }
}

export function readGif(r: Reader, from: number, bound: PictureBound): Size {
  let width = r.u16le(from + 6);
  let height = r.u16le(from + 8);
  const flags = r.u8(from + 10);
  let at = from + 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  let images = 0;
  for (;;) {
    const block = r.u8(at++);
    if (block === 0x2c) {
      // A frame larger than the screen widens the picture in the engines that draw it.
      width = Math.max(width, r.u16le(at) + r.u16le(at + 4));
      height = Math.max(height, r.u16le(at + 2) + r.u16le(at + 6));
      const local = r.u8(at + 8);
      at += 9 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0);
      const codeSize = r.u8(at++);
      if (codeSize < 1 || codeSize > 11) refuse("a GIF code size that does not exist");
      at = skipSubBlocks(r, at);
      images++;
    } else if (block === 0x21) {
      at = skipSubBlocks(r, at + 1);
    } else if (block === 0x3b) {
      if (images === 0) refuse("a GIF without an image");
      if (at !== r.end) refuse("bytes after the GIF trailer");
      return within(width, height, bound);
    } else {
      refuse("a GIF block that does not exist");
    }
  }
}
