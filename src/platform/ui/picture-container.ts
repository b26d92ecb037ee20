// Reads the container of encoded picture bytes before anything decodes them: the kind of picture,
// the pixel size it declares and whether the container is whole and passes its own checks. One
// pass over the bytes, reading in place; nothing is allocated but on a refusal.

/** The picture kinds the engines decode from bytes that carry no type. */
export type PictureType = "png" | "jpeg" | "gif" | "webp" | "bmp" | "ico" | "avif";

/** The largest picture taken: `side` pixels a side and `pixels` in all. */
export interface PictureBound {
  readonly side: number;
  readonly pixels: number;
}

/**
 * 4 096 a side and 8 M pixels (32 MiB once decoded at 4 bytes a pixel): a picture card is at most
 * about 700 × 530 CSS pixels (a tablet's width, less its margins, × 0.7), about 2 100 × 1 600 device
 * pixels at a 3× screen, so the bound leaves more than twice that.
 */
export const PICTURE_BOUND: PictureBound = { side: 4096, pixels: 4096 * 2048 };

/** What the container says: a picture of a kind and pixel size, or the fault it was refused for. */
export type PictureCheck =
  | { readonly ok: true; readonly type: PictureType; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly fault: string };

interface Size {
  readonly width: number;
  readonly height: number;
}

class Refusal {
  constructor(readonly fault: string) {}
}

function refuse(fault: string): never {
  throw new Refusal(fault);
}

function within(width: number, height: number, bound: PictureBound): Size {
  if (width > bound.side || height > bound.side || width * height > bound.pixels) {
    refuse(`${width} × ${height} pixels is beyond ${bound.side} a side or ${bound.pixels} pixels`);
  }
  return { width, height };
}

/** Bounds-checked reads of `bytes` up to `end`: a read past it refuses the picture as cut short. */
class Reader {
  constructor(
    readonly bytes: Uint8Array,
    readonly end: number,
  ) {}

  need(at: number, count = 1): void {
    if (at < 0 || at + count > this.end) refuse("cut short");
  }
  u8(at: number): number {
    this.need(at);
    return this.bytes[at] as number;
  }
  u16be(at: number): number {
    this.need(at, 2);
    return ((this.bytes[at] as number) << 8) | (this.bytes[at + 1] as number);
  }
  u32be(at: number): number {
    return this.u16be(at) * 0x10000 + this.u16be(at + 2);
  }
  u16le(at: number): number {
    this.need(at, 2);
    return (this.bytes[at] as number) | ((this.bytes[at + 1] as number) << 8);
  }
  u24le(at: number): number {
    return this.u16le(at) + this.u8(at + 2) * 0x10000;
  }
  u32le(at: number): number {
    return this.u16le(at) + this.u16le(at + 2) * 0x10000;
  }
  i32le(at: number): number {
    return this.u32le(at) | 0;
  }
  /** An unsigned big-endian number of 0, 4 or 8 bytes (0 reads as 0). */
  uintBe(at: number, size: number): number {
    if (size === 0) return 0;
    if (size === 4) return this.u32be(at);
    if (size === 8) return this.u32be(at) * 0x1_0000_0000 + this.u32be(at + 4);
    return refuse(`a field of ${size} bytes`);
  }
  startsWith(at: number, text: string): boolean {
    if (at + text.length > this.end) return false;
    for (let i = 0; i < text.length; i++) if (this.bytes[at + i] !== text.charCodeAt(i)) return false;
    return true;
  }
  /** A four-character name, as a number; refused unless printable ASCII. */
  name(at: number): number {
    for (let i = 0; i < 4; i++) {
      const c = this.u8(at + i);
      if (c < 0x20 || c > 0x7e) refuse("a chunk name that is not ASCII");
    }
    return this.u32be(at);
  }
}

