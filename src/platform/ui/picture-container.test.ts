/*
 * Exercises `checkPicture` from both sides: whole pictures must be accepted with their type and
 * size, while oversized, truncated, padded or damaged ones must be refused. One table of builders
 * feeds most of the tests, so a row added there is also run through the bound, truncation,
 * byte-flip and property tests. The PNG tests go further, walking the chunks to spoil or reorder
 * them one at a time. The last suite applies random mutations to prebuilt pictures and checks that
 * what is still accepted keeps within the default bound.
 */
import { fc, test } from "@fast-check/vitest";
import { describe, expect, it } from "vitest";
import { avifBytes, bmpBytes, gifBytes, icoBytes, jpegBytes, webpBytes } from "../../testing/picture-bytes";
import { encodePng, type PictureBytes, pngChunk, pngDeclaring, spoilPngPixels } from "../../testing/png-bytes";
import { propertyTimeout, runs } from "../../testing/property-runs";
import { mutation, spoil } from "../../testing/wire-mutations";
import { checkPicture, PICTURE_BOUND, type PictureBound, type PictureType } from "./picture-container";

/**
 * Some builders are asynchronous and some are not; callers await the result either way, which
 * leaves a plain value unchanged.
 */
type Build = (width: number, height: number) => PictureBytes | Promise<PictureBytes>;

/** One builder per container and form the reader takes. */
const kinds: readonly { name: string; type: PictureType; build: Build }[] = [
  { name: "PNG", type: "png", build: (w, h) => encodePng(w, h) },
  { name: "PNG, 1-bit grey", type: "png", build: (w, h) => encodePng(w, h, "blank grey") },
  { name: "JPEG", type: "jpeg", build: jpegBytes },
  { name: "WebP, lossy", type: "webp", build: (w, h) => webpBytes(w, h, "lossy") },
  { name: "WebP, lossless", type: "webp", build: (w, h) => webpBytes(w, h, "lossless") },
  { name: "WebP, extended", type: "webp", build: (w, h) => webpBytes(w, h, "extended") },
  { name: "GIF", type: "gif", build: gifBytes },
  { name: "BMP", type: "bmp", build: bmpBytes },
  { name: "icon", type: "ico", build: async (w, h) => icoBytes((await encodePng(w, h)).bytes) },
  { name: "AVIF", type: "avif", build: avifBytes },
];

/**
 * An exception is not turned into a refusal: if `checkPicture` throws, the calling test fails.
 */
const refused = (bytes: Uint8Array, bound?: PictureBound) => checkPicture(bytes, bound).ok === false;

