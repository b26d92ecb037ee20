import { decodeShortUtf8, SHORT_UTF8_LIMIT } from "./utf8";
import { isLittleEndianHost, MessageDecodeError, Tag } from "./wire-format";

// Floats are read through these eight bytes rather than a data view of each message.
const floatScratch = new Float64Array(1);
const floatBytes = new Uint8Array(floatScratch.buffer);
// A leading U+FEFF belongs to the text the other side sent, not to a byte-order mark: dropped, it
// would turn a method name the module does not know into one it does.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array, at: number, length: number): string | null {
  try {
    return utf8Decoder.decode(bytes.subarray(at, at + length));
  } catch {
    return null;
  }
}

/** A bounds-checked cursor over received bytes. Every read fails with `MessageDecodeError`. */
export class ReadBuffer {
  private readonly bytes: Uint8Array;
  // Made on the first read that needs it (a bigint): a view costs more than reading a small message.
  private dataView: DataView | null = null;
  // The message's floats in place where it sits at a multiple of eight on a little-endian host;
  // null where it does not; undefined until a list of floats asks.
  private floats: Float64Array | null | undefined = undefined;
  private position = 0;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  private get view(): DataView {
    if (this.dataView === null) {
      const { bytes } = this;
      this.dataView = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    return this.dataView;
  }

  /** Where the next read starts, counted from the first byte. */
  get offset(): number {
    return this.position;
  }

  /** Moves back to an offset read before, to read what follows again in another way. */
  seek(offset: number): void {
    if (offset < 0 || offset > this.bytes.length) throw new RangeError(`Offset ${offset} is outside the message`);
    this.position = offset;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private take(count: number): number {
    if (count > this.remaining) {
      throw new MessageDecodeError(
        `Message truncated: needs ${count} bytes at offset ${this.position}, ${this.remaining} left`,
      );
    }
    const at = this.position;
    this.position += count;
    return at;
  }

  /** One byte: a value's tag, or an envelope's kind. */
  getTag(): number {
    return this.bytes[this.take(1)] as number;
  }

  /** The next byte, without reading it; -1 at the end. */
  peekTag(): number {
    return this.position < this.bytes.length ? (this.bytes[this.position] as number) : -1;
  }

  /** Reads past `expected` when the next bytes are exactly it; otherwise reads nothing. */
  skipIfNext(expected: Uint8Array): boolean {
    const count = expected.length;
    const at = this.position;
    if (count > this.bytes.length - at) return false;
    const bytes = this.bytes;
    for (let i = 0; i < count; i++) if (bytes[at + i] !== expected[i]) return false;
    this.position = at + count;
    return true;
  }

  /** A count or byte size as `WriteBuffer.putSize` puts it. */
  getSize(): number {
    const first = this.getTag();
    if (first < 254) return first;
    const at = this.take(first === 254 ? 2 : 4);
    const bytes = this.bytes;
    const low = (bytes[at] as number) | ((bytes[at + 1] as number) << 8);
    if (first === 254) return low;
    return (low | ((bytes[at + 2] as number) << 16) | ((bytes[at + 3] as number) << 24)) >>> 0;
  }

  /**
   * A count of items that take at least `minItemSize` bytes each, failing unless that many could
   * still follow: what a size makes room for is bounded by the message, not by the size.
   */
  getCount(minItemSize: number): number {
    const count = this.getSize();
    this.ensureRoomFor(count, minItemSize);
    return count;
  }

  private ensureRoomFor(count: number, itemSize: number): void {
    if (count * itemSize > this.remaining) {
      throw new MessageDecodeError(`Size ${count} at offset ${this.position} exceeds the ${this.remaining} bytes left`);
    }
  }

  getInt32(): number {
    const at = this.take(4);
    const bytes = this.bytes;
    return (
      (bytes[at] as number) |
      ((bytes[at + 1] as number) << 8) |
      ((bytes[at + 2] as number) << 16) |
      ((bytes[at + 3] as number) << 24)
    );
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  /**
   * The next int64 as the nearest double, without a bigint: exact inside the safe range, and
   * beyond it never back inside, so a caller can tell the two apart by the result alone.
   */
  getInt64Number(): number {
    const at = this.take(8);
    const bytes = this.bytes;
    const low =
      ((bytes[at] as number) |
        ((bytes[at + 1] as number) << 8) |
        ((bytes[at + 2] as number) << 16) |
        ((bytes[at + 3] as number) << 24)) >>>
      0;
    const high =
      (bytes[at + 4] as number) |
      ((bytes[at + 5] as number) << 8) |
      ((bytes[at + 6] as number) << 16) |
      ((bytes[at + 7] as number) << 24);
    return high * 0x1_0000_0000 + low;
  }

  /** A float value's payload: the padding to a multiple of eight, then the float. */
  getFloat64(): number {
    const pad = (8 - (this.position & 7)) & 7;
    return this.floatAt(this.take(pad + 8) + pad);
  }

  /**
   * Fills `into` with float values (tag, padding, float) from its start while each is whole before
   * the end; stops at any other tag or at a value cut short, which the caller reads one by one.
   * Returns how many it read.
   */
  readFloatValues(into: number[]): number {
    const bytes = this.bytes;
    const end = bytes.length;
    const count = into.length;
    let at = this.position;
    let read = 0;
    // Padded floats sit at multiples of eight: where the message itself does, they are read in place.
    // A single float is not worth the view.
    const floats = count > 1 ? this.floatView() : null;
    while (read < count && at < end && bytes[at] === Tag.Float64) {
      const start = (at + 8) & ~7;
      if (start + 8 > end) break;
      into[read++] = floats === null ? this.floatAt(start) : (floats[start >> 3] as number);
      at = start + 8;
    }
    this.position = at;
    return read;
  }

  private floatView(): Float64Array | null {
    if (this.floats === undefined) {
      const { bytes } = this;
      this.floats =
        isLittleEndianHost && bytes.byteOffset % 8 === 0
          ? new Float64Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >> 3)
          : null;
    }
    return this.floats;
  }

  private floatAt(at: number): number {
    const bytes = this.bytes;
    if (isLittleEndianHost) {
      floatBytes[0] = bytes[at] as number;
      floatBytes[1] = bytes[at + 1] as number;
      floatBytes[2] = bytes[at + 2] as number;
      floatBytes[3] = bytes[at + 3] as number;
      floatBytes[4] = bytes[at + 4] as number;
      floatBytes[5] = bytes[at + 5] as number;
      floatBytes[6] = bytes[at + 6] as number;
      floatBytes[7] = bytes[at + 7] as number;
    } else {
      for (let i = 0; i < 8; i++) floatBytes[i] = bytes[at + 7 - i] as number;
    }
    return floatScratch[0] as number;
  }

  /** A text's size and UTF-8 bytes; fails on bytes that are not well-formed. */
  getText(): string {
    const length = this.getCount(1);
    const at = this.take(length);
    const text =
      length <= SHORT_UTF8_LIMIT ? decodeShortUtf8(this.bytes, at, at + length) : decodeUtf8(this.bytes, at, length);
    if (text === null) throw new MessageDecodeError("String is not valid UTF-8");
    return text;
  }

  /**
   * A byte list, as a view of the received message: every carrier hands the codec a buffer of its
   * own that nothing writes to again (the port's transferred buffer, the bytes decoded from base64,
   * the in-page pair's copy), so the bytes need no copy of their own, and a picture costs none.
   */
  getByteList(): Uint8Array {
    const count = this.getCount(1);
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  getInt32List(): Int32Array {
    return new Int32Array(this.listItems(4));
  }

  getInt64List(): BigInt64Array {
    return new BigInt64Array(this.listItems(8));
  }

  getFloat64List(): Float64Array {
    return new Float64Array(this.listItems(8));
  }

  getFloat32List(): Float32Array {
    return new Float32Array(this.listItems(4));
  }

  /**
   * The wider lists are copied: their items must sit at a multiple of their size in memory, which
   * padding counted from the message's first byte promises only when the message itself starts at
   * one, and a big-endian host must turn each item round.
   */
  private listItems(itemSize: number): ArrayBuffer {
    const count = this.getSize();
    const rest = this.position & (itemSize - 1);
    if (rest !== 0) this.take(itemSize - rest);
    this.ensureRoomFor(count, itemSize);
    const at = this.take(count * itemSize);
    const bytes = this.bytes.slice(at, at + count * itemSize);
    if (!isLittleEndianHost) {
      for (let i = 0; i < bytes.length; i += itemSize) bytes.subarray(i, i + itemSize).reverse();
    }
    return bytes.buffer as ArrayBuffer;
  }
}
