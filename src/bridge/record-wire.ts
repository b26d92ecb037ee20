import type { ReadBuffer } from "../platform/channels/read-buffer";
import { readValue, writeValue } from "../platform/channels/standard-message-codec";
import type { Value } from "../platform/channels/value";
import { Tag } from "../platform/channels/wire-format";
import { encodeWith, type WriteBuffer } from "../platform/channels/write-buffer";
import type { FieldType } from "./record-schema";

// A record straight from and to the wire, driven by its schema: no map, no list of entries, no
// float wrapper in between. The fast reader takes the shape hosts send — a map of the record's
// fields and maybe others, in any order, each of its field's type or null — and gives up on
// anything else, leaving the buffer where it found it, so that the generic codec and the schema's
// strict decoder read those bytes exactly as before, with the same result or the same failure.
// Truncated or unreadable bytes fail here with the codec's `MessageDecodeError` at once: the
// generic codec would fail on them the same way.

/** Reads and writes one record kind on the wire. */
export interface RecordWire {
  /**
   * The record at the buffer's offset, its map `depth` levels down; undefined, with the buffer left
   * where it was, when the bytes hold anything but the shape read here.
   */
  read(buffer: ReadBuffer, depth: number): Record<string, unknown> | undefined;
  /**
   * The record as a map of every field in order, absent ones null; undefined when a value is not
   * of its field's type or cannot be written.
   */
  encode(record: object): Uint8Array | undefined;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const MIN_SAFE = Number.MIN_SAFE_INTEGER;

// Returned by a field reader for a value of another type than its field's.
const OFF_SHAPE: unique symbol = Symbol("off shape");
type OffShape = typeof OFF_SHAPE;

/** An int64 held at the edge of the safe range, as the schema's decoder holds it. */
function heldInteger(value: number): number {
  return Math.min(MAX_SAFE, Math.max(MIN_SAFE, value));
}

function readInteger(buffer: ReadBuffer): number | OffShape {
  const tag = buffer.getTag();
  if (tag === Tag.Int32) return buffer.getInt32();
  if (tag === Tag.Int64) return heldInteger(buffer.getInt64Number());
  return OFF_SHAPE;
}

function readIntegerListList(buffer: ReadBuffer): number[][] | OffShape {
  if (buffer.getTag() !== Tag.List) return OFF_SHAPE;
  const count = buffer.getCount(1);
  const lists = new Array<number[]>(count);
  for (let i = 0; i < count; i++) {
    const tag = buffer.getTag();
    if (tag === Tag.Int32List) {
      // Hosts that hold lanes as an int array send them so.
      lists[i] = Array.from(buffer.getInt32List());
      continue;
    }
    if (tag !== Tag.List) return OFF_SHAPE;
    const length = buffer.getCount(1);
    const list = new Array<number>(length);
    for (let j = 0; j < length; j++) {
      const item = readInteger(buffer);
      if (item === OFF_SHAPE) return OFF_SHAPE;
      list[j] = item;
    }
    lists[i] = list;
  }
  return lists;
}

function readFloatListList(buffer: ReadBuffer): number[][] | OffShape {
  if (buffer.getTag() !== Tag.List) return OFF_SHAPE;
  const count = buffer.getCount(1);
  const lists = new Array<number[]>(count);
  for (let i = 0; i < count; i++) {
    if (buffer.getTag() !== Tag.List) return OFF_SHAPE;
    const length = buffer.getCount(1);
    // Made at their size, which the room check has bounded: faster than growing.
    const list = new Array<number>(length);
    // Whole floats in one go; what is left (another tag, a cut value) one by one.
    for (let j = buffer.readFloatValues(list); j < length; j++) {
      if (buffer.getTag() !== Tag.Float64) return OFF_SHAPE;
      list[j] = buffer.getFloat64();
    }
    lists[i] = list;
  }
  return lists;
}

function readTextList(buffer: ReadBuffer): string[] | OffShape {
  if (buffer.getTag() !== Tag.List) return OFF_SHAPE;
  const count = buffer.getCount(1);
  const texts = new Array<string>(count);
  for (let i = 0; i < count; i++) {
    if (buffer.getTag() !== Tag.String) return OFF_SHAPE;
    texts[i] = buffer.getText();
  }
  return texts;
}

/** One non-null field value of `type`, itself `depth` levels down. */
function readField(buffer: ReadBuffer, type: FieldType, depth: number): unknown {
  switch (type) {
    case "boolean": {
      const tag = buffer.getTag();
      return tag === Tag.True ? true : tag === Tag.False ? false : OFF_SHAPE;
    }
    case "integer":
      return readInteger(buffer);
    case "float":
      return buffer.getTag() === Tag.Float64 ? buffer.getFloat64() : OFF_SHAPE;
    case "text":
      return buffer.getTag() === Tag.String ? buffer.getText() : OFF_SHAPE;
    case "bytes":
      // A view of the message, as the generic codec gives it: no copy of a picture.
      return buffer.getTag() === Tag.Uint8List ? buffer.getByteList() : OFF_SHAPE;
    case "list":
      // Its items may be any value: the generic codec reads them, on the same buffer.
      return buffer.peekTag() === Tag.List ? readValue(buffer, depth) : OFF_SHAPE;
    case "textList":
      return readTextList(buffer);
    case "integerListList":
      return readIntegerListList(buffer);
    case "floatListList":
      return readFloatListList(buffer);
  }
}

/** Each field's key as the codec writes it: tag, size, UTF-8 bytes. */
function keyBytes(name: string): Uint8Array {
  return encodeWith((buffer) => {
    buffer.putTag(Tag.String);
    buffer.putText(name);
  });
}

function isNumberList(value: unknown): value is readonly number[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (typeof value[i] !== "number") return false;
  return true;
}

/**
 * Writes a field's value as the schema's encoder and the generic codec together write it; false,
 * with nothing written, for a value that is not of the field's type, which that pair writes its
 * own way (or refuses).
 */
function writeField(buffer: WriteBuffer, type: FieldType, value: unknown, depth: number): boolean {
  switch (type) {
    case "boolean":
      if (typeof value !== "boolean") return false;
      buffer.putTag(value ? Tag.True : Tag.False);
      return true;
    case "float":
      if (typeof value !== "number") return false;
      buffer.putTag(Tag.Float64);
      buffer.putFloat64(value);
      return true;
    case "floatListList": {
      if (!Array.isArray(value)) return false;
      for (let i = 0; i < value.length; i++) if (!isNumberList(value[i])) return false;
      buffer.putTag(Tag.List);
      buffer.putSize(value.length);
      for (const inner of value as readonly (readonly number[])[]) {
        buffer.putTag(Tag.List);
        buffer.putSize(inner.length);
        for (const item of inner) {
          buffer.putTag(Tag.Float64);
          buffer.putFloat64(item);
        }
      }
      return true;
    }
    case "integer":
      if (typeof value !== "number") return false;
      writeValue(buffer, value, depth);
      return true;
    case "text":
      if (typeof value !== "string") return false;
      writeValue(buffer, value, depth);
      return true;
    default:
      // Bytes and lists go to the wire as the caller gave them, through the generic codec.
      writeValue(buffer, value as Value, depth);
      return true;
  }
}

// Thrown inside an encoding to leave it for the generic pair.
const GIVE_UP = Symbol("give up");

/** The reader and writer of the record whose fields, in wire order, are `fields`. */
export function recordWire(fields: readonly (readonly [string, FieldType])[]): RecordWire {
  const names = fields.map(([name]) => name);
  const types = fields.map(([, type]) => type);
  const keys = names.map(keyBytes);
  const indexOf = new Map(names.map((name, index) => [name, index]));
  const count = fields.length;
  // Every field present from the start, absent ones undefined, in schema order: one shape for all.
  const blank: Record<string, unknown> = Object.fromEntries(names.map((name) => [name, undefined]));

  /** The index of the field whose key comes next, the expected one first; -1 for another key. */
  function readKey(buffer: ReadBuffer, expected: number, depth: number): number {
    const key = keys[expected];
    if (key !== undefined && buffer.skipIfNext(key)) return expected;
    for (let i = 0; i < count; i++) if (i !== expected && buffer.skipIfNext(keys[i] as Uint8Array)) return i;
    // A key in a longer size form than needed, or one that is not ours.
    const other = readValue(buffer, depth);
    return typeof other === "string" ? (indexOf.get(other) ?? -1) : -1;
  }

  return {
    read(buffer, depth) {
      const start = buffer.offset;
      if (buffer.getTag() !== Tag.Map) {
        buffer.seek(start);
        return undefined;
      }
      const entries = buffer.getCount(2);
      const record = { ...blank };
      let expected = 0;
      for (let i = 0; i < entries; i++) {
        const field = readKey(buffer, expected, depth + 1);
        if (field < 0) {
          readValue(buffer, depth + 1);
          continue;
        }
        let value: unknown;
        if (buffer.peekTag() === Tag.Null) {
          buffer.getTag();
          value = undefined;
        } else {
          value = readField(buffer, types[field] as FieldType, depth + 1);
          if (value === OFF_SHAPE) {
            buffer.seek(start);
            return undefined;
          }
        }
        record[names[field] as string] = value;
        expected = field + 1;
      }
      return record;
    },

    encode(record) {
      const values = record as Record<string, unknown>;
      try {
        return encodeWith((buffer) => {
          buffer.putTag(Tag.Map);
          buffer.putSize(count);
          for (let i = 0; i < count; i++) {
            buffer.putBytes(keys[i] as Uint8Array);
            const value = values[names[i] as string];
            if (value === undefined || value === null) buffer.putTag(Tag.Null);
            else if (!writeField(buffer, types[i] as FieldType, value, 1)) throw GIVE_UP;
          }
        });
      } catch {
        // Off shape, or refused: the generic pair then writes it, or fails, as it always has.
        return undefined;
      }
    },
  };
}
