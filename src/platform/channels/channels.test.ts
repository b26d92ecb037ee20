/*
 * Runs the channel classes end to end over an in-page transport pair, with no WebView or frame
 * involved. Each test builds its own module and host messengers, installs a receiver on one side,
 * sends from the other and checks what the sender gets back. Method calls turn an empty reply into
 * an error, while plain messages decode it to null. Failures on the receiving side go to the
 * uncaught-error report, which some tests collect through a listener removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onUncaughtError } from "../uncaught-errors";
import { BasicMessageChannel } from "./basic-message-channel";
import { TransportMessenger } from "./binary-messenger";
import { createInPageTransportPair } from "./in-page-transport";
import { type MethodCallHandler, MethodChannel } from "./method-channel";
import { MissingPluginError, PlatformError } from "./platform-error";
import { MessageDecodeError, StandardMessageCodec } from "./standard-message-codec";
import { float } from "./value";

/**
 * The two ends are already joined, so what one messenger posts the other receives. A fresh pair
 * per test keeps handlers and pending sends from leaking between tests.
 */
function connectedMessengers() {
  const [moduleEnd, hostEnd] = createInPageTransportPair();
  return { module: new TransportMessenger(moduleEnd), host: new TransportMessenger(hostEnd) };
}

/**
 * Holds a single unlisten function, so a test may call `collectUncaught` only once; a second call
 * would overwrite the first listener's.
 */
let unlistenErrors: (() => void) | null = null;

/**
 * Call it before the failure is provoked: the returned array is live and fills as errors are
 * reported.
 */
function collectUncaught(): unknown[] {
  const errors: unknown[] = [];
  unlistenErrors = onUncaughtError((error) => errors.push(error));
  return errors;
}

// Runs after failed tests too, so a listener never outlives its test; it stays null where nothing
// was collected.
afterEach(() => {
  unlistenErrors?.();
  unlistenErrors = null;
});

