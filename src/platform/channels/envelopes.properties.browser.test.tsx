/*
 * Drives a `TransportMessenger` over each native carrier with random mixes of good, broken and
 * misplaced envelopes, and checks what comes out at both ends. Each generated event is delivered
 * as the host would send it, while the test notes beside it what should follow: a reply, a
 * received message, a report or a settled request. The carrier's `onSent` callback plays the host,
 * collecting replies by id and answering the module's requests. Two closing flush exchanges must
 * finish before the notes are compared with what happened. A separate test uses real frames to
 * check that a connected frame port takes messages from nowhere else.
 */
import { fc, test } from "@fast-check/vitest";
import { describe, expect, it } from "vitest";
import { nativeCarriers, wireData } from "../../testing/native-carriers";
import { propertyTimeout, runs } from "../../testing/property-runs";
import { onUncaughtError } from "../uncaught-errors";
import { TransportMessenger } from "./binary-messenger";
import { acceptPortFromParent, PORT_HANDSHAKE } from "./message-port-transport";
import { type Envelope, UnreadableEnvelopeError } from "./transport";

// What a native host with bugs, or a page script posing as one, can put on a carrier.

const bytes = fc.option(fc.uint8Array({ maxLength: 24 }), { nil: null });

/** Data that no carrier reads as bytes: text that is not base64, numbers, flags, lists, objects. */
const unreadableData = fc.oneof(
  fc.string({ maxLength: 8 }).map((text) => `${text}*`),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 4 }),
  fc.constant({ bytes: "AQI=" }),
);

/** Values that are no envelope of ours: other versions, kinds, ids and channels, or anything else. */
const notAnEnvelope = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).filter((value) => !(typeof value === "object" && value !== null && "v" in value)),
  fc.record({
    v: fc.constantFrom(0, 2, "1", null),
    kind: fc.constant("send"),
    id: fc.nat(),
    channel: fc.constant("cmd"),
    data: fc.constant(null),
  }),
  fc.record({
    v: fc.constant(1),
    kind: fc.constantFrom("ready", "SEND", "", "reply ", null),
    id: fc.nat(),
    channel: fc.constant("cmd"),
    data: fc.constant(null),
  }),
  fc.record({
    v: fc.constant(1),
    kind: fc.constant("send"),
    id: fc.oneof(fc.constantFrom(1.5, 2 ** 53, -(2 ** 60), "7", null), fc.string({ maxLength: 3 })),
    channel: fc.constant("cmd"),
    data: fc.constant(null),
  }),
  fc.record({
    v: fc.constant(1),
    kind: fc.constant("send"),
    id: fc.nat(),
    channel: fc.constantFrom(5, null, ["cmd"]),
    data: fc.constant(null),
  }),
  fc.record({ v: fc.constant(1), kind: fc.constant("send"), id: fc.nat() }),
);

/**
 * One step of a run. Each kind has its own case in the property's switch, which both performs the
 * step and books its expected effects, so a kind added here needs a case there.
 */
const event = fc.oneof(
  fc.record({ kind: fc.constant("send" as const), channel: fc.constantFrom("cmd", "nobody"), data: bytes }),
  fc.record({ kind: fc.constant("failing send" as const) }),
  fc.record({ kind: fc.constant("unreadable send" as const), data: unreadableData }),
  fc.record({ kind: fc.constant("not an envelope" as const), raw: notAnEnvelope }),
  fc.record({ kind: fc.constant("stray reply" as const), data: bytes }),
  fc.record({ kind: fc.constant("unreadable stray reply" as const), data: unreadableData }),
  fc.record({
    kind: fc.constant("ask" as const),
    answer: fc.constantFrom("once", "twice", "unreadable", "unreadable then good", "good then unreadable"),
    data: fc.uint8Array({ minLength: 1, maxLength: 16 }),
  }),
);
/**
 * Taken from the generator itself, so the kinds and fields that the switch sees follow any change
 * to `event`.
 */
type Event = typeof event extends fc.Arbitrary<infer E> ? E : never;
type Ask = Extract<Event, { kind: "ask" }>;

