import { afterEach, describe, expect, it } from "vitest";
import { onUncaughtError } from "../uncaught-errors";
import { TransportMessenger } from "./binary-messenger";
import { createInPageTransportPair } from "./in-page-transport";
import { acceptPortFromParent, MessagePortTransport, openPortToFrame, PORT_HANDSHAKE } from "./message-port-transport";
import {
  type Envelope,
  fromWire,
  type Transport,
  toWire,
  UnreadableEnvelopeError,
  type WireEnvelope,
} from "./transport";
import { AndroidWebViewTransport, IOS_RECEIVER_NAME, IosWebViewTransport, READY_NOTICE } from "./webview-transports";

/**
 * What a carrier must offer to run the shared tests. `make` builds a new one for each test, so
 * handlers and recorded traffic do not leak between tests.
 */
interface Harness {
  module: Transport;
  host: Transport;
  /** Everything the native side saw cross the boundary, in its wire form. */
  wire: unknown[];
  /** What the carrier puts in `data`. */
  dataForm: "binary" | "base64";
  /** Hands the module an envelope from the host in the carrier's own form, whatever its `data` holds. */
  inject(envelope: { kind: "send" | "reply"; id: number; channel: string; data: unknown }): void;
}

const frames: HTMLIFrameElement[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its frames, so the next test starts with none
  // and no frame is removed twice.
  for (const frame of frames.splice(0)) frame.remove();
});

function blankFrame(): Window {
  const frame = document.createElement("iframe");
  // The frame has to be in the document before its window is asked for; a detached iframe has a
  // null `contentWindow`.
  document.body.append(frame);
  frames.push(frame);
  const win = frame.contentWindow;
  if (!win) throw new Error("frame has no window");
  return win;
}

/** The native end of a scripted stand-in: a transport fed by, and feeding, the bridge object. */
class NativeEnd implements Transport {
  readonly receivers = new Set<(envelope: Envelope) => void>();
  constructor(private readonly deliverToPage: (wire: WireEnvelope) => void) {}
  post(envelope: Envelope): void {
    // Encoded at once and delivered later, so changes the sender makes to its bytes after posting
    // do not reach the page. `false` selects base64 text, as these bridges carry JSON.
    const wire = toWire(envelope, false);
    setTimeout(() => this.deliverToPage(wire), 0);
  }
  listen(receiver: (envelope: Envelope) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }
  /**
   * Entry point for what the page posts. Values that `fromWire` does not recognise, such as the
   * ready notice with its kind "ready", are dropped here; envelopes reach the receivers in a later
   * task, as with a real bridge.
   */
  fromPage(wire: unknown): void {
    const envelope = fromWire(wire);
    if (!envelope) return;
    setTimeout(() => {
      for (const receive of this.receivers) receive(envelope);
    }, 0);
  }
}

