import { isLittleEndianHost, type TypedList } from "./wire-format";

const utf8Encoder = new TextEncoder();
// The UTF-8 form of a text this short always fits a one-byte size, so it is encoded in place.
const SHORT_TEXT_UNITS = 84;

/** A growable byte buffer; alignment is counted from its first byte. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(capacity = 256) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Forgets what was written, keeping the memory for the next message. */
  reset(): void {
    this.length = 0;
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  /** One byte: a value's tag, or an envelope's kind, which stands where a tag would. */
  putTag(tag: number): void {
    this.reserve(1);
    this.bytes[this.length++] = tag;
  }

  /** A count or byte size: one byte below 254, else a marker and two or four bytes. */
  putSize(size: number): void {
    if (size < 254) {
      this.putTag(size);
      return;
    }
    const wide = size > 0xffff;
    this.reserve(wide ? 5 : 3);
    this.bytes[this.length++] = wide ? 255 : 254;
    if (wide) this.view.setUint32(this.length, size, true);
    else this.view.setUint16(this.length, size, true);
    this.length += wide ? 4 : 2;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  /** A float value's payload: zeros up to a multiple of eight, then its eight bytes. */
  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** A text's size and UTF-8 bytes. */
  putText(text: string): void {
    if (text.length > SHORT_TEXT_UNITS) {
      const bytes = utf8Encoder.encode(text);
      this.putSize(bytes.length);
      this.putBytes(bytes);
      return;
    }
    this.reserve(1 + text.length * 3);
    const sizeAt = this.length;
    const { written } = utf8Encoder.encodeInto(text, this.bytes.subarray(sizeAt + 1));
    this.bytes[sizeAt] = written;
    this.length += 1 + written;
  }

  /** Bytes as they stand: a byte list's items, or a value written once and kept. */
  putBytes(bytes: Uint8Array): void {
    const count = bytes.length;
    this.reserve(count);
    // A few bytes (a key, a short text) are copied faster by hand than through `set`.
    if (count <= 32) {
      const target = this.bytes;
      const at = this.length;
      for (let i = 0; i < count; i++) target[at + i] = bytes[i] as number;
    } else {
      this.bytes.set(bytes, this.length);
    }
    this.length += count;
  }

  /** A typed list's count, the padding to its item size, and its items, little-endian. */
  putTypedList(list: TypedList): void {
    const itemSize = list.BYTES_PER_ELEMENT;
    this.putSize(list.length);
    this.alignTo(itemSize);
    const bytes = new Uint8Array(list.buffer, list.byteOffset, list.byteLength);
    if (isLittleEndianHost) {
      this.putBytes(bytes);
      return;
    }
    const swapped = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i += itemSize) {
      for (let j = 0; j < itemSize; j++) swapped[i + j] = bytes[i + itemSize - 1 - j] ?? 0;
    }
    this.putBytes(swapped);
  }

  /** Zero bytes up to the next multiple of `alignment`. */
  private alignTo(alignment: number): void {
    const rest = this.length % alignment;
    if (rest === 0) return;
    const pad = alignment - rest;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** The written bytes, copied out so the buffer can be dropped or reused. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** Memory held for writing, written or not. */
  get capacity(): number {
    return this.bytes.length;
  }
}

// One buffer for every message encoded at once: a message costs the one copy of its bytes out.
let spare: WriteBuffer | null = new WriteBuffer(1024);
// A buffer grown past this for a large message is let go rather than held for the page's life.
const SPARE_LIMIT = 256 * 1024;

/**
 * The bytes that `write` puts into a buffer of its own: the shared spare, unless an encoding is
 * already using it (a value's getter that encodes), then a fresh one.
 */
export function encodeWith(write: (buffer: WriteBuffer) => void): Uint8Array {
  const buffer = spare ?? new WriteBuffer();
  spare = null;
  buffer.reset();
  try {
    write(buffer);
    return buffer.done();
  } finally {
    if (buffer.capacity <= SPARE_LIMIT) spare = buffer;
  }
}