/**
 * Folds resolve and reject into one object, so a row expecting `{ value: null }` fails if the call
 * rejects instead.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

describe("MethodChannel handler outcomes, as the caller sees them", () => {
  const rows: { name: string; handler: MethodCallHandler; expected: (result: unknown) => void }[] = [
    {
      name: "a value becomes the result",
      handler: (call) => new Map([["echo", call.arguments]]),
      // The arguments cross the codec twice, out in the call and back in the result, and
      // `float(1)` must survive both trips.
      expected: (result) => expect(result).toEqual({ value: new Map([["echo", [true, float(1)]]]) }),
    },
    {
      name: "no value becomes null",
      handler: () => undefined,
      expected: (result) => expect(result).toEqual({ value: null }),
    },
    {
      name: "a PlatformError keeps its code, message and details",
      handler: () => {
        throw new PlatformError("denied", "not now", new Map([["retry", false]]));
      },
      expected: (result) => {
        const { error } = result as { error: PlatformError };
        expect(error).toBeInstanceOf(PlatformError);
        // An empty reply would surface as MissingPluginError, so this shows that the error itself
        // was carried back.
        expect(error).not.toBeInstanceOf(MissingPluginError);
        expect({ code: error.code, reason: error.reason, details: error.details }).toEqual({
          code: "denied",
          reason: "not now",
          details: new Map([["retry", false]]),
        });
      },
    },
    {
      name: "not implemented becomes the empty reply",
      handler: () => {
        throw new MissingPluginError();
      },
      expected: (result) => expect((result as { error: unknown }).error).toBeInstanceOf(MissingPluginError),
    },
    {
      name: "any other failure becomes code error with its text",
      handler: () => {
        throw new TypeError("argument 0 is not a boolean");
      },
      expected: (result) => {
        const { error } = result as { error: PlatformError };
        expect(error).toBeInstanceOf(PlatformError);
        // Only the message text crosses: the TypeError class is lost, and the details arrive as
        // undefined, not null.
        expect({ code: error.code, reason: error.reason, details: error.details }).toEqual({
          code: "error",
          reason: "argument 0 is not a boolean",
          details: undefined,
        });
      },
    },
    {
      name: "an asynchronous failure is answered the same way",
      handler: async () => {
        // Lets the handler return its promise first, so the failure is a later rejection and not a
        // throw during the call.
        await Promise.resolve();
        throw new PlatformError("late");
      },
      expected: (result) => expect((result as { error: PlatformError }).error.code).toBe("late"),
    },
  ];

  it.each(rows)("$name", async ({ handler, expected }) => {
    const { module, host } = connectedMessengers();
    // The handler sits on the module side and the call comes from the host; the shared channel
    // name alone pairs them.
    new MethodChannel("app/common", module).setMethodCallHandler(handler);
    expected(await outcome(new MethodChannel("app/common", host).invokeMethod("setNightMode", [true, float(1)])));
  });

  // With no handler for the channel, the messenger still posts a null reply, and `invokeMethod`
  // turns that into the error.
  it("fails with MissingPluginError when the other side has no receiver", async () => {
    const { module } = connectedMessengers();
    const result = await outcome(new MethodChannel("app/common", module).invokeMethod("popScreen"));
    expect((result as { error: unknown }).error).toBeInstanceOf(MissingPluginError);
  });

  it("hands the handler the decoded call and stops answering once removed", async () => {
    const { module, host } = connectedMessengers();
    const moduleChannel = new MethodChannel("app/common", module);
    const calls: unknown[] = [];
    moduleChannel.setMethodCallHandler((call) => {
      calls.push(call);
      return true;
    });
    const hostChannel = new MethodChannel("app/common", host);
    expect(await hostChannel.invokeMethod("setWidget", ["navi", 3])).toBe(true);
    moduleChannel.setMethodCallHandler(null);
    expect(((await outcome(hostChannel.invokeMethod("setWidget"))) as { error: unknown }).error).toBeInstanceOf(
      MissingPluginError,
    );
    // Still one entry: the second call, made after the removal, never reached the handler.
    expect(calls).toEqual([{ method: "setWidget", arguments: ["navi", 3] }]);
  });
});

describe("BasicMessageChannel", () => {
  it("sends a value and completes with the decoded reply", async () => {
    const { module, host } = connectedMessengers();
    new BasicMessageChannel("api.getConfig", StandardMessageCodec, host).setMessageHandler(
      () => new Map([["result", new Map([["isUnlock", true]])]]),
    );
    const reply = await new BasicMessageChannel("api.getConfig", StandardMessageCodec, module).send(null);
    expect(reply).toEqual(new Map([["result", new Map([["isUnlock", true]])]]));
  });

  it("gives null when nobody receives", async () => {
    const { module } = connectedMessengers();
    // The same null reply that fails a method call is an ordinary result here, because
    // `decodeMessage` maps it to null.
    expect(await new BasicMessageChannel("api.none", StandardMessageCodec, module).send("x")).toBeNull();
  });

  it("does not hand an undecodable message to its receiver, reports it, and still replies empty", async () => {
    const errors = collectUncaught();
    const { module, host } = connectedMessengers();
    const received: unknown[] = [];
    new BasicMessageChannel("api.setNaviInfo", StandardMessageCodec, module).setMessageHandler((message) => {
      received.push(message);
      return null;
    });
    // Sends raw bytes through the messenger, past the codec. Decoding throws inside the installed
    // wrapper before the receiver runs, and the messenger's `answer` catches it, reports it and
    // replies null.
    const reply = await host.send("api.setNaviInfo", Uint8Array.of(0x0f));
    expect(reply).toBeNull();
    expect(received).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(MessageDecodeError);
  });
});

describe("TransportMessenger", () => {
  it("matches replies by id when they complete out of order", async () => {
    const { module, host } = connectedMessengers();
    const release: (() => void)[] = [];
    // Each slow request parks its resolver in `release`, so the test decides when its reply is
    // posted.
    host.setMessageHandler("slow", (message) => new Promise((resolve) => release.push(() => resolve(message))));
    host.setMessageHandler("fast", (message) => message);
    const first = module.send("slow", Uint8Array.of(1));
    const second = module.send("fast", Uint8Array.of(2));
    // Awaiting the second send while the first is still held would hang if replies were matched by
    // order; they match by id.
    expect(await second).toEqual(Uint8Array.of(2));
    for (const go of release) go();
    expect(await first).toEqual(Uint8Array.of(1));
  });

  it("answers a receiver's failure with the empty reply and reports the failure", async () => {
    const errors = collectUncaught();
    const { module, host } = connectedMessengers();
    // This throw is synchronous, yet it is caught like a rejection, since `answer` calls the
    // handler inside its try block.
    host.setMessageHandler("broken", () => {
      throw new RangeError("receiver bug");
    });
    expect(await module.send("broken", Uint8Array.of(1))).toBeNull();
    expect(errors).toEqual([new RangeError("receiver bug")]);
  });
});
