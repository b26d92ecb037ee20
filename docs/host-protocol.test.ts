/*
 * Compares the tables of docs/host-protocol.md with what the module's code does, and fails on a
 * name that stands on one side only. The page side is cut into sections once and read from their
 * tables; the code side comes from exported lists and schemas, and from the sends recorded while
 * the bridge helpers are run before the tests. The recording exists only once that set-up has
 * finished, so the comparison rows hold functions that the tests call later. The remaining suites
 * do not use the recording: they put the page's examples through the real controllers and codecs,
 * or read source files as text.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { systemNavigator } from "../src/bridge/host-channels";
import * as launcher from "../src/bridge/launcher";
import { apiChannelName, hostRequestMethods, ModuleNaviApi, moduleNaviMessages } from "../src/bridge/message-apis";
import * as native from "../src/bridge/native";
import { NativeMethodCallArgumentsType, SystemBackSource } from "../src/bridge/native-method-call-arguments";
import * as permission from "../src/bridge/permission";
import * as records from "../src/bridge/records";
import * as sharedPreferences from "../src/bridge/shared-preferences";
import * as sheetSizeReport from "../src/bridge/sheet-size-report";
import * as telvi from "../src/bridge/telvi";
import { NaviConfig } from "../src/navi/navi-config";
import { NaviController } from "../src/navi/navi-controller";
import { NaviHelper } from "../src/navi/navi-helper";
import { type BinaryMessenger, TransportMessenger } from "../src/platform/channels/binary-messenger";
import { getDefaultMessenger, NoHostTransport, setDefaultMessenger } from "../src/platform/channels/host-connection";
import { createInPageTransportPair } from "../src/platform/channels/in-page-transport";
import { MethodChannel } from "../src/platform/channels/method-channel";
import { MissingPluginError, PlatformError } from "../src/platform/channels/platform-error";
import { MessageDecodeError, StandardMessageCodec } from "../src/platform/channels/standard-message-codec";
import { StandardMethodCodec } from "../src/platform/channels/standard-method-codec";
import { type Envelope, fromWire, UnreadableEnvelopeError } from "../src/platform/channels/transport";
import type { Value } from "../src/platform/channels/value";
import { ImageDecodeError } from "../src/platform/ui/image-decode";
import { onUncaughtError } from "../src/platform/uncaught-errors";
import { SettingsError, settings } from "../src/settings";
import { AppController } from "../src/state/app-controller";
import { firstTable, sections, ticked } from "./page-tables";

// The page is the native team's only source: every name it gives must be one the module uses, and
// every name the module uses must be on the page.

const page = readFileSync(new URL("./host-protocol.md", import.meta.url), "utf8");

const pageSections = sections(page);

/**
 * Throws instead of returning no lines, so that a reworded heading fails with the description of
 * what is gone, not as an empty table. The first heading that matches is taken.
 */
function section(heading: (text: string) => boolean, description: string): string[] {
  const found = [...pageSections].find(([text]) => heading(text));
  if (!found) throw new Error(`The page has no section of ${description}`);
  return found[1];
}

/** The backticked names in column `index` of the first table under the section. */
function column(lines: string[], index: number): string[] {
  return firstTable(lines).flatMap((row) => ticked(row[index]));
}

/**
 * The closing backtick ends the channel's name, and only a space or the end of the heading may
 * follow it, so a heading for a longer channel name does not match. The name goes into the pattern
 * unescaped and so must hold no special characters.
 */
const channelSection = (name: string) =>
  section((text) => new RegExp(`^\`A/${name}\`( |$)`).test(text), `the channel A/${name}`);

// What the module sends is recorded as it goes out, so that the code side is what the code does,
// not a list kept beside it.

interface Sent {
  readonly channel: string;
  readonly method: string;
}

/** A host that takes every send, notes its channel and method, and answers with the empty reply. */
class RecordingTransport extends NoHostTransport {
  /**
   * Grows in the order of sending and is not cleared between operations, so one list holds the
   * sends of the whole set-up.
   */
  readonly sent: Sent[] = [];

