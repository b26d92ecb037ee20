/*
 * Walks the nested boxes of the file once through `eachBox` callbacks, from the top level down to
 * the properties, and keeps the largest size declared along with where the location and data boxes
 * lie. The location table is checked only after that walk, since the "idat" box it may point into
 * can come later than the table. The size returned is the largest by area among the "ispe"
 * properties, whichever item it belongs to.
 */
import { fourCC, type PictureBound, Reader, refuse, type Size, within } from "./container-reader";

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
    // Length 1 puts the real length in the next eight bytes, which makes the header 16 bytes;
    // length 0 runs the box to the end of its container.
    if (length === 1) {
      length = r.uintBe(dataAt, 8);
      dataAt += 8;
    } else if (length === 0) {
      length = to - at;
    }
    // The length counts its own header, so this check also guarantees that `at` moves forward and
    // the loop ends.
    if (length < dataAt - at || at + length > to)
      refuse(at + length > to ? "cut short" : "a box length below its header");
    visit(type, dataAt, at + length);
    at += length;
  }
}

export function readAvif(r: Reader, from: number, bound: PictureBound): Size {
  const found: { largest?: Size; items?: Span; idat?: Span } = {};
  let first = true;
  eachBox(r, from, r.end, (type, dataAt, end) => {
    if (first) {
      first = false;
      let branded = false;
      for (let brand = dataAt; brand + 4 <= end; brand += 4) {
        // The word at offset 4 is the minor version, a number between the major brand and the
        // compatible brands, so it is never compared.
        if (brand !== dataAt + 4 && AVIF_BRANDS.includes(r.u32be(brand))) branded = true;
      }
      if (type !== FTYP || !branded) refuse("an ISO file without an AVIF brand first");
      return;
    }
    if (type !== META) return;
    // The data of "meta" opens with four bytes of version and flags; its child boxes start after
    // them.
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
  // The new reader ends with the "iloc" box, so a count too large for the table is refused as cut
  // short; the file's end is passed separately for the extents.
  readItemLocations(new Reader(r.bytes, items.end), items.at, from, r.end, idat);
  return largest;
}

/** Checks that every extent of an "iloc" box lies in the file, or in the "idat" box for those stored there. */
function readItemLocations(r: Reader, at: number, fileFrom: number, fileEnd: number, idat: Span | undefined): void {
  const version = r.u8(at);
  if (version > 2) refuse("an iloc version that does not exist");
  const sizes = r.u8(at + 4);
  // Each half byte is a field width in bytes: 0x44 means four-byte offsets and four-byte lengths.
  // `uintBe` refuses widths other than 0, 4 and 8.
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
      // Method 0 counts from the start of the file, method 1 from the data of "idat": base 100,
      // offset 20 and length 50 need 170 bytes there.
      if (method === 0 && fileFrom + offset + length > fileEnd) refuse("an AVIF item beyond the file");
      if (method === 1 && (!idat || idat.at + offset + length > idat.end)) refuse("an AVIF item beyond its idat box");
    }
  }
}
