import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";

/** A decoded screenshot: RGBA bytes, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** Reads a PNG of 8-bit RGB or RGBA without interlacing, as both engines write their screenshots. */
export function readPng(path: string): Picture {
  const file = readFileSync(path);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const kind = file.toString("latin1", at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (kind === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
        throw new Error(`${path}: only 8-bit RGB or RGBA PNGs without interlacing are read`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (kind === "IDAT") data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (rows[y * stride + x - channels] as number) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] as number) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] as number) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[y * stride + x] = ((line[x] as number) + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = rows[i * channels + c] as number;
    rgba[i * 4 + 3] = channels === 4 ? (rows[i * channels + 3] as number) : 255;
  }
  return { width, height, rgba };
}

/** Where two screenshots differ beyond what text smoothing and sub-pixel placement explain. */
export interface PictureDifference {
  /** The share of pixels of `a` with no like pixel near the same place in `b`, from 0 to 1. */
  readonly share: number;
  /** The box [left, top, right, bottom] around those pixels, or null when there are none. */
  readonly box: readonly [number, number, number, number] | null;
}

/**
 * Compares two screenshots of one state, each pixel of `a` against the pixels of `b` within
 * `radius` pixels: it matches one whose every channel is within `tolerance`.
 */
export function compareScreenshots(a: Picture, b: Picture, radius = 2, tolerance = 48): PictureDifference {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`the screenshots differ in size: ${a.width}×${a.height} against ${b.width}×${b.height}`);
  }
  let unmatched = 0;
  let box: [number, number, number, number] | null = null;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (!matchesNear(a, b, x, y, radius, tolerance)) {
        unmatched++;
        box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
      }
    }
  }
  return { share: unmatched / (a.width * a.height), box };
}

function matchesNear(a: Picture, b: Picture, x: number, y: number, radius: number, tolerance: number): boolean {
  const i = (y * a.width + x) * 4;
  for (let dy = -radius; dy <= radius; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= b.height) continue;
    for (let dx = -radius; dx <= radius; dx++) {
      const xx = x + dx;
      if (xx < 0 || xx >= b.width) continue;
      const j = (yy * b.width + xx) * 4;
      if (
        Math.abs((a.rgba[i] as number) - (b.rgba[j] as number)) <= tolerance &&
        Math.abs((a.rgba[i + 1] as number) - (b.rgba[j + 1] as number)) <= tolerance &&
        Math.abs((a.rgba[i + 2] as number) - (b.rgba[j + 2] as number)) <= tolerance
      ) {
        return true;
      }
    }
  }
  return false;
}
