import { ReadBuffer } from "./read-buffer";
import { Float64, type Value } from "./value";
import { MessageDecodeError, Tag } from "./wire-format";
import { encodeWith, type WriteBuffer } from "./write-buffer";

// Any value on the two wire buffers. The records' own readers and writers stand on the same buffers
// and hand what they do not read or write themselves to `readValue` and `writeValue`.

export { MessageDecodeError } from "./wire-format";

/** Raised when a value cannot be put on the wire (an unsupported type, an out-of-range bigint). */
export class MessageEncodeError extends Error {
  override readonly name = "MessageEncodeError";
}

/** Values nested deeper than this are refused both ways; host records nest a few levels at most. */
export const MAX_NESTING_DEPTH = 64;

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

function writeInteger(buffer: WriteBuffer, value: bigint): void {
  if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
    buffer.putTag(Tag.Int32);
    buffer.putInt32(Number(value));
  } else if (value >= INT64_MIN && value <= INT64_MAX) {
    buffer.putTag(Tag.Int64);
    buffer.putInt64(value);
  } else {
    throw new MessageEncodeError(`Integer ${value} does not fit in 64 bits`);
  }
}

/** One value whose container sits `depth` levels down, so that nesting is capped the same wherever it is written. */
export function writeValue(buffer: WriteBuffer, value: Value | undefined, depth = 0): void {
  if (depth > MAX_NESTING_DEPTH) throw new MessageEncodeError(`Value nested deeper than ${MAX_NESTING_DEPTH} levels`);
  if (value === null || value === undefined) {
    buffer.putTag(Tag.Null);
  } else if (value === true) {
    buffer.putTag(Tag.True);
  } else if (value === false) {
    buffer.putTag(Tag.False);
  } else if (typeof value === "number") {
    if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX && !Object.is(value, -0)) {
      // The common case, kept free of bigint arithmetic.
      buffer.putTag(Tag.Int32);
      buffer.putInt32(value);
    } else if (Number.isInteger(value) && !Object.is(value, -0) && value >= -(2 ** 63) && value < 2 ** 63) {
      writeInteger(buffer, BigInt(value));
    } else {
      buffer.putTag(Tag.Float64);
      buffer.putFloat64(value);
    }
  } else if (typeof value === "bigint") {
    writeInteger(buffer, value);
  } else if (value instanceof Float64) {
    buffer.putTag(Tag.Float64);
    buffer.putFloat64(value.value);
  } else if (typeof value === "string") {
    buffer.putTag(Tag.String);
    buffer.putText(value);
  } else if (value instanceof Uint8Array) {
    buffer.putTag(Tag.Uint8List);
    buffer.putSize(value.length);
    buffer.putBytes(value);
  } else if (value instanceof Int32Array) {
    buffer.putTag(Tag.Int32List);
    buffer.putTypedList(value);
  } else if (value instanceof BigInt64Array) {
    buffer.putTag(Tag.Int64List);
    buffer.putTypedList(value);
  } else if (value instanceof Float64Array) {
    buffer.putTag(Tag.Float64List);
    buffer.putTypedList(value);
  } else if (value instanceof Float32Array) {
    buffer.putTag(Tag.Float32List);
    buffer.putTypedList(value);
  } else if (Array.isArray(value)) {
    buffer.putTag(Tag.List);
    buffer.putSize(value.length);
    for (const item of value as readonly Value[]) writeValue(buffer, item, depth + 1);
  } else if (value instanceof Map) {
    buffer.putTag(Tag.Map);
    buffer.putSize(value.size);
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

/** Integers in the safe range are numbers; only those beyond it stay bigints. */
function normalInteger(value: bigint): number | bigint {
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

/** One value whose container sits `depth` levels down, so that nesting is capped the same wherever it is read. */
export function readValue(buffer: ReadBuffer, depth = 0): Value {
  if (depth > MAX_NESTING_DEPTH) throw new MessageDecodeError(`Message nested deeper than ${MAX_NESTING_DEPTH} levels`);
  const tag = buffer.getTag();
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
      const text = buffer.getText();
      if (!/^-?[0-9a-fA-F]+$/.test(text)) throw new MessageDecodeError(`Malformed large integer "${text}"`);
      const negative = text.startsWith("-");
      const magnitude = BigInt(`0x${negative ? text.slice(1) : text}`);
      return normalInteger(negative ? -magnitude : magnitude);
    }
    case Tag.Float64:
      return new Float64(buffer.getFloat64());
    case Tag.String:
      return buffer.getText();
    case Tag.Uint8List:
      return buffer.getByteList();
    case Tag.Int32List:
      return buffer.getInt32List();
    case Tag.Int64List:
      return buffer.getInt64List();
    case Tag.Float64List:
      return buffer.getFloat64List();
    case Tag.Float32List:
      return buffer.getFloat32List();
    case Tag.List: {
      const count = buffer.getCount(1);
      const list: Value[] = [];
      for (let i = 0; i < count; i++) list.push(readValue(buffer, depth + 1));
      return list;
    }
    case Tag.Map: {
      // A key and its value take a byte each at least.
      const count = buffer.getCount(2);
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
