// What every container reader stands on: bounds-checked reads in place, the refusal that ends a
// reading with its fault, and the bound on the pixel size a container declares.

/** The largest picture taken: `side` pixels a side and `pixels` in all. */
export interface PictureBound {
  readonly side: number;
  readonly pixels: number;
}

/** A pixel size as a container declares it. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a reader throws to refuse a picture; `checkPicture` gives its fault as the answer. */
export class Refusal {
  constructor(readonly fault: string) {}
}

export function refuse(fault: string): never {
  throw new Refusal(fault);
}

/** The size, refused when it is beyond the bound. */
export function within(width: number, height: number, bound: PictureBound): Size {
  if (width > bound.side || height > bound.side || width * height > bound.pixels) {
    refuse(`${width} × ${height} pixels is beyond ${bound.side} a side or ${bound.pixels} pixels`);
  }
  return { width, height };
}

/** Bounds-checked reads of `bytes` up to `end`: a read past it refuses the picture as cut short. */
export class Reader {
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
export function fourCC(text: string): number {
  return (
    ((text.charCodeAt(0) << 24) | (text.charCodeAt(1) << 16) | (text.charCodeAt(2) << 8) | text.charCodeAt(3)) >>> 0
  );
}

/** Reads the container that starts at `from`, up to the reader's end: its pixel size, or a refusal. */
export type ContainerRead = (r: Reader, from: number, bound: PictureBound) => Size;
