import type { Value } from "../platform/channels/value";

// What a record's schema says, apart from what is made of it: the strict decoder and ordered encoder
// of values (`record-codec.ts`) and the reader and writer of wire bytes (`record-wire.ts`) both
// start from these types, and neither needs the other for them.

export type FieldType =
  "boolean" | "integer" | "float" | "text" | "bytes" | "list" | "textList" | "integerListList" | "floatListList";

interface FieldValues {
  boolean: boolean;
  integer: number;
  float: number;
  text: string;
  bytes: Uint8Array;
  list: readonly Value[];
  textList: readonly string[];
  integerListList: readonly (readonly number[])[];
  floatListList: readonly (readonly number[])[];
}

export type Schema = Readonly<Record<string, FieldType>>;

/** A record as the module holds it: every field present, absent ones undefined. */
export type RecordOf<S extends Schema> = { readonly [K in keyof S]: FieldValues[S[K]] | undefined };

/** A record as a caller builds it for sending: fields may be left out. */
export type RecordInput<S extends Schema> = { readonly [K in keyof S]?: FieldValues[S[K]] | undefined };
