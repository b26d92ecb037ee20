import { decodeShortUtf8, SHORT_UTF8_LIMIT } from "./utf8";
import { Float64, type Value } from "./value";

/** The one failure of decoding: malformed, truncated or oversized input. */
export class MessageDecodeError extends Error {
  override readonly name = "MessageDecodeError";
}

/** Raised when a value cannot be put on the wire (an unsupported type, an out-of-range bigint). */
export class MessageEncodeError extends Error {
  override readonly name = "MessageEncodeError";
}

/** The type byte that starts each value. */
export const Tag = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  LargeInt: 5,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  Int32List: 9,
  Int64List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
  Float32List: 14,
} as const;
type Tag = (typeof Tag)[keyof typeof Tag];

/** Values nested deeper than this are refused both ways; host records nest a few levels at most. */
export const MAX_NESTING_DEPTH = 64;

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

const isLittleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const utf8Encoder = new TextEncoder();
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

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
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

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /**
   * Writes a short text as its one-byte size and UTF-8 bytes, straight into the buffer. Only for
   * texts of at most 84 code units, whose UTF-8 form always fits a one-byte size.
   */
  putShortString(text: string): void {
    this.reserve(1 + text.length * 3);
    const sizeAt = this.length;
    const { written } = utf8Encoder.encodeInto(text, this.bytes.subarray(sizeAt + 1));
    this.bytes[sizeAt] = written;
    this.length += 1 + written;
  }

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

  /** Zero bytes up to the next multiple of `alignment`. */
  alignTo(alignment: number): void {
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

  /** The next byte, without reading it; -1 at the end. */
  peekUint8(): number {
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

  getUint8(): number {
    return this.bytes[this.take(1)] as number;
  }

  getUint16(): number {
    const at = this.take(2);
    const bytes = this.bytes;
    return (bytes[at] as number) | ((bytes[at + 1] as number) << 8);
  }

  getUint32(): number {
    return this.getInt32() >>> 0;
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

  getFloat64(): number {
    return this.floatAt(this.take(8));
  }

  /** A float after its padding to a multiple of eight, as a float value is written. */
  getPaddedFloat64(): number {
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

  /** A copy of the next `count` bytes, for values that must not alias the message. */
  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  /** The next `count` bytes without copying them: a view of the message. */
  viewBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  /** The text of the next `length` bytes of UTF-8; fails on bytes that are not well-formed. */
  getText(length: number): string {
    const at = this.take(length);
    const text =
      length <= SHORT_UTF8_LIMIT ? decodeShortUtf8(this.bytes, at, at + length) : decodeUtf8(this.bytes, at, length);
    if (text === null) throw new MessageDecodeError("String is not valid UTF-8");
    return text;
  }

  /** Skips to the next multiple of `alignment`, a power of two. */
  skipPaddingTo(alignment: number): void {
    const rest = this.position & (alignment - 1);
    if (rest !== 0) this.take(alignment - rest);
  }

  /** Fails unless `count` items of `itemSize` bytes could still follow; keeps sizes from allocating. */
  ensureRoomFor(count: number, itemSize: number): void {
    if (count * itemSize > this.remaining) {
      throw new MessageDecodeError(`Size ${count} at offset ${this.position} exceeds the ${this.remaining} bytes left`);
    }
  }
}

/** A count or byte size: one byte below 254, else a marker and two or four bytes. */
export function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}

/** A count or byte size as `writeSize` puts it. */
export function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

function writeInteger(buffer: WriteBuffer, value: bigint): void {
  if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
    buffer.putUint8(Tag.Int32);
    buffer.putInt32(Number(value));
  } else if (value >= INT64_MIN && value <= INT64_MAX) {
    buffer.putUint8(Tag.Int64);
    buffer.putInt64(value);
  } else {
    throw new MessageEncodeError(`Integer ${value} does not fit in 64 bits`);
  }
}

function writeTypedList(
  buffer: WriteBuffer,
  tag: Tag,
  list: ArrayBufferView & { length: number },
  alignment: number,
): void {
  buffer.putUint8(tag);
  writeSize(buffer, list.length);
  if (alignment > 1) buffer.alignTo(alignment);
  const bytes = new Uint8Array(list.buffer, list.byteOffset, list.byteLength);
  if (isLittleEndianHost || alignment === 1) {
    buffer.putBytes(bytes);
    return;
  }
  const swapped = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += alignment) {
    for (let j = 0; j < alignment; j++) swapped[i + j] = bytes[i + alignment - 1 - j] ?? 0;
  }
  buffer.putBytes(swapped);
}