const harnesses: { name: string; make: () => Harness }[] = [
  {
    name: "in-page pair",
    make: () => {
      const [module, host] = createInPageTransportPair();
      // The cast lets data of the wrong type through `post`, which the unreadable-data tests
      // depend on.
      const inject: Harness["inject"] = (envelope) => host.post(envelope as Envelope);
      return { module, host, wire: [], dataForm: "binary", inject };
    },
  },
  {
    name: "MessagePort to a frame",
    make: () => {
      const frame = blankFrame();
      const module = acceptPortFromParent(frame, window.location.origin);
      // The parent's end by hand, as openPortToFrame makes it, so that raw envelopes can go through its port.
      const channel = new MessageChannel();
      // Posting transfers `port2` to the frame, while `port1` stays here for both the host
      // transport and `inject`.
      frame.postMessage({ type: PORT_HANDSHAKE }, window.location.origin, [channel.port2]);
      const opened = new MessagePortTransport(channel.port1);
      const wire: unknown[] = [];
      const host: Transport = {
        post: (envelope) => opened.post(envelope),
        listen: (receiver) =>
          opened.listen((envelope) => {
            // A port offers no view of its traffic, so the wire form is rebuilt from each envelope
            // as it arrives at the host.
            wire.push(toWire(envelope, true));
            receiver(envelope);
          }),
      };
      // Writes to the port directly, since `MessagePortTransport.post` expects readable bytes.
      // Version 1 is added because `fromWire` returns null without it, and the envelope would
      // vanish instead of counting as unreadable.
      const inject: Harness["inject"] = (envelope) => channel.port1.postMessage({ v: 1, ...envelope });
      return { module, host, wire, dataForm: "binary", inject };
    },
  },
  {
    name: "Android WebView bridge stand-in",
    make: () => {
      const wire: unknown[] = [];
      const pageListeners: ((event: { data: unknown }) => void)[] = [];
      // Host to page: the envelope travels as JSON text in the `data` of a message event.
      const native = new NativeEnd((w) => {
        for (const listener of pageListeners) listener({ data: JSON.stringify(w) });
      });
      const bridge = {
        postMessage(message: string) {
          wire.push(message);
          // Anything but text becomes null, which `fromPage` ignores, so a module that posted
          // plain objects here would get no replies.
          native.fromPage(typeof message === "string" ? JSON.parse(message) : null);
        },
        addEventListener(_type: "message", listener: (event: { data: unknown }) => void) {
          pageListeners.push(listener);
        },
      };
      // Skips `NativeEnd` and its `toWire` call, so `data` reaches the page as the test gave it,
      // apart from the trip through JSON.
      const inject: Harness["inject"] = (envelope) => {
        for (const listener of pageListeners) listener({ data: JSON.stringify({ v: 1, ...envelope }) });
      };
      return { module: new AndroidWebViewTransport(bridge), host: native, wire, dataForm: "base64", inject };
    },
  },
  {
    name: "iOS WKWebView bridge stand-in",
    make: () => {
      const wire: unknown[] = [];
      const page: Record<string, unknown> = {};
      // The receiver is looked up at delivery time, because the transport that installs it on
      // `page` is constructed further down.
      const native = new NativeEnd((w) => (page[IOS_RECEIVER_NAME] as (value: unknown) => void)(JSON.stringify(w)));
      const handler = {
        postMessage(body: unknown) {
          wire.push(body);
          // The clone gives the native side a copy of its own, and throws if the module posts
          // something that cannot be cloned, such as a function.
          native.fromPage(structuredClone(body));
        },
      };
      const module = new IosWebViewTransport(handler, page);
      // Passes an object where `NativeEnd` passes JSON text, so the page's receiver is exercised
      // with both forms.
      const inject: Harness["inject"] = (envelope) =>
        (page[IOS_RECEIVER_NAME] as (value: unknown) => void)({ v: 1, ...envelope });
      return { module, host: native, wire, dataForm: "base64", inject };
    },
  },
];

const bytes = (...values: number[]) => Uint8Array.from(values);

/** Waits until every envelope already under way has been delivered, by completing one more exchange. */
async function flush(module: TransportMessenger, host: TransportMessenger): Promise<void> {
  // The echo handler is set before the send, as a channel without a handler gets the empty reply.
  // The wait holds because carriers keep the order of messages, which a test below checks.
  host.setMessageHandler("flush", (message) => message);
  await module.send("flush", bytes(0));
}

/**
 * Resolves once `target` has been handed a message posted to it now. Messages posted to a window
 * arrive in the order they were posted, so every one posted to it before has been handed out too,
 * to whatever listened.
 */
function postedBefore(target: Window): Promise<void> {
  // The random part keeps overlapping calls on the same window from resolving on each other's
  // marker.
  const marker = `delivered-${Math.random()}`;
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.data !== marker) return;
      target.removeEventListener("message", onMessage);
      resolve();
    };
    target.addEventListener("message", onMessage);
    target.postMessage(marker, "*");
  });
}

