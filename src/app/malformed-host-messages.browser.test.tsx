/*
 * Sends the running module guidance messages that each have one spoilt field, and checks that the
 * message is dropped whole: no receiver call, an empty reply, one reported error and an unchanged
 * screen. The cases are worked out from the codecs' schemas when the file loads. One module and
 * one set of spies serve all tests, so each case relies on the earlier ones leaving no trace. The
 * order matters: the sound messages go last, because they do reach the spied methods.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { moduleNaviMessages } from "../bridge/message-apis";
import type { FieldType } from "../bridge/record-codec";
import { NaviController } from "../navi/navi-controller";
import { float, type Value } from "../platform/channels/value";
import { viewMetrics } from "../platform/ui/view-metrics";
import { showEveryMapButton } from "../testing/layout-checks";
import { frame } from "../testing/module-fixture";
import { type RunningModule, settle, startModule } from "../testing/start-module";
import { beyondInt64, encodeWithWideIntegers, fieldAccepts, oneOfEachKind } from "../testing/wire-values";

// Every field of every host message, spoilt in every way its type allows, sent to the running
// module on a full guidance screen. The cases come from the record schemas, not from a list.

type Method = keyof typeof moduleNaviMessages;

/** A value each field type takes, unlike what the screen shows, so that a message taken in part would show. */
const validValue: Record<FieldType, Value> = {
  boolean: true,
  integer: 4321,
  float: float(12.5),
  text: "変更された名前",
  bytes: Uint8Array.of(1, 2, 3),
  list: [new Map([["distance", 10]])],
  textList: ["経由地A", "経由地B"],
  integerListList: [
    [4, 1],
    [16, 0],
  ],
  floatListList: [[float(1), float(2)]],
};

/** Wrong values for a field of `type`: one of each kind it does not take, and integers beyond 64 bits where it takes one. */
function spoilers(type: FieldType): { kind: string; value: Value }[] {
  // Puts a wide integer where the type would hold a number: bare for a single value, innermost for
  // a list. For integerListList it gives [[1, value]], so the nesting and the first entry are
  // right and only the second entry is wrong.
  const placed: Record<FieldType, (value: bigint) => Value> = {
    boolean: (value) => value,
    integer: (value) => value,
    float: (value) => value,
    text: (value) => value,
    bytes: (value) => value,
    list: (value) => [value],
    textList: (value) => [value],
    integerListList: (value) => [[1, value]],
    floatListList: (value) => [[value]],
  };
  // The filter drops whatever the field would accept, since a boolean, for instance, spoils a text
  // field but is sound in a boolean one.
  return [
    ...oneOfEachKind,
    ...beyondInt64.map(({ kind, value }) => ({ kind: `integer ${kind}`, value: placed[type](value) })),
  ].filter(({ value }) => !fieldAccepts(type, value));
}

/**
 * Method by field by wrong value, flattened to one row each. A field added to a schema gets its
 * cases without a change here.
 */
const cases = (Object.entries(moduleNaviMessages) as [Method, (typeof moduleNaviMessages)[Method]][]).flatMap(
  ([method, codec]) =>
    Object.entries(codec.schema as Record<string, FieldType>).flatMap(([field, type]) =>
      spoilers(type).map(({ kind, value }) => ({
        method,
        record: codec.name,
        schema: codec.schema,
        field,
        kind,
        value,
      })),
    ),
);

let module: RunningModule;
const receivers = new Map<Method, ReturnType<typeof vi.spyOn>>();

beforeAll(async () => {
  await page.viewport(390, 844);
  viewMetrics.setPlatformOverride("android");
  module = startModule();
  await settle();
  await module.host.command("setWidget", ["naviTop"]);
  const navi = module.host.navi;
  await showEveryMapButton(navi);
  await navi.setNaviGuideLaneInfo({ nextPointLaneInfoList: [[4, 1]], nextPointDistance: 300 });
  await frame(4);
  for (const method of Object.keys(moduleNaviMessages) as Method[]) {
    // Spied on only after the screen is set up, so the set-up's own messages are not counted. The
    // spies still call the real methods, so a message that got through would also act on the
    // screen.
    receivers.set(method, vi.spyOn(NaviController.prototype, method));
  }
});

afterAll(() => {
  vi.restoreAllMocks();
  module.stop();
  viewMetrics.setPlatformOverride(null);
});

describe("a host message with one field of the wrong type or out of range", () => {
  it("the spoilt messages are real cases: every message and every field is among them", () => {
    const fields = Object.values(moduleNaviMessages).reduce((sum, codec) => sum + Object.keys(codec.schema).length, 0);
    // A fixed number, to be changed along with the messages; it keeps an emptied table from
    // passing unnoticed.
    expect(new Set(cases.map(({ method }) => method)).size).toBe(17);
    // Compared with the total over all schemas, so a field whose wrong values were all filtered
    // out fails here.
    expect(new Set(cases.map(({ record, field }) => `${record}.${field}`)).size).toBe(fields);
  });

  it.each(cases)(
    "$record.$field as $kind: not handed on, answered empty, reported, and the screen unchanged",
    async ({ method, schema, field, value }) => {
      const before = module.view.innerHTML;
      // The error list grows from case to case, so only the entries after this length belong to
      // this message.
      const reported = module.uncaught.length;
      // Starts from a message sound in every field and then overwrites one, so a refusal can only
      // come from that field.
      const message = new Map<string, Value>(
        Object.entries(schema as Record<string, FieldType>).map(([name, type]) => [name, validValue[type]]),
      ).set(field, value);
      // Sent as encoded bytes on the method's own channel, because the wrong values include
      // integers wider than 64 bits.
      const reply = await module.host.messenger.send(
        module.host.apiChannelName("ModuleNaviApi", method),
        encodeWithWideIntegers(message),
      );
      await settle();
      expect(reply).toBeNull();
      // The spies are not cleared between cases, so this also covers every message sent before.
      expect(receivers.get(method)).not.toHaveBeenCalled();
      const reports = module.uncaught.slice(reported);
      expect(reports).toHaveLength(1);
      expect(reports[0]).toBeInstanceOf(TypeError);
      expect(String((reports[0] as TypeError).message)).toContain(field);
      expect(module.view.innerHTML).toBe(before);
    },
  );

  it("leaves the screen as it was once every frame after them is drawn", async () => {
    const before = module.view.innerHTML;
    // Gives a change that was put off past the cases' own checks three more frames to show itself.
    await frame(3);
    expect(module.view.innerHTML).toBe(before);
    for (const spy of receivers.values()) expect(spy).not.toHaveBeenCalled();
  });

  it("while the same messages with that field sound reach the receiver: the watch on it sees calls", async () => {
    for (const [method, codec] of Object.entries(moduleNaviMessages) as [Method, { schema: object }][]) {
      const message = new Map<string, Value>(
        Object.entries(codec.schema as Record<string, FieldType>).map(([name, type]) => [name, validValue[type]]),
      );
      await module.host.navi.sendRaw(method, message);
      await settle();
      // Exactly one call: it proves that the spies do see messages, and again that none of the
      // spoilt ones arrived. This test has to stay last, since its calls would break the checks
      // above.
      expect(receivers.get(method), method).toHaveBeenCalledTimes(1);
    }
  });
});
