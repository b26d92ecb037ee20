import { reportUncaughtError } from "../uncaught-errors";
import { type Envelope, type Transport, UnreadableEnvelopeError } from "./transport";

/** Answers one message on a channel; null is the empty reply. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/** Named binary channels to the other side. No time limits and no retries: a reply comes or it does not. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs the receiver of `channel`, replacing any earlier one; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

const ID_LIMIT = 2 ** 31;

function unreadable(envelope: Envelope): UnreadableEnvelopeError {
  return new UnreadableEnvelopeError(
    `The ${envelope.kind} ${envelope.id} on channel ${envelope.channel} cannot be read: ${envelope.unreadable}`,
  );
}

/** A messenger over a transport: numbers each send, matches replies by id, answers the other side. */
export class TransportMessenger implements BinaryMessenger {
  private readonly transport: Transport;
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly pending = new Map<
    number,
    { resolve: (reply: Uint8Array | null) => void; reject: (error: unknown) => void }
  >();
  // Ids start at a random point so that replies meant for an earlier page load cannot match.
  private nextId = Math.floor(Math.random() * ID_LIMIT);

  constructor(transport: Transport) {
    this.transport = transport;
    transport.listen((envelope) => this.receive(envelope));
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId;
    this.nextId = (this.nextId + 1) % ID_LIMIT;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.transport.post({ kind: "send", id, channel, data: message });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private receive(envelope: Envelope): void {
    if (envelope.kind === "reply") {
      const pending = this.pending.get(envelope.id);
      if (envelope.unreadable !== undefined) {
        const error = unreadable(envelope);
        // A send waiting for this reply fails with it, rather than waiting for ever; one that
        // matches nothing has nobody else to see it.
        if (!pending) reportUncaughtError(error);
        else {
          this.pending.delete(envelope.id);
          pending.reject(error);
        }
        return;
      }
      if (!pending) return; // not ours, or answered already
      this.pending.delete(envelope.id);
      pending.resolve(envelope.data);
      return;
    }
    if (envelope.unreadable !== undefined) {
      // The receiver cannot be handed what it was sent, but the sender still gets its one reply.
      reportUncaughtError(unreadable(envelope));
      this.transport.post({ kind: "reply", id: envelope.id, channel: envelope.channel, data: null });
      return;
    }
    void this.answer(envelope);
  }

  private async answer(envelope: Envelope): Promise<void> {
    const handler = this.handlers.get(envelope.channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(envelope.data);
      } catch (error) {
        // The sender still gets its empty reply; the failure is ours to report.
        reportUncaughtError(error);
        reply = null;
      }
    }
    this.transport.post({ kind: "reply", id: envelope.id, channel: envelope.channel, data: reply });
  }
}
