import { Float64, type Value } from "../platform/channels/value";

const TYPED = [Uint8Array, Int32Array, BigInt64Array, Float32Array, Float64Array] as const;

function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/**
 * Whether the host gave back `expected`. Integers compare by value whatever their JavaScript form
 * (the codec reads int64 as a number where it is safe); a float is never equal to an integer, and
 * −0 is not 0. Map entries may come back in any order.
 */
export function sameValue(actual: unknown, expected: Value): boolean {
  if (expected instanceof Float64) {
    return (
      actual instanceof Float64 && (Object.is(actual.value, expected.value) || sameNumber(actual.value, expected.value))
    );
  }
  if (typeof expected === "number" || typeof expected === "bigint") {
    if (typeof actual !== "number" && typeof actual !== "bigint") return false;
    if (typeof actual === "number" && !Number.isInteger(actual)) return false;
    return BigInt(actual) === BigInt(expected);
  }
  for (const type of TYPED) {
    if (expected instanceof type) {
      if (!(actual instanceof type) || actual.length !== expected.length) return false;
      for (let i = 0; i < expected.length; i++) {
        const [a, b] = [actual[i] as number | bigint, expected[i] as number | bigint];
        if (typeof a === "number" && typeof b === "number" ? !sameNumber(a, b) : a !== b) return false;
      }
      return true;
    }
  }
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((item: Value, index) => sameValue(actual[index], item))
    );
  }
  if (expected instanceof Map) {
    if (!(actual instanceof Map) || actual.size !== expected.size) return false;
    const left = [...actual.entries()];
    return [...expected.entries()].every(([key, item]) =>
      left.some(([otherKey, other]) => sameValue(otherKey, key) && sameValue(other, item)),
    );
  }
  return Object.is(actual, expected);
}

/** Whether a code unit is one a person cannot see or tell apart: controls, format marks, U+FFFD. */
function hidden(unit: number): boolean {
  return (
    unit < 0x20 ||
    (unit >= 0x7f && unit <= 0xa0) ||
    unit === 0xad ||
    (unit >= 0x200b && unit <= 0x200f) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0xfeff ||
    unit === 0xfffd
  );
}

/** A text quoted, with hidden characters and unpaired surrogates written as escapes. */
function quoted(text: string): string {
  const shown = text.length > 40 ? text.slice(0, 40) : text;
  let out = "";
  for (let index = 0; index < shown.length; index++) {
    const unit = shown.charCodeAt(index);
    const high = unit >= 0xd800 && unit <= 0xdbff;
    const next = shown.charCodeAt(index + 1);
    if (high && next >= 0xdc00 && next <= 0xdfff) {
      out += shown.slice(index, index + 2);
      index++;
    } else if (hidden(unit) || (unit >= 0xd800 && unit <= 0xdfff)) {
      out += `\\u${unit.toString(16).toUpperCase().padStart(4, "0")}`;
    } else {
      out += shown[index];
    }
  }
  return `"${out}"${shown.length < text.length ? `… (${text.length} code units)` : ""}`;
}

/** A value as evidence: floats with their point, integers bare, texts quoted with escapes. */
export function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (value instanceof Float64) {
    if (Object.is(value.value, -0)) return "float -0.0";
    return `float ${value.toString()}`;
  }
  if (typeof value === "bigint") return `${value}`;
  if (typeof value === "string") return quoted(value);
  if (typeof value !== "object") return String(value);
  for (const type of TYPED) {
    if (value instanceof type) return `${type.name}[${[...value].join(", ")}]`;
  }
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([key, item]) => `${describeValue(key)}: ${describeValue(item)}`).join(", ")}}`;
  }
  return String(value);
}
