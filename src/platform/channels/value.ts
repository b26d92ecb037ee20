/**
 * A 64-bit floating-point number on the wire. Host records tell integers from floats, so a float is
 * carried in this wrapper and never confused with the integer of the same magnitude.
 */
export class Float64 {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }

  toString(): string {
    return Number.isInteger(this.value) && !Object.is(this.value, -0) ? `${this.value}.0` : `${this.value}`;
  }
}

/** Wraps a number so that it travels as a float, whatever its value. */
export function float(value: number): Float64 {
  return new Float64(value);
}

/**
 * Everything the standard codec carries. Integers are numbers in the safe range and bigints beyond
 * it; maps are always `Map`, so a host key such as "__proto__" stays an ordinary key.
 */
export type Value =
  | null
  | boolean
  | number
  | bigint
  | Float64
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly Value[]
  | ReadonlyMap<Value, Value>;
