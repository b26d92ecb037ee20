import { type PictureBound, type Reader, refuse, type Size, within } from "./container-reader";

// JPEG: SOI, segments with lengths, one frame header with the size before the first scan, EOI last.
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

export function readJpeg(r: Reader, from: number, bound: PictureBound): Size {
  let at = from + 2;
  let size: Size | undefined;
  let scanned = false;
  for (;;) {
    if (r.u8(at) !== 0xff) refuse("a JPEG segment without its marker");
    let marker = r.u8(at + 1);
    while (marker === 0xff) marker = r.u8(++at + 1);
    at += 2;
    if (marker === 0xd9) {
      if (size === undefined || !scanned) refuse("a JPEG without a frame header and a scan");
      if (at !== r.end) refuse("bytes after EOI");
      return size;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (marker === 0x00 || marker === 0xd8) refuse("a JPEG marker out of place");
    const length = r.u16be(at);
    if (length < 2) refuse("a JPEG segment length below 2");
    r.need(at, length);
    if (isFrameHeader(marker)) {
      if (size !== undefined) refuse("a second JPEG frame header");
      const components = r.u8(at + 7);
      if (length !== 8 + 3 * components || components === 0) refuse("a JPEG frame header of the wrong length");
      const height = r.u16be(at + 3);
      const width = r.u16be(at + 5);
      if (width === 0 || height === 0) refuse("a JPEG frame header without a size");
      size = within(width, height, bound);
    }
    at += length;
    if (marker === 0xda) {
      if (size === undefined) refuse("a JPEG scan before the frame header");
      scanned = true;
      // Entropy-coded data runs to the next marker: 0xFF is followed by 0 (a stuffed byte), a
      // restart marker or another 0xFF (fill) within it.
      for (;;) {
        if (r.u8(at) !== 0xff) {
          at++;
          continue;
        }
        const next = r.u8(at + 1);
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2;
        else if (next === 0xff) at++;
        else break;
      }
    }
  }
}
