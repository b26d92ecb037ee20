/*
 * Tests the conformance rules by loading the page in an iframe and reading the first report it
 * posts back. runPage builds the host's end, which is either a port opened after the load or a
 * bridge put into the frame beforehand by bridgeInto, and passes it through a Spoil that may alter
 * traffic in either direction. A sound host must pass on each carrier, and a faulty one must fail
 * its own rule and no other. Whatever a test leaves behind goes on the shared cleanups list, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SubstituteHost } from "../../host/core/substitute-host";
import { openPortToFrame } from "../platform/channels/message-port-transport";
import { MethodChannel } from "../platform/channels/method-channel";
import { MissingPluginError } from "../platform/channels/platform-error";
import { StandardMethodCodec } from "../platform/channels/standard-method-codec";
import { type Envelope, fromWire, type Transport, toWire } from "../platform/channels/transport";
import { Float64, type Value } from "../platform/channels/value";
import type { ConformanceReport } from "./report";

// The real page in a frame, as a WebView loads it, under the substitute host on each carrier; the
// host made faulty in one thing at a time. Short waits: only a faulty host ever reaches them.
const TIMING = "deadline=1500&settle=150&hold=300";
/**
 * Must equal the application id the page runs with: both ends build their channel names from it,
 * and with a mismatch the report would not reach the handler in runPage.
 */
const APPLICATION_ID = "app.navi.module";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so the next test does not run them a
  // second time.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

type CarrierName = "frame" | "ios" | "android";

/** The host's end of a WebView bridge into `frame`, set up before the page's script runs. */
function bridgeInto(frame: HTMLIFrameElement, carrier: "ios" | "android", waitsForReady: boolean): Transport {
  const page = frame.contentWindow as unknown as Record<string, unknown>;
  const receivers = new Set<(envelope: Envelope) => void>();
  const listeners: ((event: { data: unknown }) => void)[] = [];
  // Holds what the host posts before the ready notice, in order, when the bridge waits for it.
  const queued: Envelope[] = [];
  let ready = false;
  // Delivery is put off to a later task, so post returns before the page reacts. It also means
  // naviBridgeReceive is looked up at delivery and not when the envelope is posted.
  const deliver = (envelope: Envelope) =>
    setTimeout(() => {
      const wire = toWire(envelope, false);
      // The ios carrier hands the page the wire object itself, while the android one hands each
      // listener a message event with JSON text.
      if (carrier === "ios") (page.naviBridgeReceive as (wire: unknown) => void)(wire);
      else for (const listener of listeners) listener({ data: JSON.stringify(wire) });
    }, 0);
  const fromPage = (body: unknown) => {
    // Text is parsed and an object is cloned, so the host's side does not share a mutable object
    // with the page.
    const wire = typeof body === "string" ? JSON.parse(body) : structuredClone(body);
    // The ready notice is no envelope: it opens the gate, releases the queue in order and stops
    // here, without reaching the receivers.
    if (wire?.kind === "ready") {
      ready = true;
      for (const envelope of queued.splice(0)) deliver(envelope);
      return;
    }
    const envelope = fromWire(wire);
    if (envelope) for (const receiver of receivers) receiver(envelope);
  };
  // The frame's first window is kept by its same-origin document, so the page finds these at start.
  if (carrier === "ios") page.webkit = { messageHandlers: { naviBridge: { postMessage: fromPage } } };
  else
    page.naviBridge = {
      postMessage: fromPage,
      // The event name is ignored, so whatever the page registers gets the host's messages.
      addEventListener: (_: string, listener: never) => listeners.push(listener),
    };
  return {
    post(envelope) {
      // With waitsForReady false the envelope goes out even before the notice, which is the fault
      // the readyNotice case needs.
      if (ready || !waitsForReady) deliver(envelope);
      else queued.push(envelope);
    },
    listen(receiver) {
      receivers.add(receiver);
      return () => receivers.delete(receiver);
    },
  };
}

/** A transport that spoils one thing of what the host sends or hears. */
type Spoil = (inner: Transport) => Transport;

/**
 * Builds a Spoil that touches replies from the host and lets the rest through. `change` gets a
 * post function and decides how often and when to call it: twice for a doubled answer, later for a
 * slow one.
 */
const replies =
  (change: (reply: Envelope, post: (envelope: Envelope) => void) => void): Spoil =>
  (inner) => ({
    post: (envelope) => (envelope.kind === "reply" ? change(envelope, (e) => inner.post(e)) : inner.post(envelope)),
    listen: (receiver) => inner.listen(receiver),
  });

const onConformanceChannel = (envelope: Envelope) => envelope.channel === `${APPLICATION_ID}/conformance`;