/**
 * Empty and null data both give null. The copy comes first because `reverse` works in place and
 * would alter the received bytes that are compared later: [1, 2, 3] gives a new [3, 2, 1].
 */
const reversed = (data: Uint8Array | null) => (data && data.length > 0 ? data.slice().reverse() : null);
/**
 * What a receiver should see: zero-length data is expected to arrive as null.
 */
const nonEmpty = (data: Uint8Array | null) => (data && data.length > 0 ? data : null);

describe.each(nativeCarriers)("envelopes on the $name", ({ open }) => {
  // Events and flushes take consecutive ids, so 14 events starting at 2^30 end with the second
  // flush at 2^30 + 15.
  test.prop([fc.array(event, { maxLength: 14 }), fc.integer({ min: 1, max: 2 ** 30 })], runs(100))(
    "every send gets exactly one reply, no reply is taken twice, and nothing else reaches a receiver",
    async (events, firstId) => {
      const carrier = open();
      const reports: unknown[] = [];
      const stopReports = onUncaughtError((error) => reports.push(error));
      try {
        const messenger = new TransportMessenger(carrier.module);
        const received: (Uint8Array | null)[] = [];
        messenger.setMessageHandler("cmd", (data) => {
          received.push(data);
          return reversed(data);
        });
        // A throwing receiver must still produce one empty reply, and its error must show up once
        // among the reports.
        messenger.setMessageHandler("fails", (data) => {
          received.push(data);
          throw new Error("the receiver failed");
        });
        // Records nothing in `received`, so the closing flushes don't disturb that comparison.
        messenger.setMessageHandler("flush", () => null);

        const sentByModule: Envelope[] = [];
        // Keeps a list for each id, so a second reply shows up as a length of 2 instead of
        // overwriting the first.
        const replies = new Map<number, Envelope[]>();
        // Wakes whoever awaits a reply to an id; the flush exchanges are what register here.
        const waiting = new Map<number, () => void>();
        const asks: Ask[] = [];
        const deliver = (envelope: { kind: string; id: number; channel: string; data: unknown }) =>
          carrier.deliver({ v: 1, ...envelope });
        carrier.onSent((envelope) => {
          if (envelope.kind === "reply") {
            replies.set(envelope.id, [...(replies.get(envelope.id) ?? []), envelope]);
            waiting.get(envelope.id)?.();
            return;
          }
          // Pushed before the lookup below, so the newest request's position, length - 1, is also
          // the position of its entry in `asks`.
          sentByModule.push(envelope);
          // The host's part in each of the module's requests, in the order they were made.
          const ask = asks[sentByModule.length - 1];
          // A request that matches no ask is left unanswered here; the checks on `sentByModule` at
          // the end make it fail the test.
          if (!ask || envelope.channel !== "ask") return;
          const good = wireData(ask.data, carrier.isBinary);
          const reply = (data: unknown) => deliver({ kind: "reply", id: envelope.id, channel: "ask", data });
          if (ask.answer === "once") reply(good);
          // The second reply carries other bytes, so taking it in place of the first would change
          // the outcome unless the request itself held 1, 2, 3.
          if (ask.answer === "twice") {
            reply(good);
            reply(wireData(Uint8Array.of(1, 2, 3), carrier.isBinary));
          }
          if (ask.answer === "unreadable") reply(5);
          // The unreadable reply settles the request with an error, so the good one after it comes
          // too late and must be dropped without a report.
          if (ask.answer === "unreadable then good") {
            reply("?*");
            reply(good);
          }
          // The request already has its value when the unreadable reply comes, so that failure has
          // no caller to go to and is expected among the reports.
          if (ask.answer === "good then unreadable") {
            reply(good);
            reply([1]);
          }
        });

        let nextId = firstId;
        const expectedReplies = new Map<number, Uint8Array | null>();
        const expectedReceived: (Uint8Array | null)[] = [];
        let expectedReports = 0;
        let expectedFailures = 0;
        // Filled as each request settles; the exchanges below take tasks, so settling has run by then.
        const outcomes: ({ value: unknown } | { error: unknown } | undefined)[] = [];
        for (const item of events) {
          // Every event uses up an id, even one that expects no reply. With `firstId` 10 and three
          // events, the ids are 10 to 12 and the flushes get 13 and 14.
          const id = nextId++;
          switch (item.kind) {
            case "send":
              deliver({ kind: "send", id, channel: item.channel, data: wireData(item.data, carrier.isBinary) });
              // Only "cmd" has a receiver. A send to "nobody" must still be answered, with the
              // empty reply, so that its sender isn't left waiting.
              if (item.channel === "cmd") {
                expectedReceived.push(nonEmpty(item.data));
                expectedReplies.set(id, reversed(item.data));
              } else {
                expectedReplies.set(id, null);
              }
              break;
            case "failing send":
              deliver({ kind: "send", id, channel: "fails", data: wireData(Uint8Array.of(7), carrier.isBinary) });
              expectedReceived.push(Uint8Array.of(7));
              expectedReplies.set(id, null);
              expectedFailures++;
              break;
            // The receiver must not see this message, yet the sender still gets an empty reply and
            // the unreadable data is reported once.
            case "unreadable send":
              deliver({ kind: "send", id, channel: "cmd", data: item.data });
              expectedReplies.set(id, null);
              expectedReports++;
              break;
            // Goes to the carrier directly, because `deliver` would add a valid `v`. Nothing is
            // booked: no reply, no received message and no report.
            case "not an envelope":
              carrier.deliver(item.raw);
              break;
            case "stray reply":
              // Negative ids are never the module's own.
              deliver({ kind: "reply", id: -id, channel: "ask", data: wireData(item.data, carrier.isBinary) });
              break;
            // Unlike a readable stray reply, which vanishes silently, this one is expected to be
            // reported.
            case "unreadable stray reply":
              deliver({ kind: "reply", id: -id, channel: "ask", data: item.data });
              expectedReports++;
              break;
            case "ask": {
              // Must come before `send`: the host finds the ask by position when the request
              // reaches it, and would otherwise leave it unanswered.
              asks.push(item);
              // `push` returns the new length, so the first ask gets index 0. The placeholder
              // keeps the outcomes in the order of `asks`, whatever order the requests settle in.
              const index = outcomes.push(undefined) - 1;
              messenger.send("ask", item.data).then(
                (value) => outcomes.splice(index, 1, { value }),
                (error: unknown) => outcomes.splice(index, 1, { error }),
              );
              if (item.answer === "good then unreadable") expectedReports++;
              break;
            }
          }
        }

        // Two exchanges after everything: each carrier keeps order, so all before them is through.
        for (let round = 0; round < 2; round++) {
          const id = nextId++;
          // Registered before the flush is delivered, so a prompt reply can't slip past the
          // waiter.
          const answered = new Promise<void>((resolve) => waiting.set(id, resolve));
          deliver({ kind: "send", id, channel: "flush", data: null });
          await answered;
          expectedReplies.set(id, null);
        }

        expect(received).toEqual(expectedReceived);
        // The default sort compares numbers as text, which is fine here because both sides are
        // sorted alike. Comparing the keys also catches a reply to an id that expects none, such
        // as a stray reply's negative id.
        expect([...replies.keys()].sort()).toEqual([...expectedReplies.keys()].sort());
        for (const [id, expected] of expectedReplies) {
          const got = replies.get(id) ?? [];
          expect(got, `replies to ${id}`).toHaveLength(1);
          // Treats a reply without data like one with null data.
          expect(got[0]?.data ?? null, `reply to ${id}`).toEqual(expected);
        }
        expect(sentByModule.map((envelope) => envelope.channel)).toEqual(asks.map(() => "ask"));
        expect(new Set(sentByModule.map((envelope) => envelope.id)).size).toBe(asks.length);

        outcomes.forEach((outcome, index) => {
          expect(outcome, `request ${index} settled`).toBeDefined();
          const ask = asks[index] as Ask;
          if (ask.answer === "unreadable" || ask.answer === "unreadable then good") {
            expect(outcome && "error" in outcome && outcome.error).toBeInstanceOf(UnreadableEnvelopeError);
          } else {
            // Ask data has at least one byte, so the value is never the null of an empty reply.
            // The host echoes the request's bytes, which makes them the expected value.
            expect(outcome).toEqual({ value: ask.data });
          }
        });

        // Reports are split by type, so an unreadable envelope can't make up for a missing
        // receiver failure in the counts.
        expect(reports.filter((error) => error instanceof UnreadableEnvelopeError)).toHaveLength(expectedReports);
        expect(reports.filter((error) => !(error instanceof UnreadableEnvelopeError))).toHaveLength(expectedFailures);
      } finally {
        // Runs after a failed expectation too, so neither the error listener nor the carrier stays
        // active into the next run.
        stopReports();
        carrier.close();
      }
    },
    propertyTimeout,
  );
});

