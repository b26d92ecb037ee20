// The bytes of the standard codec, below any notion of a value: tags, sizes, padding counted from the
// first byte of the whole message, little-endian numbers, UTF-8 text and typed lists. The generic
// codec and the records' own readers and writers both stand on the two buffers (`read-buffer.ts`,
// `write-buffer.ts`), so a size is checked against what is left before anything is made for it, in
// one place, for both.

/** The one failure of decoding: malformed, truncated or oversized input. */
export class MessageDecodeError extends Error {
  override readonly name = "MessageDecodeError";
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
export type Tag = (typeof Tag)[keyof typeof Tag];

/** A typed list as the wire carries one: its items sit at a multiple of their size. */
export type TypedList = Int32Array | BigInt64Array | Float64Array | Float32Array;

/** Whether this machine keeps numbers in the wire's byte order, so that bytes can be copied as they are. */
export const isLittleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
