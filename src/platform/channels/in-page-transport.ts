import type { Envelope, Transport } from "./transport";

class InPageTransport implements Transport {
  peer: InPageTransport | null = null;
  private readonly receivers = new Set<(envelope: Envelope) => void>();

  post(envelope: Envelope): void {
    const peer = this.peer;
    if (!peer) return;
    // Copy the bytes, as a real wire would, so neither side can change what the other received.
    const copy: Envelope = { ...envelope, data: envelope.data ? envelope.data.slice() : null };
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
