/*
 * Checks the message APIs in both directions: requests the module sends, with the judging of their
 * answers, and messages the host pushes to a receiver. Tests call `connect` first, which fills the
 * shared `connection` and `host`. For pushed messages a receiver is then set up or a hold begun
 * before the host sends. The host gets an empty reply even when a message is faulty, so such
 * failures are looked for in `connection.uncaught`.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SubstituteHost } from "../../host/core/substitute-host";
import { PlatformError } from "../platform/channels/platform-error";
import { float, type Value } from "../platform/channels/value";
import { connectHost, outcomeOf } from "../testing/connect-host";
import { hostRequestMethods, ModuleNaviApi, moduleNaviMessages, NativeAppApi, NativeNaviApi } from "./message-apis";
import type { FieldType } from "./record-codec";

let connection: ReturnType<typeof connectHost>;
let host: SubstituteHost;

/**
 * Must run before a request or `ModuleNaviApi.setup`, because without an explicit messenger these
 * use the default one at the moment of the call.
 */
function connect(): void {
  connection = connectHost();
  host = connection.host;
}

// The optional call covers a test that fails before it has connected.
afterEach(() => connection?.disconnect());

/**
 * Waits for a timer turn, so pending promise work has run and a failure reported apart from the
 * reply can be seen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("requests", () => {
  it("fail with channel-error when the host has no receiver", async () => {
    connect();
    host.stopServing("NativeAppApi");
    const { error } = (await outcomeOf(new NativeAppApi().getConfig())) as { error: PlatformError };
    expect(error).toBeInstanceOf(PlatformError);
    expect({ code: error.code, reason: error.reason, details: error.details }).toEqual({
      code: "channel-error",
      reason: "Unable to establish connection on channel.",
      details: undefined,
    });
  });

  // `request` looks at the error entry before the result, so a host that sends both has failed. A
  // missing `message` is allowed and leaves `reason` undefined.
  it("fail with the host's error entry exactly, even beside a result", async () => {
    connect();
    host.answer("getConfig", {
      kind: "raw",
      answer: new Map<string, Value>([
        ["result", new Map([["isUnlock", true]])],
        [
          "error",
          new Map<string, Value>([
            ["code", "E42"],
            ["details", 5],
          ]),
        ],
      ]),
    });
    const { error } = (await outcomeOf(new NativeAppApi().getConfig())) as { error: PlatformError };
    expect({ code: error.code, reason: error.reason, details: error.details }).toEqual({
      code: "E42",
      reason: undefined,
      details: 5,
    });
  });

  // An empty map still counts as an answer; a null one would mean that nobody received the request
  // and end in channel-error.
  it("complete on an empty answer to a method without result", async () => {
    connect();
    host.answer("stopNavigation", { kind: "raw", answer: new Map() });
    expect(await outcomeOf(new NativeNaviApi().stopNavigation())).toEqual({ value: undefined });
  });

  // The empty map that satisfies `stopNavigation` is not enough here, because `showRoute` asks for
  // a record. The failure is a `TypeError` and not a `PlatformError`, since the host did answer
  // but in the wrong form.
  it.each([
    { name: "no result entry", answer: new Map() },
    { name: "a result that is not a map", answer: new Map([["result", 3]]) },
    { name: "an answer that is not a map", answer: "ok" },
  ])("fail with a programming error on $name where a result is due", async ({ answer }) => {
    connect();
    host.answer("showRoute", { kind: "raw", answer });
    const { error } = (await outcomeOf(new NativeNaviApi().showRoute())) as { error: unknown };
    expect(error).toBeInstanceOf(TypeError);
  });

  it("decode the host's results", async () => {
    connect();
    host.config.isUnlock = true;
    // Starts unpaused, so the true returned below is the state after the request and not the one
    // before it.
    host.guidance.isPaused = false;
    expect(await new NativeAppApi().getConfig()).toEqual({ isUnlock: true });
    expect(await new NativeNaviApi().pauseNavigation()).toEqual({ isPaused: true });
    expect(await new NativeNaviApi().changeRouteCondition()).toEqual({ routeCondition: 3 });
  });

  it("go each on its own channel with the record they carry", async () => {
    connect();
    const api = new NativeNaviApi();
    // A set keeps insertion order, so the later comparison checks the order of arrival as well as
    // the names.
    const seen = new Set<string>();
    host.onRequest((request) => seen.add(`${request.channel}.${request.method}`));
    const calls: [string, () => Promise<unknown>][] = [
      ["selectCurrentBtn", () => api.selectCurrentBtn()],
      ["setVantorPanelInfo", () => api.setVantorPanelInfo({ isOpen: true, viewHeight: 132 })],
      ["tapRoadChangeButton", () => api.tapRoadChangeButton()],
      ["tapTrafficInfoButton", () => api.tapTrafficInfoButton()],
      ["tapZoomMinusButton", () => api.tapZoomMinusButton()],
      ["tapZoomPlusButton", () => api.tapZoomPlusButton()],
      ["debugStartGuidanceSimulation", () => api.debugStartGuidanceSimulation()],
      ["showHighwayMap", () => api.showHighwayMap()],
      ["changeRouteCondition", () => api.changeRouteCondition()],
      ["pauseNavigation", () => api.pauseNavigation()],
      ["stopNavigation", () => api.stopNavigation()],
      ["showRoute", () => api.showRoute()],
    ];
    for (const [, call] of calls) await call();
    expect([...seen]).toEqual(calls.map(([method]) => `NativeNaviApi.${method}`));
    // Ties the list above to the table of requests: a method added to `hostRequestMethods` fails
    // here until it is called in this test, at the same position.
    expect(calls.map(([method]) => method)).toEqual(Object.keys(hostRequestMethods.NativeNaviApi));
    expect(host.requests("setVantorPanelInfo")[0]?.argument).toEqual({ isOpen: true, viewHeight: 132 });
  });
});

/**
 * Built from the keys of `moduleNaviMessages`, so a new message is logged without changes here. A
 * log line reads like `second.setNaviInfo {"distance":5}`, with undefined fields dropped by the
 * JSON text.
 */