describe.each(harnesses)("$name", ({ make }) => {
  it("delivers a message and brings its reply back, both ways", async () => {
    const { module, host } = make();
    const moduleSide = new TransportMessenger(module);
    const hostSide = new TransportMessenger(host);
    // Appends 9 to what arrived, so the reply shows both that the message came through and that
    // the handler ran: 1, 2 becomes 1, 2, 9, and a null message becomes just 9.
    hostSide.setMessageHandler("ping", (message) => bytes(...(message ?? []), 9));
    moduleSide.setMessageHandler("command", (message) => bytes((message?.[0] ?? 0) * 2));
    expect(await moduleSide.send("ping", bytes(1, 2))).toEqual(bytes(1, 2, 9));
    expect(await hostSide.send("command", bytes(21))).toEqual(bytes(42));
    expect(await moduleSide.send("ping", null)).toEqual(bytes(9));
    // No handler is set for this channel, and the sender must get null instead of waiting forever.
    expect(await moduleSide.send("nobody", bytes(1))).toBeNull();
  });

  it("keeps the order of messages", async () => {
    const { module, host } = make();
    const moduleSide = new TransportMessenger(module);
    const hostSide = new TransportMessenger(host);
    const seen: number[] = [];
    hostSide.setMessageHandler("seq", (message) => {
      seen.push(message?.[0] ?? -1);
      return message;
    });
    // The 40 sends start without waiting for one another, so many are under way at once and a
    // carrier that reorders them would show up in `seen`.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => moduleSide.send("seq", bytes(i))));
    expect(seen).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(replies.map((reply) => reply?.[0])).toEqual(seen);
  });

  it("matches replies that complete out of order", async () => {
    const { module, host } = make();
    const moduleSide = new TransportMessenger(module);
    const hostSide = new TransportMessenger(host);
    let releaseSlow = () => {};
    hostSide.setMessageHandler(
      "slow",
      (message) =>
        new Promise((resolve) => {
          // Set when the slow handler runs. "slow" was sent first and order is kept, so by the
          // time the fast reply is back this function has replaced the empty one.
          releaseSlow = () => resolve(message);
        }),
    );
    hostSide.setMessageHandler("fast", (message) => message);
    const slow = moduleSide.send("slow", bytes(1));
    const fast = moduleSide.send("fast", bytes(2));
    expect(await fast).toEqual(bytes(2));
    releaseSlow();
    expect(await slow).toEqual(bytes(1));
  });

  it("ignores envelopes from any other sender", async () => {
    const { module, host } = make();
    const moduleSide = new TransportMessenger(module);
    const hostSide = new TransportMessenger(host);
    const received: unknown[] = [];
    moduleSide.setMessageHandler("command", (message) => {
      received.push(message);
      return null;
    });
    // A complete, valid envelope for a channel with a handler, so it can be turned down for its
    // sender alone and not for its shape.
    const forged = toWire({ kind: "send", id: 1, channel: "command", data: bytes(7) }, false);
    window.postMessage(forged, "*");
    window.postMessage(JSON.stringify(forged), "*");
    for (const frame of frames) frame.contentWindow?.postMessage(forged, "*");
    // Two waits are needed: this one until the windows have handed out the forged messages, then
    // `flush` for whatever the carrier itself still has under way.
    await Promise.all([window, ...frames.map((frame) => frame.contentWindow as Window)].map(postedBefore));
    await flush(moduleSide, hostSide);
    expect(received).toEqual([]);
  });

  it("carries data in the form its host expects", async () => {
    const { module, host, wire, dataForm } = make();
    const moduleSide = new TransportMessenger(module);
    const hostSide = new TransportMessenger(host);
    hostSide.setMessageHandler("x", () => bytes(1));
    await moduleSide.send("x", bytes(250, 251));
    for (const item of wire) {
      // The bridges record the ready notice too, as an object or as JSON text. It is no envelope,
      // so both forms are skipped.
      if (JSON.stringify(item) === JSON.stringify(READY_NOTICE) || item === JSON.stringify(READY_NOTICE)) continue;
      const parsed = typeof item === "string" ? JSON.parse(item) : item;
      expect(parsed).toMatchObject({ v: 1, kind: "send", channel: "x" });
      // Bytes 250 and 251 give the six-bit groups 62, 47 and 44, which are "+", "v" and "s", then
      // one padding sign. The "+" shows that the standard alphabet is used, as the URL variant
      // would write "-".
      if (dataForm === "base64") expect(parsed.data).toBe("+vs=");
      else expect(new Uint8Array(parsed.data)).toEqual(bytes(250, 251));
    }
  });
});