/** One value whose container sits `depth` levels down, so that nesting is capped the same wherever it is written. */
export function writeValue(buffer: WriteBuffer, value: Value | undefined, depth = 0): void {
  if (depth > MAX_NESTING_DEPTH) throw new MessageEncodeError(`Value nested deeper than ${MAX_NESTING_DEPTH} levels`);
  if (value === null || value === undefined) {
    buffer.putUint8(Tag.Null);
  } else if (value === true) {
    buffer.putUint8(Tag.True);
  } else if (value === false) {
    buffer.putUint8(Tag.False);
  } else if (typeof value === "number") {
    if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX && !Object.is(value, -0)) {
      // The common case, kept free of bigint arithmetic.
      buffer.putUint8(Tag.Int32);
      buffer.putInt32(value);
    } else if (Number.isInteger(value) && !Object.is(value, -0) && value >= -(2 ** 63) && value < 2 ** 63) {
      writeInteger(buffer, BigInt(value));
    } else {
      buffer.putUint8(Tag.Float64);
      buffer.alignTo(8);
      buffer.putFloat64(value);
    }
  } else if (typeof value === "bigint") {
    writeInteger(buffer, value);
  } else if (value instanceof Float64) {
    buffer.putUint8(Tag.Float64);
    buffer.alignTo(8);
    buffer.putFloat64(value.value);
  } else if (typeof value === "string") {
    buffer.putUint8(Tag.String);
    if (value.length <= 84) {
      buffer.putShortString(value);
    } else {
      const bytes = utf8Encoder.encode(value);
      writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    }
  } else if (value instanceof Uint8Array) {
    writeTypedList(buffer, Tag.Uint8List, value, 1);
  } else if (value instanceof Int32Array) {
    writeTypedList(buffer, Tag.Int32List, value, 4);
  } else if (value instanceof BigInt64Array) {
    writeTypedList(buffer, Tag.Int64List, value, 8);
  } else if (value instanceof Float64Array) {
    writeTypedList(buffer, Tag.Float64List, value, 8);
  } else if (value instanceof Float32Array) {
    writeTypedList(buffer, Tag.Float32List, value, 4);
  } else if (Array.isArray(value)) {
    buffer.putUint8(Tag.List);
    writeSize(buffer, value.length);
    for (const item of value as readonly Value[]) writeValue(buffer, item, depth + 1);
  } else if (value instanceof Map) {
    buffer.putUint8(Tag.Map);
    writeSize(buffer, value.size);
    for (const [key, item] of value) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, item, depth + 1);
    }
  } else {
    throw new MessageEncodeError(`Cannot encode a value of type ${describe(value)}`);
  }
}

function describe(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  return value.constructor?.name ?? "object";
}

/**
 * A byte list, as a view of the received message: every carrier hands the codec a buffer of its
 * own that nothing writes to again (the port's transferred buffer, the bytes decoded from base64,
 * the in-page pair's copy), so the bytes need no copy of their own, and a picture costs none.
 */
function readByteList(buffer: ReadBuffer): Uint8Array {
  const count = readSize(buffer);
  buffer.ensureRoomFor(count, 1);
  return buffer.viewBytes(count);
}

/**
 * The wider lists are still copied: their items must sit at a multiple of their size in memory,
 * which padding counted from the message's first byte promises only when the message itself
 * starts at one, and a big-endian host must turn each item round.
 */