describe("checkPicture", () => {
  it.each(kinds)("takes a whole $name with its kind and size", async ({ type, build }) => {
    const { bytes } = await build(40, 30);
    expect(checkPicture(bytes)).toEqual({ ok: true, type, width: 40, height: 30 });
  });

  // A small bound, so that every kind is built at and beyond it with real pixel data where it has some.
  const small = { side: 64, pixels: 64 * 32 };
  it.each(kinds)("takes a $name at the bound and refuses one beyond it, a side or in pixels", async ({ build }) => {
    // With 64 × 32 = 2048 pixels allowed, the first two sizes use up the pixel limit exactly, and
    // 64 × 1 reaches the side limit alone.
    const at: [number, number][] = [
      [64, 32],
      [32, 64],
      [64, 1],
    ];
    // Each size breaks one limit only: 65 × 1 is too long with just 65 pixels, while 64 × 33 has
    // 2112 pixels with both sides allowed.
    const beyond: [number, number][] = [
      [65, 1],
      [1, 65],
      [64, 33],
      [33, 64],
    ];
    for (const [w, h] of at)
      expect(checkPicture((await build(w, h)).bytes, small), `${w} × ${h}`).toMatchObject({ ok: true });
    for (const [w, h] of beyond) expect(refused((await build(w, h)).bytes, small), `${w} × ${h}`).toBe(true);
  });

  it.each([
    { name: "a PNG header", bytes: () => pngDeclaring(20_000, 20_000).bytes },
    { name: "a whole 1-bit PNG", bytes: async () => (await encodePng(20_000, 20_000, "blank grey")).bytes },
    { name: "a JPEG frame header", bytes: () => jpegBytes(20_000, 20_000).bytes },
    { name: "a lossy WebP", bytes: () => webpBytes(16_000, 16_000, "lossy").bytes },
    { name: "an extended WebP canvas", bytes: () => webpBytes(20_000, 20_000, "extended").bytes },
    { name: "an AVIF item", bytes: () => avifBytes(20_000, 20_000).bytes },
    { name: "a PNG in an icon", bytes: () => icoBytes(pngDeclaring(20_000, 20_000).bytes).bytes },
  ])("refuses 20 000 × 20 000 declared by $name", async ({ bytes }) => {
    const picture = await bytes();
    // The files stay small while declaring hundreds of millions of pixels, so the byte length
    // cannot be what gets them refused.
    expect(picture.length).toBeLessThan(64_000);
    // The word in the fault ties the refusal to the declared size; `ok: false` alone would also
    // pass for a malformed file.
    expect(checkPicture(picture)).toMatchObject({ ok: false, fault: expect.stringContaining("beyond") });
  });

  it("bounds at 4 096 a side and 8 M pixels by default", () => {
    const declared = (w: number, h: number) => checkPicture(pngDeclaring(w, h).bytes).ok;
    // 4096 × 2048 is 8,388,608 pixels, exactly the limit; one more row, as in 4096 × 2049 below,
    // goes over it by 4096.
    expect([declared(4096, 2048), declared(2048, 4096), declared(4096, 1)]).toEqual([true, true, true]);
    expect([declared(4097, 1), declared(1, 4097), declared(4096, 2049)]).toEqual([false, false, false]);
    expect(PICTURE_BOUND).toEqual({ side: 4096, pixels: 8 * 1024 * 1024 });
  });

  it.each(kinds)("refuses a $name cut short anywhere, and one with bytes after its end", async ({ build }) => {
    const { bytes } = await build(40, 30);
    for (const share of [0, 0.1, 0.25, 0.5, 0.6, 0.9]) {
      // `subarray` keeps the whole buffer behind the shortened view, so a reader going by the
      // buffer's length would miss the cut. Share 0 gives an empty view.
      expect(refused(bytes.subarray(0, Math.floor(bytes.length * share))), `cut at ${share}`).toBe(true);
    }
    expect(refused(bytes.subarray(0, bytes.length - 1)), "last byte cut").toBe(true);
    // The last tail repeats the picture's own opening bytes, so that what follows the end looks
    // like the start of another picture.
    for (const tail of [[0], [0, 0, 0, 0], [...bytes.subarray(0, 16)]]) {
      expect(refused(Uint8Array.from([...bytes, ...tail])), `${tail.length} bytes after`).toBe(true);
    }
  });

  it.each(kinds)("refuses a $name with a byte flipped in any of its parts", async ({ build }) => {
    const { bytes, parts } = await build(40, 30);
    // Without this, an empty list of parts would let the loop below pass having checked nothing.
    expect(parts.length).toBeGreaterThan(1);
    for (const { name, at } of parts) {
      const flipped = bytes.slice();
      // XOR with 0xff inverts all eight bits, so the byte changes whatever it was. The fresh copy
      // for each part keeps the damage to one place.
      flipped[at] = (flipped[at] as number) ^ 0xff;
      expect(refused(flipped), name).toBe(true);
    }
  });

  // `place` gives an offset within a chunk, laid out as 4 bytes of length, 4 of type, the data,
  // then 4 of CRC. For 13 bytes of data the last CRC byte is at 8 + 13 + 3 = 24; offset 3 is the
  // low byte of the big-endian length.
  it.each([
    { name: "a CRC off by one", place: (length: number) => 8 + length + 3 },
    { name: "a length one more than its data", place: () => 3 },
  ])("refuses a PNG with $name, in every chunk", async ({ place }) => {
    const { bytes } = await encodePng(8, 8);
    const view = new DataView(bytes.buffer);
    // The walk starts after the 8-byte signature and reads lengths from the intact picture, so a
    // spoilt length cannot mislead it. A first chunk with 13 data bytes puts the next at 8 + 12 +
    // 13 = 33.
    for (let at = 8; at < bytes.length; at += 12 + view.getUint32(at)) {
      const spoilt = bytes.slice();
      const byte = at + place(view.getUint32(at));
      spoilt[byte] = ((spoilt[byte] as number) + 1) & 0xff;
      expect(refused(spoilt), `chunk at ${at}`).toBe(true);
    }
  });

  it.each([
    { name: "IHDR after another chunk", chunks: ["tEXt", "IHDR", "IDAT", "IEND"] },
    { name: "no IDAT", chunks: ["IHDR", "IEND"] },
    { name: "no IEND", chunks: ["IHDR", "IDAT"] },
    { name: "a chunk after IEND", chunks: ["IHDR", "IDAT", "IEND", "tEXt"] },
    { name: "a second IHDR", chunks: ["IHDR", "IDAT", "IHDR", "IEND"] },
  ])("refuses a PNG with $name", async ({ chunks }) => {
    const { bytes } = await encodePng(4, 4);
    const view = new DataView(bytes.buffer);
    const found = new Map<string, Uint8Array>();
    for (let at = 8; at < bytes.length; at += 12 + view.getUint32(at)) {
      // Each chunk is copied whole, with its length and CRC, so in the rebuilt file only the order
      // or choice of chunks is wrong. A repeated type would keep only its last chunk.
      found.set(String.fromCharCode(...bytes.subarray(at + 4, at + 8)), bytes.slice(at, at + 12 + view.getUint32(at)));
    }
    found.set("tEXt", pngChunk("tEXt", Uint8Array.of(65, 0, 66)));
    const rebuilt = Uint8Array.from([
      ...bytes.subarray(0, 8),
      ...chunks.flatMap((name) => [...(found.get(name) ?? [])]),
    ]);
    expect(checkPicture(rebuilt)).toMatchObject({ ok: false });
  });

  it("takes pixel data it cannot read as a container: a spoilt deflate stream is the decoder's to refuse", async () => {
    // The chunk CRCs must still match after this, since the test above has a wrong one refused.
    const spoilt = spoilPngPixels((await encodePng(8, 8)).bytes);
    expect(checkPicture(spoilt)).toEqual({ ok: true, type: "png", width: 8, height: 8 });
  });

  it.each([
    { name: "no bytes", bytes: new Uint8Array() },
    { name: "a text", bytes: new TextEncoder().encode("not a picture at all") },
    { name: "SVG", bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>') },
    { name: "a TIFF header", bytes: Uint8Array.of(0x49, 0x49, 0x2a, 0, 8, 0, 0, 0) },
    { name: "a PNG signature alone", bytes: Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10) },
  ])("refuses $name", ({ bytes }) => {
    expect(checkPicture(bytes)).toMatchObject({ ok: false });
  });
});

/**
 * Built once, before the suite is defined, because `fc.constantFrom` needs finished values and not
 * promises.
 */
const pictures = await Promise.all(
  kinds.map(async ({ name, build }) => ({ name, bytes: (await build(24, 16)).bytes })),
);
describe("checkPicture on spoilt pictures", () => {
  test.prop([fc.constantFrom(...pictures), fc.array(mutation, { minLength: 1, maxLength: 4 })], {
    ...runs(4_000),
    timeout: propertyTimeout,
  })("takes a picture within the bound or refuses it, and throws nothing", ({ bytes }, changes) => {
    const check = checkPicture(spoil(bytes, changes));
    // Either outcome is valid, as a mutation may leave the container readable. Sides and pixels
    // are checked separately: 4096 × 4096 would satisfy both sides yet hold twice the pixels
    // allowed.
    if (check.ok) {
      expect(check.width).toBeLessThanOrEqual(PICTURE_BOUND.side);
      expect(check.height).toBeLessThanOrEqual(PICTURE_BOUND.side);
      expect(check.width * check.height).toBeLessThanOrEqual(PICTURE_BOUND.pixels);
    } else {
      expect(check.fault).toEqual(expect.any(String));
    }
  });
});