  override post(envelope: Envelope): void {
    if (envelope.kind === "send") {
      // The page writes A for the application id. With an id of com.example.app, the channel
      // com.example.app/common is recorded as A/common; a channel without the prefix keeps its
      // full name and must stand so on the page.
      const prefix = `${settings().applicationId}/`;
      const channel = envelope.channel.startsWith(prefix)
        ? `A/${envelope.channel.slice(prefix.length)}`
        : envelope.channel;
      this.sent.push({ channel, method: StandardMethodCodec.decodeMethodCall(envelope.data).method });
    }
    // Envelopes of every kind still go to the base class. Without this call a send would be
    // recorded but get no answer, and the operation awaiting it could hang the set-up.
    super.post(envelope);
  }
}

type Operation = (...args: unknown[]) => unknown;

function isClass(value: unknown): value is new (...args: unknown[]) => object {
  // A class and a plain function are both of type "function"; only the source text tells them
  // apart. Function.prototype's own toString is called so that a static toString on the class
  // cannot change the answer.
  return typeof value === "function" && /^class\b/.test(Function.prototype.toString.call(value));
}

/**
 * Every operation a helper module exports: its functions, the functions of its exported objects and
 * the methods of its classes' instances, each with the arguments given.
 */
function operations(exports: Record<string, unknown>, args: unknown[]): Operation[] {
  // The operations are wrapped here and not yet called, so that the caller can run them one at a
  // time and catch each failure by itself.
  const found: Operation[] = [];
  for (const value of Object.values(exports)) {
    if (isClass(value)) {
      let instance: object;
      try {
        // Instances are made at once, unlike the calls. A class whose constructor rejects these
        // arguments is passed over with all its methods, so its sends would be absent from the
        // code side.
        instance = new value(...args);
      } catch {
        continue;
      }
      // These are the names on the class's own prototype, so inherited methods are not run. The
      // value is read through the instance, which makes a getter count only when what it returns
      // is a function.
      for (const name of Object.getOwnPropertyNames(value.prototype)) {
        const method = (instance as Record<string, unknown>)[name];
        if (name !== "constructor" && typeof method === "function") found.push(() => method.apply(instance, args));
      }
    } else if (typeof value === "function") {
      found.push(() => (value as Operation)(...args));
    } else if (typeof value === "object" && value !== null) {
      // The object is passed as "this", so that its functions can reach their siblings as they do
      // in normal use.
      for (const method of Object.values(value))
        if (typeof method === "function") found.push(() => (method as Operation).apply(value, args));
    }
  }
  return found;
}

let transport: RecordingTransport;
let previous: ReturnType<typeof getDefaultMessenger>;
let stopListening: () => void;

beforeAll(async () => {
  // Taken before the recording messenger replaces it, since afterAll puts this one back.
  previous = getDefaultMessenger();
  transport = new RecordingTransport();
  // Must come before the operations run: they are given no messenger, and their sends reach the
  // recording through the default one.
  setDefaultMessenger(new TransportMessenger(transport));
  // Failures are expected: nothing answers, and some operations get arguments they reject.
  stopListening = onUncaughtError(() => {});
  // The native functions run without arguments. The others get one argument list per module,
  // applied to constructors and methods alike, so a newly exported operation is run without being
  // listed here, but it may reject the arguments before it sends anything.
  const drives: Operation[] = [
    ...Object.entries({ ...native, ...sheetSizeReport })
      .filter(([name, value]) => name.startsWith("native") && typeof value === "function")
      .map(
        ([, value]) =>
          () =>
            (value as Operation)(),
      ),
    ...operations(launcher, ["https://example.com/"]),
    ...operations(permission, [permission.PermissionType.camera()]),
    ...operations(sharedPreferences, [sharedPreferences.SharedPreferencesKey.values[0], true]),
    ...operations(telvi, ["1", "2"]),
    () => systemNavigator().pop(),
  ];
  for (const drive of drives) {
    try {
      // Awaited inside the try, so that a rejected promise is swallowed like a direct throw, and
      // so that each operation has settled before the next begins and before any test reads the
      // recording.
      await drive();
    } catch {
      // Only what was sent matters here.
    }
  }
});

