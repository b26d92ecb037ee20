import { ReadBuffer } from "../platform/channels/read-buffer";
import { readValue, StandardMessageCodec } from "../platform/channels/standard-message-codec";
import type { Value } from "../platform/channels/value";
import { MessageDecodeError, Tag } from "../platform/channels/wire-format";
import type { RecordCodec } from "./record-codec";
import type { RecordOf, Schema } from "./record-schema";

/** The two entries of a request's answer map that the module reads. */
export interface AnswerEntries {
  readonly error: Value | undefined;
  /** The "result" entry as the generic codec gives it, unless it was read as its record. */
  readonly result: Value | undefined;
  /** The "result" entry read straight as the record due, when its bytes are in that record's shape. */
  readonly record?: RecordOf<Schema>;
}

/** A request's answer: its entries when it is a map, otherwise the value it is (null for no answer). */
export type Answer = { readonly entries: AnswerEntries } | { readonly value: Value };

const keyOf = (name: string) => StandardMessageCodec.encodeMessage(name) as Uint8Array;
const RESULT_KEY = keyOf("result");
const ERROR_KEY = keyOf("error");

/**
 * Reads the answer in `bytes`, its "result" entry straight as `result`'s record where it can. What
 * it gives and how it fails are what the generic codec gives for the same bytes, read as a map.
 */
export function readAnswer(bytes: Uint8Array | null, result?: RecordCodec<Schema>): Answer {
  if (bytes === null || bytes.length === 0 || bytes[0] !== Tag.Map) {
    return { value: StandardMessageCodec.decodeMessage(bytes) };
  }
  const buffer = new ReadBuffer(bytes);
  buffer.getTag();
  const count = buffer.getCount(2);
  let error: Value | undefined;
  let resultValue: Value | undefined;
  let record: RecordOf<Schema> | undefined;
  for (let i = 0; i < count; i++) {
    let key: Value;
    if (buffer.skipIfNext(RESULT_KEY)) key = "result";
    else if (buffer.skipIfNext(ERROR_KEY)) key = "error";
    else key = readValue(buffer, 1);
    if (key === "result") {
      // Later entries of the same key win, as in a map.
      record = result?.read(buffer, 1);
      resultValue = record === undefined ? readValue(buffer, 1) : undefined;
    } else if (key === "error") {
      error = readValue(buffer, 1);
    } else {
      readValue(buffer, 1);
    }
  }
  if (buffer.hasRemaining) throw new MessageDecodeError(`${buffer.remaining} bytes left after the message`);
  return { entries: record === undefined ? { error, result: resultValue } : { error, result: undefined, record } };
}
