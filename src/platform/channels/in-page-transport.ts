import type { Envelope, Transport } from "./transport";

/**
 * The envelope as the other end receives it: its bytes copied, as a real wire would, so neither
 * side can change what the other received; data that is not bytes arrives unreadable, as on a wire.
 */
function copyOf(envelope: Envelope): Envelope {
  const data: unknown = envelope.data;
  if (data === null || data === undefined || envelope.unreadable !== undefined) return { ...envelope, data: null };
  if (data instanceof Uint8Array) return { ...envelope, data: data.slice() };
  return { ...envelope, data: null, unreadable: "data is not a Uint8Array" };
}

class InPageTransport implements Transport {
  peer: InPageTransport | null = null;
  private readonly receivers = new Set<(envelope: Envelope) => void>();

  post(envelope: Envelope): void {
    const peer = this.peer;
    if (!peer) return;
    const copy = copyOf(envelope);
    queueMicrotask(() => peer.deliver(copy));
  }

  listen(receiver: (envelope: Envelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  private deliver(envelope: Envelope): void {
    for (const receiver of this.receivers) receiver(envelope);
  }
}

/** Two connected transports in one page: the module's end and the host's end. Delivery is asynchronous and ordered. */
export function createInPageTransportPair(): [Transport, Transport] {
  const a = new InPageTransport();
  const b = new InPageTransport();
  a.peer = b;
  b.peer = a;
  return [a, b];
}