/** Replies to the page's `ping` sends carry the id of the next send. */
const shiftedPingIds: Spoil = (inner) => {
  const pings = new Set<number>();
  return {
    post(envelope) {
      // A reply to ping 7 goes out as 8. The modulo keeps the id within 31 bits, so 2147483647
      // becomes 0.
      const shifted = envelope.kind === "reply" && pings.has(envelope.id);
      inner.post(shifted ? { ...envelope, id: (envelope.id + 1) % 2 ** 31 } : envelope);
    },
    listen: (receiver) =>
      inner.listen((envelope) => {
        // Decoding is limited to sends on the conformance channel, the one where pings are looked
        // for; data on other channels is passed on unread.
        if (envelope.kind === "send" && onConformanceChannel(envelope)) {
          if (StandardMethodCodec.decodeMethodCall(envelope.data).method === "ping") pings.add(envelope.id);
        }
        // Passed on after the id is noted, so that even a reply posted from within the receiver is
        // recognised as a ping's.
        receiver(envelope);
      }),
  };
};

/**
 * A Float64 of 24 becomes the plain number 24, which the codec writes as an integer, while 2.5,
 * NaN and the infinities stay floats. Lists and map values are followed to any depth; map keys and
 * byte arrays are left as they are.
 */
function wholeFloatsAsIntegers(value: Value): Value {
  if (value instanceof Float64) return Number.isInteger(value.value) ? value.value : value;
  if (Array.isArray(value)) return value.map(wholeFloatsAsIntegers);
  if (value instanceof Map) return new Map([...value].map(([key, item]) => [key, wholeFloatsAsIntegers(item)]));
  return value;
}

/** A window message from any frame, taken as if it had come on the port. */
const hearsItsWindow: Spoil = (inner) => ({
  post: (envelope) => inner.post(envelope),
  listen(receiver) {
    const onMessage = (event: MessageEvent) => {
      // Window messages that are no envelope give nothing here and are dropped.
      const envelope = fromWire(event.data);
      if (envelope) receiver(envelope);
    };
    window.addEventListener("message", onMessage);
    // The listener is removed through cleanups because the function returned below ends the inner
    // transport's listening alone.
    cleanups.push(() => window.removeEventListener("message", onMessage));
    return inner.listen(receiver);
  },
});

interface Setup {
  readonly carrier?: CarrierName;
  readonly waitsForReady?: boolean;
  readonly spoil?: Spoil;
  /** What the host does to the frame once it has loaded. */
  readonly onLoad?: (frame: HTMLIFrameElement) => void;
}

/** Loads the page under a host as `setup` describes; resolves with the first report it posts. */
async function runPage({ carrier = "frame", waitsForReady = true, spoil = (t) => t, onLoad }: Setup) {
  const frame = document.createElement("iframe");
  frame.src = `/conformance.html?${TIMING}`;
  frame.style.cssText = "width: 390px; height: 844px; border: 0";
  document.body.append(frame);
  cleanups.push(() => frame.remove());
  const reports: ConformanceReport[] = [];
  let host: SubstituteHost | null = null;
  // Called at different times by carrier, hence a function: before the page's script for a bridge,
  // after the load for a port.
  const start = (transport: Transport) => {
    host = new SubstituteHost(spoil(transport));
    new MethodChannel(`${APPLICATION_ID}/conformance`, host.messenger).setMethodCallHandler((call) => {
      // Echoing the arguments lets the codec rule compare values both ways. Methods other than
      // echo and report, ping among them, are refused as missing.
      if (call.method === "echo") return call.arguments;
      if (call.method === "report") reports.push(JSON.parse(call.arguments as string));
      else throw new MissingPluginError();
      return null;
    });
  };
  // A bridge has to be in place before the page's script looks for it, whereas a port can be
  // handed over once the frame has loaded.
  if (carrier !== "frame") start(bridgeInto(frame, carrier, waitsForReady));
  frame.addEventListener("load", () => {
    // Runs before the port is opened, so on the frame carrier a change such as the zoom is in
    // place before the page has a host to check.
    onLoad?.(frame);
    if (carrier === "frame") start(openPortToFrame(frame.contentWindow as Window, location.origin));
    // What the app sends a page once it has loaded (a sound bridge holds it until the ready notice).
    void host?.command("setWidget", ["topBottomSheet"]);
    void host?.command("onLaunch");
  });
  // The first report comes after every rule has run in turn, so the wait covers the whole run and
  // not one answer.
  await expect.poll(() => reports.length, { timeout: 30_000 }).toBeGreaterThan(0);
  // The cast goes through unknown because the compiler does not follow the assignment inside
  // `start` and still takes host for null.
  return { report: reports[0] as ConformanceReport, frame, host: host as unknown as SubstituteHost };
}

const statuses = (report: ConformanceReport) => Object.fromEntries(report.rules.map((rule) => [rule.id, rule.status]));

