import type { Envelope, Transport } from "../../src/platform/channels/transport";

/** One envelope that crossed the wire, as the host saw it. */
export interface LoggedEnvelope {
  readonly direction: "toModule" | "fromModule";
  readonly envelope: Envelope;
}

/** Wraps a transport so that every envelope in either direction is also handed to `log`. */
export function loggingTransport(inner: Transport, log: (entry: LoggedEnvelope) => void): Transport {
  return {
    post(envelope) {
      log({ direction: "toModule", envelope });
      inner.post(envelope);
    },
    listen(receiver) {
      return inner.listen((envelope) => {
        log({ direction: "fromModule", envelope });
        receiver(envelope);
      });
    },
  };
}