function recordingReceiver(log: string[], name: string): ModuleNaviApi {
  const receiver: Record<string, (record: unknown) => void> = {};
  for (const method of Object.keys(moduleNaviMessages)) {
    receiver[method] = (record) => log.push(`${name}.${method} ${JSON.stringify(record)}`);
  }
  return receiver as unknown as ModuleNaviApi;
}

/** A value of the wrong type for each kind of field. */
const wrongValue: Record<FieldType, Value> = {
  boolean: "true",
  integer: float(1),
  float: 1,
  text: 7,
  bytes: "png",
  list: 1,
  textList: [1],
  integerListList: [[float(1)]],
  floatListList: [[1]],
};

describe("ModuleNaviApi.setup", () => {
  it("hands each message to the latest receiver only, and answers with the empty reply", async () => {
    connect();
    const log: string[] = [];
    ModuleNaviApi.setup(recordingReceiver(log, "first"));
    ModuleNaviApi.setup(recordingReceiver(log, "second"));
    const reply = await host.navi.sendRaw("setNaviInfo", new Map([["distance", 5]]));
    await host.navi.setVicsTime({ time: "12:05" });
    expect(reply).toBeNull();
    expect(log).toEqual(['second.setNaviInfo {"distance":5}', 'second.setVicsTime {"time":"12:05"}']);
  });

  // Holding on to a picture therefore keeps the memory of its whole message alive.
  it("hands a picture over as a view of the message that brought it, not as a copy", async () => {
    connect();
    const pictures: Uint8Array[] = [];
    ModuleNaviApi.setup({
      ...recordingReceiver([], "r"),
      setNaviGuideInfo: (record) => {
        if (record.nextPointIllustrate) pictures.push(record.nextPointIllustrate);
      },
    });
    // Eight rounds of 0 to 255, so a view starting a few bytes off would not compare equal.
    const picture = Uint8Array.from({ length: 2048 }, (_, i) => i & 255);
    await host.navi.sendRaw("setNaviGuideInfo", new Map<string, Value>([["nextPointIllustrate", picture]]));
    expect(pictures).toEqual([picture]);
    // The message's other bytes sit in the same buffer around the picture.
    expect(pictures[0]?.buffer.byteLength).toBeGreaterThan(picture.length);
  });

  it("registers every message of the host", async () => {
    connect();
    const log: string[] = [];
    ModuleNaviApi.setup(recordingReceiver(log, "r"));
    for (const method of Object.keys(moduleNaviMessages) as (keyof typeof moduleNaviMessages)[]) {
      // An empty map must decode for each message, since a record that failed would be missing
      // from the log.
      await host.navi.sendRaw(method, new Map());
    }
    expect(log.map((line) => line.split(" ")[0])).toEqual(
      Object.keys(moduleNaviMessages).map((method) => `r.${method}`),
    );
  });

  it.each(
    Object.entries(moduleNaviMessages).map(([method, codec]) => {
      // Takes the first field of the schema and, through `wrongValue`, a value its type refuses.
      // Each message thus gets one case, and its schema needs at least one field.
      const [field, type] = Object.entries(codec.schema)[0] as [string, FieldType];
      return { method: method as keyof typeof moduleNaviMessages, field, type };
    }),
  )(
    "keeps a $method whose $field is wrong-typed from its receiver, reports it, and replies empty",
    async ({ method, field, type }) => {
      connect();
      const log: string[] = [];
      ModuleNaviApi.setup(recordingReceiver(log, "r"));
      const reply = await host.navi.sendRaw(method, new Map([[field, wrongValue[type]]]));
      await settle();
      expect(reply).toBeNull();
      expect(log).toEqual([]);
      expect(connection.uncaught).toHaveLength(1);
      expect(connection.uncaught[0]).toBeInstanceOf(TypeError);
    },
  );

  // Decoding happens on arrival and not at delivery, so the text "far" sent as a distance is
  // reported while no receiver exists yet. The two good messages wait, and the host is not kept
  // waiting for its replies.
  it("answers held messages at once, keeps a faulty one out of the hold and reports it, and hands the rest on in order", async () => {
    connect();
    const log: string[] = [];
    ModuleNaviApi.holdForNextReceiver();
    const replies = [
      await host.navi.sendRaw("setVicsTime", new Map([["time", "09:00"]])),
      await host.navi.sendRaw("setNaviInfo", new Map([["distance", "far"]])),
      await host.navi.sendRaw("setNaviInfo", new Map([["distance", 5]])),
    ];
    await settle();
    expect(replies).toEqual([null, null, null]);
    expect(connection.uncaught).toHaveLength(1);
    expect(log).toEqual([]);
    ModuleNaviApi.setup(recordingReceiver(log, "r"));
    // Sent after `setup`, so it must come third in the log: a new receiver gets the held messages
    // before live ones, or an old time could overwrite a newer one.
    await host.navi.setVicsTime({ time: "09:01" });
    expect(log).toEqual([
      'r.setVicsTime {"time":"09:00"}',
      'r.setNaviInfo {"distance":5}',
      'r.setVicsTime {"time":"09:01"}',
    ]);
  });
});