function readTypedList<T>(buffer: ReadBuffer, itemSize: number, make: (bytes: ArrayBuffer) => T): T {
  const count = readSize(buffer);
  if (itemSize > 1) buffer.skipPaddingTo(itemSize);
  buffer.ensureRoomFor(count, itemSize);
  const bytes = buffer.getBytes(count * itemSize);
  if (!isLittleEndianHost && itemSize > 1) {
    for (let i = 0; i < bytes.length; i += itemSize) bytes.subarray(i, i + itemSize).reverse();
  }
  return make(bytes.buffer as ArrayBuffer);
}

/** Integers in the safe range are numbers; only those beyond it stay bigints. */
function normalInteger(value: bigint): number | bigint {
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

/** One value whose container sits `depth` levels down, so that nesting is capped the same wherever it is read. */
export function readValue(buffer: ReadBuffer, depth = 0): Value {
  if (depth > MAX_NESTING_DEPTH) throw new MessageDecodeError(`Message nested deeper than ${MAX_NESTING_DEPTH} levels`);
  const tag = buffer.getUint8();
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.True:
      return true;
    case Tag.False:
      return false;
    case Tag.Int32:
      return buffer.getInt32();
    case Tag.Int64:
      return normalInteger(buffer.getInt64());
    case Tag.LargeInt: {
      const text = readString(buffer);
      if (!/^-?[0-9a-fA-F]+$/.test(text)) throw new MessageDecodeError(`Malformed large integer "${text}"`);
      const negative = text.startsWith("-");
      const magnitude = BigInt(`0x${negative ? text.slice(1) : text}`);
      return normalInteger(negative ? -magnitude : magnitude);
    }
    case Tag.Float64:
      return new Float64(buffer.getPaddedFloat64());
    case Tag.String:
      return readString(buffer);
    case Tag.Uint8List:
      return readByteList(buffer);
    case Tag.Int32List:
      return readTypedList(buffer, 4, (bytes) => new Int32Array(bytes));
    case Tag.Int64List:
      return readTypedList(buffer, 8, (bytes) => new BigInt64Array(bytes));
    case Tag.Float64List:
      return readTypedList(buffer, 8, (bytes) => new Float64Array(bytes));
    case Tag.Float32List:
      return readTypedList(buffer, 4, (bytes) => new Float32Array(bytes));
    case Tag.List: {
      const count = readSize(buffer);
      buffer.ensureRoomFor(count, 1);
      const list: Value[] = [];
      for (let i = 0; i < count; i++) list.push(readValue(buffer, depth + 1));
      return list;
    }
    case Tag.Map: {
      const count = readSize(buffer);
      buffer.ensureRoomFor(count, 2);
      const map = new Map<Value, Value>();
      for (let i = 0; i < count; i++) {
        const key = readValue(buffer, depth + 1);
        map.set(key, readValue(buffer, depth + 1));
      }
      return map;
    }
    default:
      throw new MessageDecodeError(`Unknown type tag ${tag}`);
  }
}

/** A text's size and UTF-8 bytes, its tag already read. */
export function readString(buffer: ReadBuffer): string {
  const length = readSize(buffer);
  buffer.ensureRoomFor(length, 1);
  return buffer.getText(length);
}

/** Encodes and decodes single values; the method codec and typed APIs build on its two halves. */
export interface MessageCodec<T> {
  encodeMessage(value: T): Uint8Array | null;
  decodeMessage(bytes: Uint8Array | null): T;
}

/** The standard binary message codec that module and host share. */
export const StandardMessageCodec = {
  /** Null for the null value, which travels as an empty message. */
  encodeMessage(value: Value | undefined): Uint8Array | null {
    if (value === null || value === undefined) return null;
    return encodeWith((buffer) => writeValue(buffer, value));
  },

  /** An empty or absent message is null; anything but exactly one value fails. */
  decodeMessage(bytes: Uint8Array | null): Value {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = readValue(buffer);
    if (buffer.hasRemaining) throw new MessageDecodeError(`${buffer.remaining} bytes left after the message`);
    return value;
  },

  writeValue(buffer: WriteBuffer, value: Value | undefined): void {
    writeValue(buffer, value);
  },

  readValue(buffer: ReadBuffer): Value {
    return readValue(buffer);
  },
} satisfies MessageCodec<Value> & Record<string, unknown>;
export { Float64, float } from "./value";
