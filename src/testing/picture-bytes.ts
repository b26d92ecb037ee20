// Pictures of every kind the container reader takes, built byte by byte for tests. GIF, BMP and
// icons carry real pixels that the engines draw; JPEG, WebP and AVIF are whole containers around
// placeholder coded data (no encoder here), which only the container reader is shown.

import { joinParts, type PictureBytes } from "./png-bytes";

const text = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));
const u16be = (value: number) => Uint8Array.of(value >> 8, value & 0xff);
const u16le = (value: number) => Uint8Array.of(value & 0xff, value >> 8);
const u24le = (value: number) => Uint8Array.of(value & 0xff, (value >> 8) & 0xff, value >> 16);
const u32be = (value: number) => Uint8Array.of(value >>> 24, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
const u32le = (value: number) => u32be(value).reverse();
function concat(...parts: Uint8Array[]): Uint8Array {
  return joinParts(parts.map((bytes) => ({ name: "", bytes }))).bytes;
}

/** A baseline JPEG container: JFIF, tables, the frame header of the size, one scan with stuffed bytes and a restart, EOI. */
export function jpegBytes(width: number, height: number): PictureBytes {
  const segment = (marker: number, data: Uint8Array) =>
    concat(Uint8Array.of(0xff, marker), u16be(data.length + 2), data);
  return joinParts([
    { name: "SOI", bytes: Uint8Array.of(0xff, 0xd8) },
    { name: "APP0", bytes: segment(0xe0, concat(text("JFIF\0"), Uint8Array.of(1, 1, 0, 0, 1, 0, 1, 0, 0))) },
    { name: "DQT", bytes: segment(0xdb, concat(Uint8Array.of(0), new Uint8Array(64).fill(1))) },
    {
      name: "SOF0",
      bytes: segment(0xc0, concat(Uint8Array.of(8), u16be(height), u16be(width), Uint8Array.of(1, 1, 0x11, 0))),
    },
    { name: "DHT", bytes: segment(0xc4, concat(Uint8Array.of(0, 1), new Uint8Array(15), Uint8Array.of(0))) },
    { name: "SOS", bytes: segment(0xda, Uint8Array.of(1, 1, 0, 0, 63, 0)) },
    { name: "scan", bytes: Uint8Array.of(0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56), check: "none" },
    { name: "EOI", bytes: Uint8Array.of(0xff, 0xd9) },
  ]);
}

/** A WebP container: simple lossy (VP8), simple lossless (VP8L), or extended (VP8X with alpha and VP8). */
export function webpBytes(width: number, height: number, kind: "lossy" | "lossless" | "extended"): PictureBytes {
  const chunk = (name: string, data: Uint8Array) =>
    concat(text(name), u32le(data.length), data, data.length % 2 ? Uint8Array.of(0) : new Uint8Array());
  const vp8 = (w: number, h: number) =>
    // A key frame whose first partition (3 bytes) follows the header.
    chunk("VP8 ", concat(u24le(3 << 5), Uint8Array.of(0x9d, 0x01, 0x2a), u16le(w), u16le(h), Uint8Array.of(1, 2, 3)));
  const vp8l = chunk("VP8L", concat(Uint8Array.of(0x2f), u32le((width - 1) | ((height - 1) << 14)), Uint8Array.of(7)));
  const chunks =
    kind === "lossy"
      ? [{ name: "VP8", bytes: vp8(width, height) }]
      : kind === "lossless"
        ? [{ name: "VP8L", bytes: vp8l }]
        : [
            { name: "VP8X", bytes: chunk("VP8X", concat(u32le(0x10), u24le(width - 1), u24le(height - 1))) },
            { name: "ALPH", bytes: chunk("ALPH", Uint8Array.of(0, 9, 9)) },
            { name: "VP8", bytes: vp8(width, height) },
          ];
  const size = 4 + chunks.reduce((sum, { bytes }) => sum + bytes.length, 0);
  return joinParts([{ name: "RIFF", bytes: concat(text("RIFF"), u32le(size), text("WEBP")) }, ...chunks]);
}

/** A GIF of `width` × `height` in 128 colours: a control extension, one image, the trailer. */
export function gifBytes(width: number, height: number): PictureBytes {
  const palette = new Uint8Array(3 * 128).map((_, i) => (i * 37) & 0xff);
  // Codes of 8 bits for 7-bit pixels: a clear code before the table would grow a bit wider keeps every code a byte.
  const codes: number[] = [];
  for (let i = 0; i < width * height; i++) {
    if (i % 100 === 0) codes.push(128);
    codes.push((i % width) & 0x7f);
  }
  codes.push(129);
  const blocks: Uint8Array[] = [Uint8Array.of(7)];
  for (let i = 0; i < codes.length; i += 255) {
    const block = codes.slice(i, i + 255);
    blocks.push(Uint8Array.of(block.length, ...block));
  }
  return joinParts([
    { name: "header", bytes: text("GIF89a") },
    { name: "screen", bytes: concat(u16le(width), u16le(height), Uint8Array.of(0x86, 0, 0), palette), check: 4 },
    { name: "control extension", bytes: Uint8Array.of(0x21, 0xf9, 4, 0, 0, 0, 0, 0) },
    {
      name: "image",
      bytes: concat(Uint8Array.of(0x2c), u16le(0), u16le(0), u16le(width), u16le(height), Uint8Array.of(0)),
    },
    { name: "image data", bytes: concat(...blocks, Uint8Array.of(0)), check: concat(...blocks).length },
    { name: "trailer", bytes: Uint8Array.of(0x3b) },
  ]);
}

/** The pixel rows of a 24-bit bitmap, bottom row first, each padded to 4 bytes. */
function bitmapRows(width: number, height: number): Uint8Array {
  const stride = Math.ceil((width * 3) / 4) * 4;
  return new Uint8Array(stride * height).map((_, i) => (i * 11) & 0xff);
}

function infoHeader(width: number, height: number, bits: number): Uint8Array {
  return concat(u32le(40), u32le(width), u32le(height), u16le(1), u16le(bits), new Uint8Array(24));
}

/** A 24-bit BMP of `width` × `height`. */
export function bmpBytes(width: number, height: number): PictureBytes {
  const rows = bitmapRows(width, height);
  return joinParts([
    { name: "file header", bytes: concat(text("BM"), u32le(54 + rows.length), u32le(0), u32le(54)), check: 2 },
    { name: "info header", bytes: infoHeader(width, height, 24) },
    { name: "pixels", bytes: rows, check: "none" },
  ]);
}

/** An icon of a 24-bit bitmap with its mask, 16 × 16, and the given PNG. */
export function icoBytes(png: Uint8Array): PictureBytes {
  const bitmap = concat(infoHeader(16, 32, 24), bitmapRows(16, 16), new Uint8Array(4 * 16));
  const first = 6 + 2 * 16;
  const entry = (size: number, bytes: Uint8Array, at: number) =>
    concat(Uint8Array.of(size, size, 0, 0), u16le(1), u16le(24), u32le(bytes.length), u32le(at));
  return joinParts([
    { name: "directory", bytes: Uint8Array.of(0, 0, 1, 0, 2, 0), check: 2 },
    { name: "bitmap entry", bytes: entry(16, bitmap, first), check: 15 },
    // The directory gives the PNG's own width (its header's last byte of width; 0 is 256).
    { name: "PNG entry", bytes: entry(png[19] as number, png, first + bitmap.length), check: 15 },
    { name: "bitmap", bytes: bitmap },
    // A byte in the middle of the PNG's header chunk, under its CRC.
    { name: "PNG", bytes: png, check: 8 + 12 },
  ]);
}

/** An AVIF container: "ftyp", a "meta" box with the item's size and location, "mdat" with placeholder coded data. */
export function avifBytes(width: number, height: number): PictureBytes {
  const box = (name: string, ...data: Uint8Array[]) => {
    const body = concat(...data);
    return concat(u32be(8 + body.length), text(name), body);
  };
  const full = (name: string, ...data: Uint8Array[]) => box(name, u32be(0), ...data);
  const ftyp = box("ftyp", text("avif"), u32be(0), text("mif1avifmiaf"));
  const payload = Uint8Array.of(0x12, 0, 0x0a, 0x08, 0, 0, 0, 0x2c, 0x1f);
  const meta = (dataAt: number) =>
    full(
      "meta",
      full("hdlr", u32be(0), text("pict"), new Uint8Array(13)),
      full("pitm", u16be(1)),
      // Version 0, offsets and lengths of 4 bytes, no base: item 1 has one extent in "mdat".
      full(
        "iloc",
        Uint8Array.of(0x44, 0),
        u16be(1),
        u16be(1),
        u16be(0),
        u16be(1),
        u32be(dataAt),
        u32be(payload.length),
      ),
      full("iinf", u16be(1), box("infe", Uint8Array.of(2, 0, 0, 0), u16be(1), u16be(0), text("av01\0"))),
      box(
        "iprp",
        box("ipco", full("ispe", u32be(width), u32be(height))),
        full("ipma", u32be(1), u16be(1), Uint8Array.of(1, 0x81)),
      ),
    );
  const metaLength = meta(0).length;
  const mdat = box("mdat", payload);
  return joinParts([
    { name: "ftyp", bytes: ftyp },
    { name: "meta", bytes: meta(ftyp.length + metaLength + 8) },
    { name: "mdat", bytes: mdat },
  ]);
}