// Data no carrier can turn into bytes, as a host with a bug might send it.
const unreadableData: { name: string; data: unknown }[] = [
  { name: "text that is not base64", data: "*not base64*" },
  { name: "base64 one padding sign short", data: "AQ=" },
  { name: "base64 one char too long", data: "AQIDB" },
  { name: "base64 with a char outside ASCII", data: "AQI€" },
  { name: "a number", data: 5 },
  { name: "a boolean", data: true },
  { name: "a list of numbers", data: [1, 2] },
  { name: "a plain object", data: { bytes: "AQI=" } },
];

/**
 * Pairs four carriers with eight kinds of bad data, 32 cases, so a carrier that handles one kind
 * differently is named in the failing test.
 */
const carriersAndData = harnesses.flatMap((harness) =>
  unreadableData.map((row) => ({ carrier: harness.name, make: harness.make, ...row })),
);

describe("an envelope whose data cannot be read", () => {
  let unlisten: (() => void) | null = null;
  afterEach(() => {
    // Removes the listener even when a test failed midway; otherwise it would go on collecting
    // errors raised by later tests.
    unlisten?.();
    unlisten = null;
  });

  function collectUncaught(): unknown[] {
    const errors: unknown[] = [];
    unlisten = onUncaughtError((error) => errors.push(error));
    return errors;
  }

  it.each(carriersAndData)(
    "$carrier: a send holding $name gets one empty reply and is reported",
    async ({ make, data }) => {
      const errors = collectUncaught();
      const harness = make();
      const moduleSide = new TransportMessenger(harness.module);
      const received: unknown[] = [];
      moduleSide.setMessageHandler("command", (message) => {
        received.push(message);
        return bytes(1);
      });
      const replies: Envelope[] = [];
      // Listens on the raw transport beside the messenger, because a messenger would not show a
      // reply to an id it never sent.
      harness.host.listen((envelope) => {
        if (envelope.kind === "reply" && envelope.channel === "command") replies.push(envelope);
      });
      const hostSide = new TransportMessenger(harness.host);
      harness.inject({ kind: "send", id: 4242, channel: "command", data });
      await flush(moduleSide, hostSide);
      // A second exchange gives a duplicate reply time to arrive, so the check for exactly one
      // reply means something.
      await flush(moduleSide, hostSide);
      expect(received).toEqual([]);
      // The handler would have answered with a byte, so null data confirms that it was bypassed.
      // Replies to `flush` are on another channel and were filtered out above.
      expect(replies.map(({ kind, id, data }) => ({ kind, id, data }))).toEqual([
        { kind: "reply", id: 4242, data: null },
      ]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(UnreadableEnvelopeError);
    },
  );

  it.each(carriersAndData)("$carrier: a reply holding $name fails the send it answers", async ({ make, data }) => {
    const errors = collectUncaught();
    const harness = make();
    const moduleSide = new TransportMessenger(harness.module);
    // Plays the host by hand: it answers with the id of the send just received, so the bad data
    // belongs to a request that is still waiting.
    harness.host.listen((envelope) => {
      if (envelope.kind === "send" && envelope.channel === "ask")
        harness.inject({ kind: "reply", id: envelope.id, channel: "ask", data });
    });
    // Turns the outcome into a plain value: null if the send succeeded, else the error. A send
    // that wrongly resolves then fails the class check below.
    const failure = await moduleSide.send("ask", bytes(1)).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(UnreadableEnvelopeError);
    // Its caller has the failure; the report is left to whoever does not handle it.
    expect(errors).toEqual([]);
  });

  it.each(harnesses)("$name: a reply that answers no send is reported and changes nothing", async ({ make }) => {
    const errors = collectUncaught();
    const harness = make();
    const moduleSide = new TransportMessenger(harness.module);
    const hostSide = new TransportMessenger(harness.host);
    // The module has sent nothing yet, so no request is waiting that this reply could fail, and
    // the error has to go to the uncaught listener instead.
    harness.inject({ kind: "reply", id: 99, channel: "ask", data: 5 });
    // Completing an exchange afterwards shows that the stray reply left the messenger working.
    await flush(moduleSide, hostSide);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(UnreadableEnvelopeError);
  });
});

describe.each(harnesses.filter(({ name }) => name.includes("bridge")))("$name start", ({ make }) => {
  it("announces that the page is ready before anything else", () => {
    // Nothing is awaited, so the notice has to be posted while the transport is being constructed.
    const { wire } = make();
    const first = wire[0];
    expect(typeof first === "string" ? JSON.parse(first) : first).toEqual({ v: 1, kind: "ready" });
  });
});

describe("MessagePort handshake", () => {
  it("takes the port only from the parent window at the expected origin", async () => {
    const moduleFrame = blankFrame();
    const sibling = blankFrame();
    const transport = acceptPortFromParent(moduleFrame, window.location.origin);

    // A sibling frame offers its own port first; the module must not take it.
    // Run inside the sibling's own realm, so that the sibling is the message's source.
    (sibling as Window & { target?: Window }).target = moduleFrame;
    (sibling as Window & { eval(code: string): unknown }).eval(
      `target.postMessage({ type: "${PORT_HANDSHAKE}" }, "*", [new MessageChannel().port2]);`,
    );
    // The marker is posted after the sibling's offer, so once it arrives the offer has been handed
    // out and refused, not merely delayed.
    await postedBefore(moduleFrame);
    expect(transport.isConnected).toBe(false);

    // Called from this window, the frame's real parent, with a matching origin. It shows that the
    // earlier refusal was about the sender and that the transport was still waiting for a port.
    openPortToFrame(moduleFrame, window.location.origin);
    await postedBefore(moduleFrame);
    expect(transport.isConnected).toBe(true);
  });

  it("ignores a parent at another origin than the one configured", async () => {
    const moduleFrame = blankFrame();
    const transport = acceptPortFromParent(moduleFrame, "https://host.example");
    // The sender is the true parent and the handshake is well formed; the configured origin is the
    // single thing that does not match.
    openPortToFrame(moduleFrame, window.location.origin);
    await postedBefore(moduleFrame);
    expect(transport.isConnected).toBe(false);
  });

  it('takes no handshake when the expected origin is the opaque "null", and says so', async () => {
    const reported: unknown[] = [];
    // Registered before the transport is created, so a report made during its construction is
    // caught as well.
    const stop = onUncaughtError((error) => reported.push(error));
    const moduleFrame = blankFrame();
    const transport = acceptPortFromParent(moduleFrame, "null");
    // What any file page or sandboxed parent would post: its origin is "null" too.
    const channel = new MessageChannel();
    // A synthetic event can state the origin "null", which a real post from this page would not
    // have. Source, type and port are as in a genuine handshake, leaving the origin as the reason
    // to refuse.
    moduleFrame.dispatchEvent(
      new MessageEvent("message", {
        data: { type: PORT_HANDSHAKE },
        origin: "null",
        source: moduleFrame.parent,
        ports: [channel.port2],
      }),
    );
    // The event is dispatched at once: had the handshake been taken, the port would be attached now.
    stop();
    expect(transport.isConnected).toBe(false);
    expect(reported.map(String)).toEqual([expect.stringContaining('"null"')]);
  });

  it("sends what the module posted before the port arrived, in order", async () => {
    const moduleFrame = blankFrame();
    const moduleSide = new TransportMessenger(acceptPortFromParent(moduleFrame, window.location.origin));
    // Neither send is awaited here: their replies cannot come until the host has a port, so
    // waiting now would hang the test.
    const early = [moduleSide.send("seq", bytes(1)), moduleSide.send("seq", bytes(2))];
    const hostSide = new TransportMessenger(openPortToFrame(moduleFrame, window.location.origin));
    const seen: number[] = [];
    // Set in the same task that opens the port. Messages arrive in later tasks, so the handler is
    // in place before the first queued one.
    hostSide.setMessageHandler("seq", (message) => {
      seen.push(message?.[0] ?? 0);
      return message;
    });
    await Promise.all(early);
    expect(seen).toEqual([1, 2]);
  });
});
