/*
 * Works out from a bitmap's header its pixel size and the bytes its palette and uncompressed rows
 * take, without decoding a pixel. `readBmp` checks the file header in front of it and then that
 * the pixels are all there: by their computed size, or by walking the codes where they are
 * run-length coded. Icons call `readDib` directly, as their bitmaps have no file header.
 */
import { type PictureBound, type Reader, refuse, type Size, within } from "./container-reader";

// BMP and the bitmaps in icons: a device-independent bitmap header, a palette and the pixel rows.
const DIB_HEADERS = [40, 52, 56, 64, 108, 124];

interface Dib extends Size {
  /** The bytes the pixels take after the header and palette, where they are uncompressed. */
  readonly pixelBytes: number | undefined;
  readonly paletteBytes: number;
  readonly bits: number;
}

export function readDib(r: Reader, at: number, bound: PictureBound, icon: boolean): Dib {
  const headerSize = r.u32le(at);
  let width: number;
  let height: number;
  let bits: number;
  let compression = 0;
  let entrySize = 4;
  // The 12-byte header has 16-bit sizes, no compression field and palette entries of three bytes
  // instead of four.
  if (headerSize === 12 && !icon) {
    width = r.u16le(at + 4);
    height = r.u16le(at + 6);
    if (r.u16le(at + 8) !== 1) refuse("a bitmap of other than one plane");
    bits = r.u16le(at + 10);
    entrySize = 3;
  } else if (DIB_HEADERS.includes(headerSize)) {
    r.need(at, headerSize);
    width = r.i32le(at + 4);
    height = r.i32le(at + 8);
    if (r.u16le(at + 12) !== 1) refuse("a bitmap of other than one plane");
    bits = r.u16le(at + 14);
    compression = r.u32le(at + 16);
  } else {
    return refuse("a bitmap header that does not exist");
  }
  // An icon's height covers the colour rows and the mask rows below them: 64 declares a picture 32
  // high. An odd height leaves a fraction, which the size check refuses.
  if (icon) height /= 2;
  if (![1, 4, 8, 16, 24, 32].includes(bits)) refuse("a bitmap bit count that does not exist");
  const rle = (compression === 1 && bits === 8) || (compression === 2 && bits === 4);
  const fields = (compression === 3 || compression === 6) && (bits === 16 || bits === 32) && headerSize !== 64;
  if (compression !== 0 && !rle && !fields) refuse("a bitmap compression not decoded");
  if (rle && (height < 0 || icon)) refuse("a compressed bitmap stored top-down");
  if (width <= 0 || height === 0 || !Number.isInteger(height)) refuse("a bitmap without a size");
  const size = within(width, Math.abs(height), bound);
  const colours = headerSize >= 40 ? r.u32le(at + 32) : 0;
  // A colour count of 0 means the full palette: 8 bits give 256 entries of 4 bytes, 1 024 in all.
  // Channel masks follow only the 40-byte header; the longer ones hold them inside.
  const paletteBytes =
    entrySize * (colours || (bits <= 8 ? 1 << bits : 0)) +
    (compression === 3 && headerSize === 40 ? 12 : 0) +
    (compression === 6 && headerSize === 40 ? 16 : 0);
  // Rows are padded to four bytes: 10 pixels at 24 bits are 30 bytes and take 32. The icon mask
  // has one bit a pixel, padded likewise.
  const rows = Math.floor((bits * size.width + 31) / 32) * 4 * size.height;
  const mask = icon ? Math.floor((size.width + 31) / 32) * 4 * size.height : 0;
  return { ...size, pixelBytes: rle ? undefined : rows + mask, paletteBytes, bits };
}

/** Walks run-length coded rows from `at` to their end-of-bitmap code, which must come before `end`. */
function skipRunLengths(r: Reader, at: number, bits: number): void {
  for (;;) {
    const count = r.u8(at);
    const code = r.u8(at + 1);
    at += 2;
    if (count > 0) continue;
    if (code === 1) return;
    if (code === 2) at += 2;
    else if (code > 2) {
      // A literal run is padded to an even length: 5 pixels at 4 bits fill 3 bytes and take 4.
      const run = bits === 8 ? code : Math.ceil(code / 2);
      at += run + (run & 1);
    }
  }
}

export function readBmp(r: Reader, from: number, bound: PictureBound): Size {
  const fileSize = r.u32le(from + 2);
  if (fileSize > r.end - from) refuse("cut short");
  if (fileSize < r.end - from) refuse("bytes after the bitmap");
  const pixelsAt = from + r.u32le(from + 10);
  const headerAt = from + 14;
  const dib = readDib(r, headerAt, bound, false);
  if (pixelsAt < headerAt + r.u32le(headerAt)) refuse("bitmap pixels inside its header");
  if (dib.pixelBytes === undefined) skipRunLengths(r, pixelsAt, dib.bits);
  else r.need(pixelsAt, dib.pixelBytes);
  return dib;
}
