import type { BinaryMessenger } from "./binary-messenger";
import type { MessageCodec } from "./standard-message-codec";

/** A named channel of single messages, each encoded with `codec`, answered by one reply. */
export class BasicMessageChannel<T> {
  readonly name: string;
  private readonly codec: MessageCodec<T>;
  private readonly messenger: BinaryMessenger;

  constructor(name: string, codec: MessageCodec<T>, messenger: BinaryMessenger) {
    this.name = name;
    this.codec = codec;
    this.messenger = messenger;
  }

  /** Sends `message` and completes with the decoded reply (the codec's null for an empty reply). */
  async send(message: T): Promise<T> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /**
   * Installs the receiver of this channel. A message that fails to decode never reaches it; the
   * failure goes to the uncaught-error report and the sender gets the empty reply.
   */
  setMessageHandler(handler: ((message: T) => T | Promise<T>) | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      const message = this.codec.decodeMessage(bytes);
      return this.codec.encodeMessage(await handler(message));
    });
  }
}