describe("the conformance page", () => {
  it.each<CarrierName>(["frame", "ios", "android"])(
    "passes every rule under the substitute host on the %s carrier, and shows it",
    async (carrier) => {
      const { report, frame } = await runPage({ carrier });
      expect(statuses(report)).toEqual({
        readyNotice: carrier === "frame" ? "skipped" : "pass",
        codecRoundTrips: "pass",
        unknownChannel: "pass",
        subframePost: "pass",
        answerLatency: "figure",
        envelopeIds: "pass",
        textZoom: "pass",
      });
      expect(report).toMatchObject({ carrier, automatic: "pass", manual: "pending" });
      // Exact counts: a command lost while the bridge was holding it, or delivered twice, would
      // show here.
      expect(report.hostCommands).toEqual({ setWidget: 1, onLaunch: 1 });
      const codec = report.rules.find((rule) => rule.id === "codecRoundTrips");
      expect(codec?.evidence.join("\n")).not.toMatch(/Not checked/);
      // The subframe loaded and posted; nothing answered it.
      expect(report.rules.find((rule) => rule.id === "subframePost")?.evidence[0]).toMatch(/^The subframe posted/);
      // In each row head the first child is the status and the second the title, so this pins the
      // texts and the order, rules first and manual steps after them.
      const shown = [...(frame.contentDocument?.querySelectorAll(".conformance-row-head") ?? [])].map(
        (row) => `${row.children[0]?.textContent} ${row.children[1]?.textContent}`,
      );
      expect(shown).toEqual([
        `${carrier === "frame" ? "N/A" : "PASS"} The ready notice, and nothing sent before it`,
        "PASS The standard codec both ways on golden values",
        "PASS The empty reply for an unknown channel",
        "PASS A subframe's post is refused",
        "FIGURE Answer latency per request",
        "PASS Every envelope id answered exactly once, with its own id",
        "PASS Text zoom: a 16 px text measures 16 px",
        "TO DO The system back reaches the page",
        "TO DO A swipe from the edge reaches the page",
        "TO DO The map shows through the page",
      ]);
    },
  );

  it.each<{ name: string; rule: string } & Setup>([
    { name: "sends a command before the ready notice", rule: "readyNotice", carrier: "ios", waitsForReady: false },
    {
      name: "answers every send twice",
      rule: "envelopeIds",
      spoil: replies((reply, post) => {
        post(reply);
        post(reply);
      }),
    },
    { name: "answers with the id of another send", rule: "envelopeIds", spoil: shiftedPingIds },
    {
      name: "writes a whole double as an integer",
      rule: "codecRoundTrips",
      spoil: replies((reply, post) => {
        // An empty reply has no envelope to decode, so it passes unchanged.
        if (!onConformanceChannel(reply) || reply.data === null) return post(reply);
        const result = wholeFloatsAsIntegers(StandardMethodCodec.decodeEnvelope(reply.data));
        post({ ...reply, data: StandardMethodCodec.encodeSuccessEnvelope(result) });
      }),
    },
    {
      name: "answers a channel it has no receiver for with a value",
      rule: "unknownChannel",
      spoil: replies((reply, post) =>
        post(reply.data === null ? { ...reply, data: StandardMethodCodec.encodeSuccessEnvelope(null) } : reply),
      ),
    },
    { name: "takes a subframe's post to its window as the page's", rule: "subframePost", spoil: hearsItsWindow },
    {
      name: "zooms the page's text",
      rule: "textZoom",
      onLoad: (frame) => {
        (frame.contentDocument as Document).documentElement.style.zoom = "1.25";
      },
    },
  ])("fails $rule alone under a host that $name", async ({ name: _, rule, ...setup }) => {
    // The name is split off for the test title, and what remains after the rule is exactly a
    // Setup.
    const { report } = await runPage(setup);
    const failed = report.rules.filter((each) => each.status === "fail").map((each) => each.id);
    // Compared as a whole list, so a fault that also trips a second rule fails the test, as does
    // one that trips none.
    expect(failed).toEqual([rule]);
    expect(report.automatic).toBe("fail");
  });

  it("gives a host's answer latency as a figure", async () => {
    const delayMs = 25;
    const { report } = await runPage({ spoil: replies((reply, post) => void setTimeout(() => post(reply), delayMs)) });
    const latency = report.rules.find((rule) => rule.id === "answerLatency");
    expect(latency?.status).toBe("figure");
    // A lower bound only: the page's clock cannot see an answer before the host has given it.
    expect(latency?.figures?.medianMs).toBeGreaterThanOrEqual(delayMs);
    expect(latency?.figures?.requests).toBeGreaterThanOrEqual(40);
    // A figure judges nothing, so a slow host still passes.
    expect(report.automatic).toBe("pass");
  });
});
