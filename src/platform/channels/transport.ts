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
  if (data !== null) wireData = binary ? (data.slice().buffer as ArrayBuffer) : bytesToBase64(data);
  return { v: WIRE_VERSION, kind: envelope.kind, id: envelope.id, channel: envelope.channel, data: wireData };
}

/** The envelope carried by `value`, or null for anything that is not one of ours. */
export function fromWire(value: unknown): Envelope | null {
  if (typeof value !== "object" || value === null) return null;
  const wire = value as Partial<Record<keyof WireEnvelope, unknown>>;
  if (wire.v !== WIRE_VERSION) return null;
  if (wire.kind !== "send" && wire.kind !== "reply") return null;
  if (typeof wire.id !== "number" || !Number.isSafeInteger(wire.id)) return null;
  if (typeof wire.channel !== "string") return null;
  let data: Uint8Array | null;
  if (wire.data === null || wire.data === undefined) data = null;
  // Checked by tag, not instanceof: a port hands over buffers made in whichever realm received them.
  else if (Object.prototype.toString.call(wire.data) === "[object ArrayBuffer]")
    data = new Uint8Array(wire.data as ArrayBuffer);
  else if (ArrayBuffer.isView(wire.data))
    data = new Uint8Array(wire.data.buffer, wire.data.byteOffset, wire.data.byteLength).slice();
  else if (typeof wire.data === "string") {
    const decoded = base64ToBytes(wire.data);
    if (decoded === null) return null;
    data = decoded;
  } else return null;
  return {
    kind: wire.kind,
    id: wire.id,
    channel: wire.channel,
    data: data !== null && data.length === 0 ? null : data,
  };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** The bytes of standard base64 text, or null when the text is not base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
