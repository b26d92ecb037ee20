import { base64ToBytes, bytesToBase64 } from "./base64";

/**
 * One message on the wire between module and host, whatever carries it. A "send" asks the other
 * side's receiver on `channel`; the "reply" with the same `id` answers it, `data` null meaning
 * "no receiver" (the empty reply).
 */
export interface Envelope {
  readonly kind: "send" | "reply";
  readonly id: number;
  readonly channel: string;
  readonly data: Uint8Array | null;
  /**
   * Why `data` could not be read, for an envelope that is ours in every other way; `data` is then
   * null. Such an envelope is still delivered, so that a send is answered and a reply settles its send.
   */
  readonly unreadable?: string;
}

/** The failure of an envelope whose data could not be read. */
export class UnreadableEnvelopeError extends Error {
  override readonly name = "UnreadableEnvelopeError";
}

/** What carries envelopes to the other side and brings theirs back. */
export interface Transport {
  post(envelope: Envelope): void;
  /** Registers the receiver of arriving envelopes; returns its removal. */
  listen(receiver: (envelope: Envelope) => void): () => void;
}

/** The envelope as it crosses the boundary: binary where the carrier takes it, base64 text otherwise. */
export interface WireEnvelope {
  v: 1;
  kind: "send" | "reply";
  id: number;
  channel: string;
  data: ArrayBuffer | string | null;
}

export const WIRE_VERSION = 1;

export function toWire(envelope: Envelope, binary: boolean): WireEnvelope {
  const { data } = envelope;
  let wireData: ArrayBuffer | string | null = null;
  // The port transfers the buffer it is given: a copy of its own, so the sender's bytes stay usable.
  if (data !== null) wireData = binary ? (data.slice().buffer as ArrayBuffer) : bytesToBase64(data);
  return { v: WIRE_VERSION, kind: envelope.kind, id: envelope.id, channel: envelope.channel, data: wireData };
}

function describeData(data: unknown): string {
  if (typeof data !== "object" || data === null) return typeof data;
  return Array.isArray(data) ? "a list" : (data.constructor?.name ?? "an object");
}

/** The bytes `data` carries, or why it carries none that can be read. */
function readData(data: unknown): { data: Uint8Array | null } | { unreadable: string } {
  if (data === null || data === undefined) return { data: null };
  // Checked by tag, not instanceof: a port hands over buffers made in whichever realm received them.
  if (Object.prototype.toString.call(data) === "[object ArrayBuffer]")
    return { data: new Uint8Array(data as ArrayBuffer) };
  // A buffer arrives as the carrier's own and is read in place. A view may be of memory the carrier
  // goes on using, so it is copied once here; the codec then reads that copy in place.
  if (ArrayBuffer.isView(data)) return { data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice() };
  if (typeof data === "string") {
    // Fresh bytes of their own, which the codec then reads in place (a picture is never copied again).
    const decoded = base64ToBytes(data);
    return decoded === null ? { unreadable: "data is text that is not base64" } : { data: decoded };
  }
  return { unreadable: `data is ${describeData(data)}, not bytes` };
}

/**
 * The envelope carried by `value`, or null for anything that is not one of ours. One that is ours
 * but whose data cannot be read comes with `unreadable` set.
 */
export function fromWire(value: unknown): Envelope | null {
  if (typeof value !== "object" || value === null) return null;
  const wire = value as Partial<Record<keyof WireEnvelope, unknown>>;
  if (wire.v !== WIRE_VERSION) return null;
  if (wire.kind !== "send" && wire.kind !== "reply") return null;
  if (typeof wire.id !== "number" || !Number.isSafeInteger(wire.id)) return null;
  if (typeof wire.channel !== "string") return null;
  const { kind, id, channel } = wire;
  const read = readData(wire.data);
  if ("unreadable" in read) return { kind, id, channel, data: null, unreadable: read.unreadable };
  return { kind, id, channel, data: read.data !== null && read.data.length === 0 ? null : read.data };
}
