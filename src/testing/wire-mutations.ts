import fc from "fast-check";
import { expect } from "vitest";

/** The bytes as spaced hex pairs, for failure messages. */
export function hex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join(" ");
}

/** Byte-for-byte equality, compared by hand: deep equality of typed lists is slow at this count. */
export function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  const same = actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
  if (!same) expect(hex(actual)).toBe(hex(expected));
}

/** One way a host with a bug, a truncating carrier or a hostile page can spoil a valid message. */
export const mutation = fc.oneof(
  fc.record({ kind: fc.constant("truncate" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("flip" as const), at: fc.nat(), bit: fc.nat(7) }),
  fc.record({ kind: fc.constant("set" as const), at: fc.nat(), byte: fc.nat(255) }),
  fc.record({
    kind: fc.constant("insert" as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat(), count: fc.integer({ min: 1, max: 8 }) }),
  fc.record({
    kind: fc.constant("huge size" as const),
    at: fc.nat(),
    size: fc.constantFrom([0xfe, 0xff, 0xff], [0xff, 0xff, 0xff, 0xff, 0xff], [0xff, 0x00, 0x00, 0x00, 0x10]),
  }),
  fc.record({
    kind: fc.constant("nest" as const),
    // Deep enough, now and then, to exhaust the stack of a decoder without a cap.
    depth: fc.oneof({ arbitrary: fc.integer({ min: 1, max: 200 }), weight: 9 }, fc.constant(50_000)),
  }),
  fc.record({ kind: fc.constant("trail" as const), bytes: fc.uint8Array({ minLength: 1, maxLength: 4 }) }),
);
/** One spoiling step. */
export type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(bytes: Uint8Array, change: Mutation): Uint8Array {
  const at = "at" in change ? change.at % (bytes.length + 1) : 0;
  const out = [...bytes];
  switch (change.kind) {
    case "truncate":
      return bytes.subarray(0, at);
    case "flip":
      if (at < out.length) out[at] = (out[at] as number) ^ (1 << change.bit);
      break;
    case "set":
      if (at < out.length) out[at] = change.byte;
      break;
    case "insert":
      out.splice(at, 0, ...change.bytes);
      break;
    case "delete":
      out.splice(at, change.count);
      break;
    case "huge size":
      out.splice(at, change.size.length, ...change.size);
      break;
    case "nest": {
      const nested = new Uint8Array(change.depth * 2 + bytes.length);
      for (let level = 0; level < change.depth; level++) nested.set([0x0c, 0x01], level * 2);
      nested.set(bytes, change.depth * 2);
      return nested;
    }
    case "trail":
      out.push(...change.bytes);
      break;
  }
  return Uint8Array.from(out);
}

/** `bytes` after each of `changes` in turn. */
export function spoil(bytes: Uint8Array, changes: readonly Mutation[]): Uint8Array {
  return changes.reduce(mutate, bytes);
}
