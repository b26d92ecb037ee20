import { Float64, float, type Value } from "../../src/platform/channels/value";

/** A wire value as a short, readable text for the log: maps as objects, floats with their point, bytes by size. */
export function describeValue(value: unknown): string {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  if (value instanceof Float64) return value.toString();
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "string") return JSON.stringify(value);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (ArrayBuffer.isView(value))
    return `<${value.constructor.name} ${(value as unknown as ArrayLike<unknown>).length}>`;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([key, item]) => `${typeof key === "string" ? key : describeValue(key)}: ${describeValue(item)}`).join(", ")}}`;
  }
  if (typeof value === "object") {
    return `{${Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => `${key}: ${describeValue(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/**
 * A value typed by a user as JSON, made into a wire value: whole numbers become integers, other
 * numbers floats, objects maps. Throws a SyntaxError for text that is not JSON.
 */
export function valueFromJson(text: string): Value {
  const convert = (item: unknown): Value => {
    if (item === null || typeof item === "boolean" || typeof item === "string") return item;
    if (typeof item === "number") return Number.isInteger(item) ? item : float(item);
    if (Array.isArray(item)) return item.map(convert);
    return new Map(Object.entries(item as Record<string, unknown>).map(([key, entry]) => [key, convert(entry)]));
  };
  return convert(JSON.parse(text));
}