describe("the frame port once connected", () => {
  it("takes no later port, from the parent or another window, and nothing posted to the window itself", async () => {
    const frames = [document.createElement("iframe"), document.createElement("iframe")];
    // A frame has no `contentWindow` until it is in the document, so this comes before the windows
    // are read.
    document.body.append(...frames);
    const [moduleWindow, sibling] = frames.map((frame) => frame.contentWindow as Window) as [Window, Window];
    try {
      // Starts listening before the handshake is posted below; a handshake sent earlier would find
      // no listener.
      const messenger = new TransportMessenger(acceptPortFromParent(moduleWindow, location.origin));
      const received: number[] = [];
      messenger.setMessageHandler("cmd", (data) => {
        // Each envelope carries its id as its only byte, so this list tells which envelopes got
        // through; -1 would mark one without data.
        received.push(data?.[0] ?? -1);
        return data;
      });
      const host = new MessageChannel();
      moduleWindow.postMessage({ type: PORT_HANDSHAKE }, location.origin, [host.port2]);
      const replies: number[] = [];
      let answered = () => {};
      host.port1.onmessage = (event) => {
        replies.push(event.data.id);
        answered();
      };
      // Resolves on the next reply whatever its id; the comparison of `replies` at the end shows
      // whether the right ones came.
      const exchange = (id: number) =>
        new Promise<void>((resolve) => {
          answered = resolve;
          host.port1.postMessage({ v: 1, kind: "send", id, channel: "cmd", data: Uint8Array.of(id).buffer });
        });
      // Completes a round trip, so the first port is known to be connected before the others are
      // offered.
      await exchange(1);

      const envelope = (id: number) => ({ v: 1, kind: "send", id, channel: "cmd", data: Uint8Array.of(id).buffer });
      // The parent offers a second port; a sibling offers its own; both then send on them.
      const second = new MessageChannel();
      moduleWindow.postMessage({ type: PORT_HANDSHAKE }, location.origin, [second.port2]);
      second.port1.postMessage(envelope(2));
      (sibling as Window & { target?: Window }).target = moduleWindow;
      // Evaluated inside the sibling, so the posts to the target window carry the sibling, not the
      // parent, as their source.
      (sibling as Window & { eval(code: string): unknown }).eval(`
        const port = new MessageChannel();
        target.postMessage({ type: "${PORT_HANDSHAKE}" }, "*", [port.port2]);
        port.port1.postMessage({ v: 1, kind: "send", id: 3, channel: "cmd", data: new Uint8Array([3]).buffer });
        target.postMessage({ v: 1, kind: "send", id: 4, channel: "cmd", data: new Uint8Array([4]).buffer }, "*");`);
      // Envelopes posted to the window, not on the port, from the parent itself.
      moduleWindow.postMessage(envelope(5), "*");
      // These two round trips on the connected port give envelopes 2 to 5 time to arrive, if
      // anything were to take them, before the lists are compared.
      await exchange(6);
      await exchange(7);
      expect(received).toEqual([1, 6, 7]);
      expect(replies).toEqual([1, 6, 7]);
    } finally {
      for (const frame of frames) frame.remove();
    }
  });
});