afterAll(() => {
  stopListening();
  setDefaultMessenger(previous);
});

/**
 * Methods come in the order sent, repeats included; the comparison makes sets of them. Call it
 * only inside a test, because the transport is unassigned while the file is being collected.
 */
const sentOn = (channel: string) =>
  transport.sent.filter((sent) => sent.channel === channel).map((sent) => sent.method);

const helperChannels = ["sharedPreferences", "telvi", "launcher", "permission", "platform"] as const;

/** Record names and their fields as the page's records table gives them ("Record.field"). */
function pageRecordFields(): string[] {
  // The table is chosen by its first header cell, so another table may stand before it in the
  // section.
  return firstTable(
    section((text) => text === "Records", "the records"),
    "Record",
  ).flatMap((row) => {
    const [name] = ticked(row[0]);
    // Field names are the lower-case identifiers of the fields cell; upper-case ones are values.
    const fields = ticked(row[1]).filter((token) => /^[a-z]\w*$/.test(token));
    // A row naming R with the fields cell holding id and AUTO gives "R" and "R.id". The bare name
    // is kept so that a record without fields is compared too.
    return [name as string, ...fields.map((field) => `${name}.${field}`)];
  });
}

function codeRecordFields(): string[] {
  // Takes each export of the records module for a codec with a name and a schema; an export
  // without a schema makes Object.keys throw here.
  return Object.values(records).flatMap((codec) => [
    codec.name,
    ...Object.keys(codec.schema).map((field) => `${codec.name}.${field}`),
  ]);
}

/**
 * Both sides are functions because this array is built during collection, before beforeAll has
 * recorded anything.
 */
const rows: { name: string; page: () => string[]; code: () => string[] }[] = [
  {
    name: "host commands on A/common",
    page: () =>
      column(
        section((text) => text === "Host commands on `A/common`", "the host commands"),
        0,
      ),
    code: () => [...NativeMethodCallArgumentsType.values],
  },
  {
    name: "sources of the system back",
    page: () =>
      column(
        section((text) => text === "The system back: `systemBack`", "the system back"),
        0,
      ),
    code: () => [...SystemBackSource.values],
  },
  {
    name: "the module's requests on A/common",
    page: () =>
      column(
        section((text) => text === "The module's requests on `A/common`", "the requests"),
        0,
      ),
    code: () => sentOn("A/common"),
  },
  {
    name: "method channels",
    page: () =>
      column(
        section((text) => text.startsWith("Method channels"), "the method channels"),
        0,
      ),
    // Only channels that some operation in the set-up sent on appear here. A channel on the page
    // that nothing drives is reported as not in the code.
    code: () => [...new Set(transport.sent.map((sent) => sent.channel))],
  },
  ...helperChannels.map((channel) => ({
    name: `methods on A/${channel}`,
    page: () => column(channelSection(channel), 0),
    code: () => sentOn(`A/${channel}`),
  })),
  {
    name: "message-API methods",
    page: () =>
      firstTable(section((text) => text.startsWith("Message channels of the typed APIs"), "the typed APIs")).flatMap(
        (row) => {
          const [api] = ticked(row[0]);
          // One row can list several methods: an API in the first cell with two names in the third
          // gives two entries, each prefixed with the API. The second cell is not read.
          return ticked(row[2]).map((method) => `${api}.${method}`);
        },
      ),
    code: () => [
      ...Object.entries(hostRequestMethods).flatMap(([api, methods]) =>
        Object.keys(methods).map((method) => `${api}.${method}`),
      ),
      ...Object.keys(moduleNaviMessages).map((method) => `${ModuleNaviApi.apiName}.${method}`),
    ],
  },
  { name: "records and their fields", page: pageRecordFields, code: codeRecordFields },
];

