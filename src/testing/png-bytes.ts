import { crc32 } from "../platform/ui/picture-container";

/** The bytes of a blank PNG picture of the given pixel size, drawn by the browser. */
export async function pngBytes(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}

/** Encoded picture bytes and, for each chunk, segment or block, the offset of a byte its container checks. */
export interface PictureBytes {
  readonly bytes: Uint8Array;
  readonly parts: readonly { readonly name: string; readonly at: number }[];
}

/**
 * Bytes put one after another, each part named at the offset of its `check` byte within it; a part
 * whose bytes no container check covers (coded pixels) is given `check: "none"` and not named.
 */
export function joinParts(
  parts: readonly { name: string; bytes: Uint8Array; check?: number | "none" }[],
): PictureBytes {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.bytes.length, 0));
  const named: { name: string; at: number }[] = [];
  let at = 0;
  for (const part of parts) {
    bytes.set(part.bytes, at);
    if (part.check !== "none") named.push({ name: part.name, at: at + (part.check ?? 0) });
    at += part.bytes.length;
  }
  return { bytes, parts: named };
}

const SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);
const text = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));

/** One PNG chunk: length, name, data and the CRC over name and data. */
export function pngChunk(type: string, data: Uint8Array = new Uint8Array()): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(text(type), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk, 4, 8 + data.length));
  return chunk;
}

function header(width: number, height: number, depth: number, colour: number): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data.set([depth, colour, 0, 0, 0], 8);
  return data;
}

function png(chunks: readonly [string, Uint8Array][]): PictureBytes {
  return joinParts([
    { name: "signature", bytes: SIGNATURE },
    // The middle of each chunk is covered by its CRC.
    ...chunks.map(([type, data]) => ({
      name: type,
      bytes: pngChunk(type, data),
      check: 4 + Math.floor((4 + data.length) / 2),
    })),
  ]);
}

/** Deflates `rows` into a zlib stream, in the engine's own compressor. */
async function deflate(rows: Iterable<Uint8Array>): Promise<Uint8Array> {
  const stream = new CompressionStream("deflate");
  const writer = stream.writable.getWriter();
  const output = new Response(stream.readable).arrayBuffer();
  for (const row of rows) await writer.write(row as Uint8Array<ArrayBuffer>);
  await writer.close();
  return new Uint8Array(await output);
}

/**
 * A whole PNG of `width` × `height`: 8-bit RGBA of a pattern of colours, or 1-bit grey of zeros
 * (the smallest bytes for the largest picture: 48 KB make 20 000 × 20 000).
 */
export async function encodePng(
  width: number,
  height: number,
  pixels: "colours" | "blank grey" = "colours",
): Promise<PictureBytes> {
  const grey = pixels === "blank grey";
  const rowBytes = 1 + (grey ? Math.ceil(width / 8) : width * 4);
  const rowsPerWrite = Math.max(1, Math.floor((1 << 20) / rowBytes));
  function* rows(): Generator<Uint8Array> {
    for (let y = 0; y < height; y += rowsPerWrite) {
      const count = Math.min(rowsPerWrite, height - y);
      const block = new Uint8Array(count * rowBytes);
      if (!grey) {
        for (let row = 0; row < count; row++) {
          for (let i = 1; i < rowBytes; i++) block[row * rowBytes + i] = (i * 7 + (y + row) * 13) & 0xff;
        }
      }
      yield block;
    }
  }
  const data = await deflate(rows());
  return png([
    ["IHDR", header(width, height, grey ? 1 : 8, grey ? 0 : 6)],
    ["IDAT", data],
    ["IEND", new Uint8Array()],
  ]);
}

/** A PNG whose header declares `width` × `height` over one row of pixel data: whole as a container, tiny as bytes. */
export function pngDeclaring(width: number, height: number): PictureBytes {
  // zlib of a single zero byte.
  const data = Uint8Array.of(0x78, 0x9c, 0x63, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01);
  return png([
    ["IHDR", header(width, height, 8, 6)],
    ["IDAT", data],
    ["IEND", new Uint8Array()],
  ]);
}

/** A copy of a PNG whose first IDAT starts a deflate block of the reserved type, its CRC set right: pixel data no decoder takes. */
export function spoilPngPixels(bytes: Uint8Array): Uint8Array {
  const spoilt = bytes.slice();
  const view = new DataView(spoilt.buffer);
  for (let at = 8; at < spoilt.length; ) {
    const length = view.getUint32(at);
    if (view.getUint32(at + 4) === 0x49444154) {
      spoilt[at + 10] = (spoilt[at + 10] as number) | 0x06;
      view.setUint32(at + 8 + length, crc32(spoilt, at + 4, at + 8 + length));
      return spoilt;
    }
    at += 12 + length;
  }
  throw new Error("no IDAT to spoil");
}
