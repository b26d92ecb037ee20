/*
 * Walks the RIFF chunks to the end and takes the size from the first: a plain VP8 or VP8L frame,
 * or the canvas a VP8X chunk declares. After VP8X, later frames are still checked and held to the
 * bound, but the canvas stays the answer. At least one frame must turn up, so a VP8X chunk alone
 * is refused.
 */
import { fourCC, type PictureBound, type Reader, refuse, type Size, within } from "./container-reader";

// WebP: RIFF sized to the end, "WEBP", chunks padded to even sizes, the first VP8, VP8L or VP8X.
const VP8 = fourCC("VP8 ");
const VP8L = fourCC("VP8L");
const VP8X = fourCC("VP8X");
const ANMF = fourCC("ANMF");

function readVp8(r: Reader, at: number, length: number, bound: PictureBound): Size {
  if (length < 10) refuse("a VP8 frame header cut short");
  const tag = r.u24le(at);
  if (tag & 1) refuse("a VP8 frame that is no key frame");
  // The tag's upper 19 bits are the first partition's length, counted after the 10 header bytes: a
  // tag of 0x650 gives 50, so the chunk needs at least 60.
  if (10 + (tag >>> 5) > length) refuse("a VP8 first partition cut short");
  if (r.u8(at + 3) !== 0x9d || r.u8(at + 4) !== 0x01 || r.u8(at + 5) !== 0x2a) refuse("a VP8 start code that is wrong");
  // The low 14 bits are the size; the two above them are a scaling hint.
  const width = r.u16le(at + 6) & 0x3fff;
  const height = r.u16le(at + 8) & 0x3fff;
  if (width === 0 || height === 0) refuse("a VP8 frame without a size");
  return within(width, height, bound);
}

function readVp8l(r: Reader, at: number, length: number, bound: PictureBound): Size {
  if (length < 5 || r.u8(at) !== 0x2f) refuse("a VP8L header that is wrong");
  // Packed from the low end: width less one and height less one in 14 bits each, an alpha bit,
  // then a three-bit version. Stored values of 99 and 49 mean 100 × 50.
  const bits = r.u32le(at + 1);
  if (bits >>> 29 !== 0) refuse("a VP8L version that does not exist");
  return within((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1, bound);
}

export function readWebp(r: Reader, from: number, bound: PictureBound): Size {
  // The RIFF length leaves out the eight bytes of its own name and length.
  const riffEnd = from + 8 + r.u32le(from + 4);
  if (riffEnd > r.end) refuse("cut short");
  if (riffEnd < r.end) refuse("bytes after the RIFF chunk");
  let at = from + 12;
  let size: Size | undefined;
  let extended = false;
  let image = false;
  while (at < r.end) {
    const type = r.name(at);
    const length = r.u32le(at + 4);
    const dataAt = at + 8;
    // An odd length is followed by a padding byte that it does not count: 5 takes 6.
    const end = dataAt + length + (length & 1);
    r.need(dataAt, end - dataAt);
    if (size === undefined) {
      if (type === VP8X) {
        if (length < 10) refuse("a VP8X chunk cut short");
        size = within(r.u24le(dataAt + 4) + 1, r.u24le(dataAt + 7) + 1, bound);
        extended = true;
      } else if (type === VP8) {
        size = readVp8(r, dataAt, length, bound);
        image = true;
      } else if (type === VP8L) {
        size = readVp8l(r, dataAt, length, bound);
        image = true;
      } else {
        refuse("a WebP without VP8, VP8L or VP8X first");
      }
    } else if (extended && type === VP8) {
      readVp8(r, dataAt, length, bound);
      image = true;
    } else if (extended && type === VP8L) {
      readVp8l(r, dataAt, length, bound);
      image = true;
    } else if (extended && type === ANMF) {
      if (length < 16) refuse("an ANMF chunk cut short");
      within(r.u24le(dataAt + 6) + 1, r.u24le(dataAt + 9) + 1, bound);
      image = true;
    }
    at = end;
  }
  if (size === undefined || !image) refuse("a WebP without an image");
  return size;
}