describe("docs/host-protocol.md against the code", () => {
  it.each(rows)("names the same $name", ({ name, page: onPage, code: inCode }) => {
    const pageNames = new Set(onPage());
    const codeNames = new Set(inCode());
    // Guards against a comparison that proves nothing: if the operations sent nothing and the
    // page's column were empty as well, the two sides would agree.
    expect(codeNames.size, `the code side of ${name} is empty`).toBeGreaterThan(0);
    // Both directions go into one list, so a single failure shows every difference at once.
    const drift = [
      ...[...codeNames].filter((item) => !pageNames.has(item)).map((item) => `${item}: in the code, not on the page`),
      ...[...pageNames].filter((item) => !codeNames.has(item)).map((item) => `${item}: on the page, not in the code`),
    ];
    expect(drift, `${name} differ between docs/host-protocol.md and the code`).toEqual([]);
  });

  it("has a case in the command handler for every host command", () => {
    const handler = readFileSync(new URL("../src/app/host-commands.ts", import.meta.url), "utf8");
    // Finds only cases written as a double-quoted word directly followed by a colon. A command
    // handled through a constant or a lookup would count as unhandled.
    const handled = new Set([...handler.matchAll(/case "(\w+)":/g)].map((match) => match[1]));
    const unhandled = NativeMethodCallArgumentsType.values.filter((command) => !handled.has(command));
    expect(unhandled, "commands the module matches but src/app/host-commands.ts does not handle").toEqual([]);
  });
});