/** The big-endian number of a four-character name. */
function fourCC(text: string): number {
  return (
    ((text.charCodeAt(0) << 24) | (text.charCodeAt(1) << 16) | (text.charCodeAt(2) << 8) | text.charCodeAt(3)) >>> 0
  );
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of PNG chunks (ISO 3309) over bytes [from, to). */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = (CRC_TABLE[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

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

function readPng(r: Reader, from: number, bound: PictureBound): Size {
  let at = from + 8;
  let size: Size | undefined;
  let pixels = false;
  for (;;) {
    const length = r.u32be(at);
    if (length > 0x7fffffff) refuse("a PNG chunk length beyond 2^31 − 1");
    for (let i = 4; i < 8; i++) {
      const c = r.u8(at + i) | 0x20;
      if (c < 0x61 || c > 0x7a) refuse("a PNG chunk name that is not letters");
    }
    const type = r.u32be(at + 4);
    const dataAt = at + 8;
    const end = dataAt + length + 4;
    r.need(dataAt, length + 4);
    if (crc32(r.bytes, at + 4, dataAt + length) !== r.u32be(dataAt + length)) refuse("a PNG chunk CRC that is wrong");
    if (size === undefined) {
      if (type !== IHDR || length !== 13) refuse("a PNG without IHDR first");
      const width = r.u32be(dataAt);
      const height = r.u32be(dataAt + 4);
      if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) refuse("a PNG size out of range");
      const depth = r.u8(dataAt + 8);
      const colour = r.u8(dataAt + 9);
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
      if (end !== r.end) refuse("bytes after IEND");
      return size;
    }
    at = end;
  }
}

// JPEG: SOI, segments with lengths, one frame header with the size before the first scan, EOI last.
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(r: Reader, from: number, bound: PictureBound): Size {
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

// WebP: RIFF sized to the end, "WEBP", chunks padded to even sizes, the first VP8, VP8L or VP8X.
const VP8 = fourCC("VP8 ");
const VP8L = fourCC("VP8L");
const VP8X = fourCC("VP8X");
const ANMF = fourCC("ANMF");

function readVp8(r: Reader, at: number, length: number, bound: PictureBound): Size {
  if (length < 10) refuse("a VP8 frame header cut short");
  const tag = r.u24le(at);
  if (tag & 1) refuse("a VP8 frame that is no key frame");
  if (10 + (tag >>> 5) > length) refuse("a VP8 first partition cut short");
  if (r.u8(at + 3) !== 0x9d || r.u8(at + 4) !== 0x01 || r.u8(at + 5) !== 0x2a) refuse("a VP8 start code that is wrong");
  const width = r.u16le(at + 6) & 0x3fff;
  const height = r.u16le(at + 8) & 0x3fff;
  if (width === 0 || height === 0) refuse("a VP8 frame without a size");
  return within(width, height, bound);
}

function readVp8l(r: Reader, at: number, length: number, bound: PictureBound): Size {
  if (length < 5 || r.u8(at) !== 0x2f) refuse("a VP8L header that is wrong");
  const bits = r.u32le(at + 1);
  if (bits >>> 29 !== 0) refuse("a VP8L version that does not exist");
  return within((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1, bound);
}

function readWebp(r: Reader, from: number, bound: PictureBound): Size {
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

// GIF: header, screen descriptor, blocks of sub-blocks, at least one image, the trailer last.
function skipSubBlocks(r: Reader, at: number): number {
  for (;;) {
    const length = r.u8(at++);
    if (length === 0) return at;
    at += length;
  }
}

function readGif(r: Reader, from: number, bound: PictureBound): Size {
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

// BMP and the bitmaps in icons: a device-independent bitmap header, a palette and the pixel rows.
const DIB_HEADERS = [40, 52, 56, 64, 108, 124];

interface Dib extends Size {
  /** The bytes the pixels take after the header and palette, where they are uncompressed. */
  readonly pixelBytes: number | undefined;
  readonly paletteBytes: number;
  readonly bits: number;
}

function readDib(r: Reader, at: number, bound: PictureBound, icon: boolean): Dib {
  const headerSize = r.u32le(at);
  let width: number;
  let height: number;
  let bits: number;
  let compression = 0;
  let entrySize = 4;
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
  if (icon) height /= 2;
  if (![1, 4, 8, 16, 24, 32].includes(bits)) refuse("a bitmap bit count that does not exist");
  const rle = (compression === 1 && bits === 8) || (compression === 2 && bits === 4);
  const fields = (compression === 3 || compression === 6) && (bits === 16 || bits === 32) && headerSize !== 64;
  if (compression !== 0 && !rle && !fields) refuse("a bitmap compression not decoded");
  if (rle && (height < 0 || icon)) refuse("a compressed bitmap stored top-down");
  if (width <= 0 || height === 0 || !Number.isInteger(height)) refuse("a bitmap without a size");
  const size = within(width, Math.abs(height), bound);
  const colours = headerSize >= 40 ? r.u32le(at + 32) : 0;
  const paletteBytes =
    entrySize * (colours || (bits <= 8 ? 1 << bits : 0)) +
    (compression === 3 && headerSize === 40 ? 12 : 0) +
    (compression === 6 && headerSize === 40 ? 16 : 0);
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
      const run = bits === 8 ? code : Math.ceil(code / 2);
      at += run + (run & 1);
    }
  }
}

function readBmp(r: Reader, from: number, bound: PictureBound): Size {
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

// ICO and CUR: a directory of images, each a PNG or a bitmap, that together fill the file.
function readIcon(r: Reader, from: number, bound: PictureBound): Size {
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
    if (inner.startsWith(at, "\x89PNG\r\n\x1a\n")) {
      size = readPng(inner, at, bound);
    } else {
      const dib = readDib(inner, at, bound, true);
      inner.need(at + r.u32le(at), dib.paletteBytes + (dib.pixelBytes ?? 0));
      size = dib;
    }
    if (size.width * size.height > largest.width * largest.height) largest = size;
    last = Math.max(last, at + length);
  }
  if (last !== r.end) refuse("bytes after the last icon image");
  return largest;
}

// AVIF: ISO boxes filling the file, "ftyp" first naming an AVIF brand, a "meta" box with the
// items' pixel sizes ("ispe") and locations ("iloc") that lie within the file.
const FTYP = fourCC("ftyp");
const META = fourCC("meta");
const IPRP = fourCC("iprp");
const IPCO = fourCC("ipco");
const ISPE = fourCC("ispe");
const ILOC = fourCC("iloc");
const IDAT_BOX = fourCC("idat");
const AVIF_BRANDS = [fourCC("avif"), fourCC("avis")];

interface Span {
  readonly at: number;
  readonly end: number;
}

/** Calls `visit` for each box in [from, to), which they must fill exactly. */
function eachBox(
  r: Reader,
  from: number,
  to: number,
  visit: (type: number, dataAt: number, end: number) => void,
): void {
  let at = from;
  while (at < to) {
    let length = r.u32be(at);
    const type = r.name(at + 4);
    let dataAt = at + 8;
    if (length === 1) {
      length = r.uintBe(dataAt, 8);
      dataAt += 8;
    } else if (length === 0) {
      length = to - at;
    }
    if (length < dataAt - at || at + length > to)
      refuse(at + length > to ? "cut short" : "a box length below its header");
    visit(type, dataAt, at + length);
    at += length;
  }
}

function readAvif(r: Reader, from: number, bound: PictureBound): Size {
  const found: { largest?: Size; items?: Span; idat?: Span } = {};
  let first = true;
  eachBox(r, from, r.end, (type, dataAt, end) => {
    if (first) {
      first = false;
      let branded = false;
      for (let brand = dataAt; brand + 4 <= end; brand += 4) {
        if (brand !== dataAt + 4 && AVIF_BRANDS.includes(r.u32be(brand))) branded = true;
      }
      if (type !== FTYP || !branded) refuse("an ISO file without an AVIF brand first");
      return;
    }
    if (type !== META) return;
    eachBox(r, dataAt + 4, end, (metaType, metaAt, metaEnd) => {
      if (metaType === ILOC) found.items = { at: metaAt, end: metaEnd };
      if (metaType === IDAT_BOX) found.idat = { at: metaAt, end: metaEnd };
      if (metaType !== IPRP) return;
      eachBox(r, metaAt, metaEnd, (propertiesType, propertiesAt, propertiesEnd) => {
        if (propertiesType !== IPCO) return;
        eachBox(r, propertiesAt, propertiesEnd, (property, at, propertyEnd) => {
          if (property !== ISPE) return;
          if (propertyEnd - at < 12) refuse("an ispe box cut short");
          const size = within(r.u32be(at + 4), r.u32be(at + 8), bound);
          const largest = found.largest;
          if (!largest || size.width * size.height > largest.width * largest.height) found.largest = size;
        });
      });
    });
  });
  const { largest, items, idat } = found;
  if (!largest || largest.width === 0 || largest.height === 0 || !items) {
    return refuse("an AVIF without item sizes and locations");
  }
  readItemLocations(new Reader(r.bytes, items.end), items.at, from, r.end, idat);
  return largest;
}

/** Checks that every extent of an "iloc" box lies in the file, or in the "idat" box for those stored there. */
function readItemLocations(r: Reader, at: number, fileFrom: number, fileEnd: number, idat: Span | undefined): void {
  const version = r.u8(at);
  if (version > 2) refuse("an iloc version that does not exist");
  const sizes = r.u8(at + 4);
  const offsetSize = sizes >> 4;
  const lengthSize = sizes & 15;
  const baseSize = r.u8(at + 5) >> 4;
  const indexSize = version > 0 ? r.u8(at + 5) & 15 : 0;
  let count: number;
  if (version < 2) {
    count = r.u16be(at + 6);
    at += 8;
  } else {
    count = r.u32be(at + 6);
    at += 10;
  }
  for (let item = 0; item < count; item++) {
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version > 0) {
      method = r.u16be(at) & 15;
      at += 2;
    }
    at += 2;
    const base = r.uintBe(at, baseSize);
    at += baseSize;
    const extents = r.u16be(at);
    at += 2;
    for (let extent = 0; extent < extents; extent++) {
      at += indexSize;
      const offset = base + r.uintBe(at, offsetSize);
      const length = r.uintBe(at + offsetSize, lengthSize);
      at += offsetSize + lengthSize;
      if (method === 0 && fileFrom + offset + length > fileEnd) refuse("an AVIF item beyond the file");
      if (method === 1 && (!idat || idat.at + offset + length > idat.end)) refuse("an AVIF item beyond its idat box");
    }
  }
}

const READERS: readonly { type: PictureType; magic: (r: Reader) => boolean; read: typeof readPng }[] = [
  { type: "png", magic: (r) => r.startsWith(0, "\x89PNG\r\n\x1a\n"), read: readPng },
  { type: "jpeg", magic: (r) => r.startsWith(0, "\xff\xd8\xff"), read: readJpeg },
  { type: "gif", magic: (r) => r.startsWith(0, "GIF87a") || r.startsWith(0, "GIF89a"), read: readGif },
  { type: "webp", magic: (r) => r.startsWith(0, "RIFF") && r.startsWith(8, "WEBP"), read: readWebp },
  { type: "bmp", magic: (r) => r.startsWith(0, "BM"), read: readBmp },
  // Before icons: an ISO file's first box length can begin as an icon's header does.
  { type: "avif", magic: (r) => r.startsWith(4, "ftyp"), read: readAvif },
  {
    type: "ico",
    magic: (r) => r.startsWith(0, "\0\0\x01\0") || r.startsWith(0, "\0\0\x02\0"),
    read: readIcon,
  },
];

/**
 * Reads the container of `bytes`: a picture of a kind the engines decode, whole, passing its own
 * checks and no larger than `bound`, or the fault it is refused for. Never throws.
 */
export function checkPicture(bytes: Uint8Array, bound: PictureBound = PICTURE_BOUND): PictureCheck {
  const r = new Reader(bytes, bytes.length);
  const reader = READERS.find(({ magic }) => magic(r));
  if (!reader) return { ok: false, fault: "no picture of a kind decoded here" };
  try {
    const { width, height } = reader.read(r, 0, bound);
    return { ok: true, type: reader.type, width, height };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, fault: error.fault };
    throw error;
  }
}
