/*
 * Reads each directory entry's image through a reader that ends where the entry does, so neither
 * the PNG nor the bitmap checks can run into a neighbouring image. The answer is the largest image
 * by area.
 */
import { readDib } from "./bitmap";
import { type PictureBound, Reader, refuse, type Size } from "./container-reader";
import { PNG_SIGNATURE, readPng } from "./png";

// ICO and CUR: a directory of images, each a PNG or a bitmap, that together fill the file.
export function readIcon(r: Reader, from: number, bound: PictureBound): Size {
  const count = r.u16le(from + 4);
  if (count === 0) refuse("an icon without images");
  const dataFrom = from + 6 + 16 * count;
  r.need(from, dataFrom - from);
  let largest: Size = { width: 0, height: 0 };
  let last = dataFrom;
  for (let entry = from + 6; entry < dataFrom; entry += 16) {
    const length = r.u32le(entry + 8);
    const at = from + r.u32le(entry + 12);
    if (length === 0 || at < dataFrom) refuse("an icon image out of place");
    r.need(at, length);
    const inner = new Reader(r.bytes, at + length);
    let size: Size;
    if (inner.startsWith(at, PNG_SIGNATURE)) {
      size = readPng(inner, at, bound);
    } else {
      const dib = readDib(inner, at, bound, true);
      // Run-length coding is refused for icons, so `pixelBytes` is always set here.
      inner.need(at + r.u32le(at), dib.paletteBytes + (dib.pixelBytes ?? 0));
      size = dib;
    }
    if (size.width * size.height > largest.width * largest.height) largest = size;
    last = Math.max(last, at + length);
  }
  // Entries may list their images in any order, so the furthest end is compared, not that of the
  // last entry.
  if (last !== r.end) refuse("bytes after the last icon image");
  return largest;
}