describe("the page's lanes against the code", () => {
  const lanes = () => section((text) => text.startsWith("Lanes ("), "the lanes");
  // Cuts by length without checking that the path begins with the folder, leaving the bare file
  // name the page uses.
  const laneFile = (path: string) => path.slice(NaviConfig.laneArrowFolder.length);

  it("names the bits that count, each with the token its arrow drawings use", () => {
    const rows = firstTable(lanes(), "Bit").map((row) => [Number(ticked(row[0])[0]), row[2]] as const);
    // The drawings of the arrows are made from the bits' tokens; the page must use the same ones.
    const sources = readFileSync(new URL("../tools/assets/sources/lane-arrows.mjs", import.meta.url), "utf8");
    // Reads up to the first closing brace, so the object must hold no nested one. If the constant
    // is renamed, the text is empty, no pairs are found and the comparison with the page's rows
    // fails.
    const tokens = /TOKEN_BITS = \{([^}]*)\}/.exec(sources)?.[1] ?? "";
    const drawn = [...tokens.matchAll(/(\d+): "(\w+)"/g)].map((match) => [Number(match[1]), match[2]] as const);
    expect(rows.map(([bit]) => bit)).toEqual([...NaviConfig.kDirections]);
    expect(rows).toEqual(drawn);
  });

  it("gives every sum of those bits that draws an arrow, with the arrow the module draws", () => {
    const onPage = new Map(
      firstTable(lanes(), "Bits").map((row) => [Number(ticked(row[0])[0]), ticked(row[1])[0] as string]),
    );
    const inCode = new Map<number, string>();
    for (let subset = 0; subset < 2 ** NaviConfig.kDirections.length; subset++) {
      // Each bit of the counter chooses the direction at that index, not the direction of that
      // value. Were the directions 1, 2 and 8, the counter 5 would choose the first and third and
      // give the sum 9.
      const bits = NaviConfig.kDirections.reduce((sum, bit, at) => (subset & (1 << at) ? sum + bit : sum), 0);
      const arrow = NaviHelper.fullArrowImageNameForDirection(bits);
      // An empty name means that no arrow is drawn for the sum, so a page row for such a sum fails
      // the test.
      if (arrow !== "") inCode.set(bits, laneFile(arrow));
    }
    expect(onPage).toEqual(inCode);
  });

  // Each call makes a new controller, so no lanes carry over between examples. It is put on a
  // non-highway leg first because lanes sent during a highway leg are not kept.
  function guidedController(): NaviController {
    const navi = new NaviController({
      app: new AppController(),
      messenger: new TransportMessenger(new NoHostTransport()),
    });
    navi.setNaviGuideInfo(records.NaviGuideInfo.decode(new Map([["isHighway", false]])));
    return navi;
  }

  const laneRecord = (list: number[][], left = 0, right = 0) =>
    records.NaviGuideLaneInfo.decode(
      new Map<string, Value>([
        ["nextPointLaneInfoList", list],
        ["nextLeftLaneIncreaseNum", left],
        ["nextRightLaneIncreaseNum", right],
        ["nextPointDistance", 300],
      ]),
    );

  // Runs during collection, as it.each needs its cases then; a missing lanes section therefore
  // fails the whole file and not one test.
  const examples = firstTable(lanes(), "Lanes sent").map((row) => {
    // A cell of "1, 0" gives left 1 and right 0. An empty cell gives 0 for left, since Number of
    // an empty string is 0, and undefined for right, which becomes 0 below.
    const [left, right] = (row[1] ?? "").split(",").map(Number);
    // The first group is set only when the file name is in bold, which is how the page marks a
    // recommended lane. A plain a.png followed by a bold b.png gives both files and the
    // recommended index 1.
    const arrows = [...(row[2] ?? "").matchAll(/(\*\*)?`([^`]+)`/g)];
    return {
      lanes: ticked(row[0])[0] as string,
      left: left ?? 0,
      right: right ?? 0,
      files: arrows.map((match) => match[2]),
      recommended: arrows.flatMap((match, at) => (match[1] ? [at] : [])),
    };
  });

  it.each(examples)("draws $lanes as its example says", ({ lanes: sent, left, right, files, recommended }) => {
    const navi = guidedController();
    navi.setNaviGuideLaneInfo(laneRecord(JSON.parse(sent), left, right));
    expect(navi.showLaneView.value).toBe(true);
    expect(navi.laneImageList.value.map(laneFile)).toEqual(files);
    expect(navi.recommendedLaneIndexes.value).toEqual(recommended);
  });

  it("keeps no lanes sent during a highway leg, so the strip has no arrows when the leg ends", () => {
    const navi = guidedController();
    const highway = (isHighway: boolean) =>
      navi.setNaviGuideInfo(records.NaviGuideInfo.decode(new Map([["isHighway", isHighway]])));
    highway(true);
    navi.setNaviGuideLaneInfo(laneRecord([[1, 1]]));
    expect([navi.showLaneView.value, navi.laneImageList.value]).toEqual([true, []]);
    highway(false);
    expect([navi.showLaneView.value, navi.laneImageList.value]).toEqual([true, []]);
    // The same record is sent again and now draws its arrow, which shows that the strip was empty
    // because of the highway leg and not because of the lanes.
    navi.setNaviGuideLaneInfo(laneRecord([[1, 1]]));
    expect(navi.laneImageList.value.map(laneFile)).toEqual(["lane_arrow_st.png"]);
  });
});

describe("the page's null and empty reply against the codecs", () => {
  const rows = () =>
    firstTable(
      section((text) => text === "Null and the empty reply", "null and the empty reply"),
      "Bytes (`data`)",
    );
  // A cell beginning with "none" stands for no bytes at all; otherwise its first backticked text
  // is read as hexadecimal pairs, so "00 00" becomes two zero bytes.
  const bytesOf = (cell: string) =>
    cell.startsWith("none")
      ? null
      : Uint8Array.from((ticked(cell)[0] as string).split(" ").map((pair) => Number.parseInt(pair, 16)));

  /** What the module makes of `bytes` as a message, in the page's words. */
  function asMessage(bytes: Uint8Array | null): string {
    try {
      return String(StandardMessageCodec.decodeMessage(bytes));
    } catch (error) {
      if (error instanceof MessageDecodeError) return "unreadable";
      // Only the expected decoding failure has a wording on the page. Anything else is thrown on,
      // so that it fails the test instead of passing for unreadable bytes.
      throw error;
    }
  }

  /** What the module makes of `bytes` as the reply to one of its method calls, in the page's words. */
  async function asMethodReply(bytes: Uint8Array | null): Promise<string> {
    // Stands in for the host: whatever the method channel sends, the given bytes come back as the
    // reply, so only the decoding of the reply is exercised.
    const answering: BinaryMessenger = { send: async () => bytes, setMessageHandler: () => {} };
    try {
      const result = await new MethodChannel("A/common", answering).invokeMethod("probe");
      return `success, result ${String(result)}`;
    } catch (error) {
      if (error instanceof MissingPluginError) return "the empty reply: not implemented";
      if (error instanceof MessageDecodeError) return "unreadable";
      throw error;
    }
  }

  it("reads each row's bytes as its row says, on both kinds of channel", async () => {
    const read = await Promise.all(
      rows().map(async ([bytes = ""]) => [bytes, asMessage(bytesOf(bytes)), await asMethodReply(bytesOf(bytes))]),
    );
    // Both sides of the next comparison come from the same rows, so an empty table would match
    // itself.
    expect(read.length).toBeGreaterThan(2);
    expect(read).toEqual(rows().map((row) => row.slice(0, 3)));
  });

  it("writes null as no bytes on a message channel and a success without result as 00 00", () => {
    expect(StandardMessageCodec.encodeMessage(null)).toBeNull();
    expect([...StandardMethodCodec.encodeSuccessEnvelope(null)]).toEqual([0, 0]);
    // Base64 of no bytes is the empty reply too.
    expect(fromWire({ v: 1, kind: "reply", id: 1, channel: "c", data: "" })?.data).toBeNull();
  });
});

describe("the page's failures against the code", () => {
  const reported = [
    new PlatformError("busy", "closing"),
    new MissingPluginError(),
    new UnreadableEnvelopeError(),
    new MessageDecodeError(),
    new TypeError(),
    new SettingsError(),
    new ImageDecodeError(),
  ];

  it("names the failures the module reports by the names they carry", () => {
    const onPage = column(
      section((text) => text === "Failures the host sees", "the failures"),
      0,
    );
    // Compared as arrays, so the page must list the failures in the order above, unlike the name
    // tables, where order does not count.
    expect(onPage).toEqual(reported.map((error) => error.name));
    expect(reported[0]?.message).toBe("busy: closing");
  });

  it("answers a host message that is no record with the empty reply and reports a TypeError", async () => {
    const [moduleEnd, hostEnd] = createInPageTransportPair();
    const messenger = new TransportMessenger(moduleEnd);
    // The controller is not kept: constructing it is what puts its handlers on the messenger, and
    // without it no handler would raise the errors expected below.
    new NaviController({ app: new AppController(), messenger });
    const host = new TransportMessenger(hostEnd);
    const heard: unknown[] = [];
    const stop = onUncaughtError((error) => heard.push(error));
    try {
      const channel = apiChannelName(ModuleNaviApi.apiName, "setNaviInfo");
      // The awaits run one after the other, so the first message is answered before the second
      // leaves. The first carries a readable string that is no record, the second no bytes.
      const replies = [
        await host.send(channel, StandardMessageCodec.encodeMessage("no record")),
        await host.send(channel, null),
      ];
      expect(replies).toEqual([null, null]);
      expect(heard.map((error) => (error as Error).name)).toEqual(["TypeError", "TypeError"]);
    } finally {
      // Runs even when an expectation fails, so that this listener does not stay registered for
      // later tests.
      stop();
    }
  });
});

describe("the page's platform set-up against the module's own files", () => {
  const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

  it("turns text-size adjustment off in the style sheet the entry loads", () => {
    expect(read("../src/main.tsx")).toContain('import "./page.css";');
    // Takes the first html rule that starts a line. If there is none, the text is empty and both
    // checks fail.
    const root = /(?:^|\n)html\s*\{([^}]*)\}/.exec(read("../src/page.css"))?.[1] ?? "";
    expect(root).toMatch(/-webkit-text-size-adjust:\s*100%;/);
    // The property must follow white space or the start of the rule; otherwise the -webkit- line,
    // which contains the same text, would satisfy this check too.
    expect(root).toMatch(/(?:^|\s)text-size-adjust:\s*100%;/);
  });

  it("carries its whole policy in index.html, with no directive only a header can carry", () => {
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(read("../index.html"))?.[1];
    expect(policy).toContain("script-src 'self'");
    // Browsers ignore frame-ancestors, report-uri and sandbox in a policy given by a meta element,
    // so there they would look like protection without having any effect.
    expect(policy).not.toMatch(/frame-ancestors|report-uri|report-to|sandbox/);
  });
});
