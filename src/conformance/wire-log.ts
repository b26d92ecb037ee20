import type { Envelope, Transport } from "../platform/channels/transport";

/** One envelope as it crossed the page's carrier, and when. */
export interface WireEntry {
  /** "out" for what the page posted, "in" for what the host delivered. */
  readonly direction: "in" | "out";
  readonly kind: Envelope["kind"];
  readonly id: number;
  readonly channel: string;
  /** Whether it carried bytes (false for the empty reply). */
  readonly hasData: boolean;
  /** Milliseconds on the page's clock. */
  readonly at: number;
}

/**
 * The page's own transport with every envelope noted on the way: the messenger above it drops a
 * second reply or one whose id it never sent, so only the carrier itself can show them.
 */
export class RecordingTransport implements Transport {
  readonly entries: WireEntry[] = [];
  private readonly inner: Transport;
  private readonly now: () => number;

  constructor(inner: Transport, now: () => number) {
    this.inner = inner;
    this.now = now;
  }

  post(envelope: Envelope): void {
    this.note("out", envelope);
    this.inner.post(envelope);
  }

  listen(receiver: (envelope: Envelope) => void): () => void {
    return this.inner.listen((envelope) => {
      this.note("in", envelope);
      receiver(envelope);
    });
  }

  private note(direction: WireEntry["direction"], { kind, id, channel, data }: Envelope): void {
    this.entries.push({ direction, kind, id, channel, hasData: data !== null, at: this.now() });
  }
}
