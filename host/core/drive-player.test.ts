/*
 * Runs scripted drives against a connected substitute host and compares what arrives on the
 * module's side. Before each test a receiver is set up that turns chosen navigation messages into
 * one-line texts in `received`, so order and content can be checked together. The player's timer
 * is replaced by the `ticks` list, which a test fires by hand. The player queues its sends on one
 * promise chain, so awaiting the latest step also waits for those asked for before it. The parsing
 * tests check scenario objects directly and send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleNaviApi } from "../../src/bridge/message-apis";
import { connectHost } from "../../src/testing/connect-host";
import { BUILT_IN_SCENARIOS } from "../ui/built-in-scenarios";
import defaultScenario from "../ui/scenarios/city-and-highway.json";
import { DrivePlayer } from "./drive-player";
import { parseScenario, ScenarioError } from "./drive-scenario";
import type { SubstituteHost } from "./substitute-host";

// A short drive: 30 m to a right turn with lanes, 20 m to a waypoint, 10 m to the goal.
const shortDrive = {
  name: "short",
  start: [0, 0],
  vicsTime: "09:00",
  legs: [
    {
      to: "一丁目",
      direction: "right",
      crossPointType: 2,
      path: [[30, 0]],
      speed: 10,
      lanes: {
        list: [
          [1, 0],
          [16, 1],
        ],
        fromDistance: 15,
      },
      illustration: "entrance",
    },
    { to: "経由地", crossPointType: 8, path: [[30, 20]], speed: 10, arrival: "via" },
    { to: "ゴール", crossPointType: 101, path: [[40, 20]], speed: 10, arrival: "goal" },
  ],
  events: [{ atSecond: 2, message: "setError", record: { type: "RouteGuideErrorSoundMessage" } }],
};

let connection: ReturnType<typeof connectHost>;
let host: SubstituteHost;
let received: string[];
/**
 * Holds the full guide records, since the brief lines in `received` leave out fields such as
 * `crossPointType` and turn an absent name into text.
 */
let guideInfos: Record<string, unknown>[];
/**
 * One entry for each running timer: starting one adds its tick and cancelling takes it out, so the
 * length tells whether the drive is ticking.
 */
let ticks: (() => void)[];

beforeEach(() => {
  connection = connectHost();
  host = connection.host;
  received = [];
  guideInfos = [];
  ticks = [];
  const receiver: Record<string, (record: Record<string, unknown>) => void> = {};
  for (const method of [
    "setNaviInfo",
    "setNaviGuideInfo",
    "setNaviGuideLaneInfo",
    "setError",
    "setNaviOnArrive",
    "setVicsTime",
  ]) {
    receiver[method] = (record) => {
      if (method === "setNaviGuideInfo") guideInfos.push(record);
      // Keeps only the fields the tests compare. The picture becomes a mere "picture" or "-", and
      // the names still ahead are joined with slashes, as in "一丁目 30 picture 経由地/ゴール".
      const brief =
        method === "setNaviGuideInfo"
          ? `${record.crossPointName} ${record.nextPointDistance} ${record.nextPointIllustrate ? "picture" : "-"} ${(record.viaAndToPointNameList as string[]).join("/")}`
          : method === "setNaviInfo"
            ? `${record.distance} ${record.timeToArrive} ${record.destinationType}`
            : method === "setNaviGuideLaneInfo"
              ? JSON.stringify(record.nextPointLaneInfoList)
              : JSON.stringify(Object.values(record));
      received.push(`${method} ${brief}`);
    };
  }
  // A name outside the list above reads as a function that does nothing. Messages such as
  // setZoomButtonState, which begin() also sends, therefore have a handler but leave no line in
  // `received`.
  ModuleNaviApi.setup(
    new Proxy(receiver, { get: (target, name: string) => target[name] ?? (() => {}) }) as unknown as ModuleNaviApi,
  );
});

afterEach(() => connection.disconnect());

/**
 * The content does not matter here: the tests look only at whether a picture was sent.
 */
const picture = async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

/**
 * Takes the scenario unparsed, so each drive also passes through parseScenario and gets its
 * defaults, such as the events and the highway flag.
 */
function player(scenario: unknown = shortDrive, pictures: () => Promise<Uint8Array> = picture): DrivePlayer {
  return new DrivePlayer(host, parseScenario(scenario), {
    pictures,
    // The interval is ignored, as the tests decide when a tick comes. The returned cancellation
    // must run once per timer, because a second call would find index -1 and splice out the last
    // entry; the player keeps to this by clearing its cancellation after use.
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
  });
}

describe("DrivePlayer", () => {
  it("begins on the scenario's screen with the starting state, then steps through legs to the goal", async () => {
    const drive = player();
    await drive.begin();
    expect(host.requests()).toEqual([]);
    expect(drive.state).toBe("paused");
    // The legs are 30, 20 and 10 m at 10 m per second, so they take 3 + 2 + 1 = 6 steps.
    for (let i = 0; i < 6; i++) await drive.step();
    expect(drive.state).toBe("finished");
    // The first block comes from begin(), the others from one step each. Lanes appear once the
    // turn is 10 m away, within their 15 m, and the error of second 2 follows that second's
    // guidance. The third step reaches the turn and already reports the next leg from its start:
    // 20 m to the waypoint, 30 m in all. The destination type falls from 1 to 0 once no waypoint
    // is ahead. The last step sends the arrival alone, without another report.
    expect(received).toEqual([
      'setVicsTime ["09:00"]',
      "setNaviInfo 60 6 1",
      "setNaviGuideInfo 一丁目 30 picture 経由地/ゴール",
      "setNaviGuideLaneInfo []",
      "setNaviInfo 50 5 1",
      "setNaviGuideInfo 一丁目 20 picture 経由地/ゴール",
      "setNaviGuideLaneInfo []",
      "setNaviInfo 40 4 1",
      "setNaviGuideInfo 一丁目 10 picture 経由地/ゴール",
      "setNaviGuideLaneInfo [[1,0],[16,1]]",
      'setError ["RouteGuideErrorSoundMessage"]',
      "setNaviInfo 30 3 1",
      "setNaviGuideInfo 経由地 20 - 経由地/ゴール",
      "setNaviGuideLaneInfo []",
      "setNaviInfo 20 2 1",
      "setNaviGuideInfo 経由地 10 - 経由地/ゴール",
      "setNaviGuideLaneInfo []",
      "setNaviInfo 10 1 0",
      "setNaviGuideInfo ゴール 10 - ゴール",
      "setNaviGuideLaneInfo []",
      "setNaviOnArrive [true]",
    ]);
    // On arrival the travelled distance is held at the leg's length, so the vehicle stands exactly
    // on the last point of the path.
    expect(drive.position).toMatchObject({ x: 40, y: 20 });
  });

  it("sends a step asked for while it begins only after the starting state", async () => {
    const drive = player();
    // Neither call is awaited before the other is made. Were the step not queued behind the start,
    // its 50 m report could come before the 60 m one.
    await Promise.all([drive.begin(), drive.step()]);
    expect(received.slice(0, 2)).toEqual(['setVicsTime ["09:00"]', "setNaviInfo 60 6 1"]);
  });

  it("keeps playing when play is pressed while it begins, and can then be paused", async () => {
    const drive = player();
    const started = drive.begin();
    // The state is still "ready" here, so play() starts the timer at once. The start, when it
    // finishes, sets "paused" only if the drive is not already playing.
    drive.play();
    await started;
    expect([drive.state, ticks.length]).toEqual(["playing", 1]);
    drive.pause();
    expect([drive.state, ticks.length]).toEqual(["paused", 0]);
  });

  it("plays on its timer, faster on demand, and stops ticking when paused", async () => {
    const drive = player();
    await drive.begin();
    drive.play();
    expect(ticks).toHaveLength(1);
    drive.setSpeed(10);
    // A new speed cancels the old timer before starting another; a count of 2 would mean the drive
    // ticks twice over.
    expect(ticks).toHaveLength(1);
    // The tick only queues its step. Awaiting the next step covers both, hence 2 seconds.
    ticks[0]?.();
    await drive.step();
    expect(drive.elapsedSeconds).toBe(2);
    drive.pause();
    expect(ticks).toHaveLength(0);
    expect(drive.state).toBe("paused");
  });

  it.each([
    { name: "before any of them has started", started: 0 },
    { name: "while the first of them is sending", started: 1 },
  ])("drops the ticks' queued steps when paused $name", async ({ started }) => {
    // While `holding`, a step stops at its picture until let go: it has started and is sending.
    let holding = false;
    // Filled in when a held picture is asked for, which also shows that the step has got as far as
    // sending its guide information.
    const held: { letGo?: () => void } = {};
    const drive = player(shortDrive, () =>
      holding
        ? new Promise((resolve) => {
            held.letGo = () => void picture().then(resolve);
          })
        : picture(),
    );
    // The starting state asks for the turn's picture too, so holding may begin only after this;
    // otherwise begin() would never resolve.
    await drive.begin();
    drive.play();
    holding = started > 0;
    // Queues three steps in one go, with no chance for the first to run in between.
    for (let i = 0; i < 3; i++) ticks[0]?.();
    if (holding) await vi.waitFor(() => expect(held.letGo).toBeDefined());
    // Each queued step remembers the pause count from when it was asked for and is dropped if the
    // count has changed by its turn. The step already under way is past that check and finishes.
    drive.pause();
    holding = false;
    held.letGo?.();
    // A step asked for after the pause runs, after what was already sending.
    await drive.step();
    expect(drive.elapsedSeconds).toBe(started + 1);
    // One report from the start, one from the step already sending, if there was one, and one from
    // the step after the pause: 2 or 3 in all. The dropped steps add neither a report nor a
    // second.
    expect(received.filter((line) => line.startsWith("setNaviInfo"))).toHaveLength(1 + started + 1);
  });

  it("plays the simulator's own scenario to its goal", async () => {
    const drive = player(defaultScenario);
    await drive.begin();
    let steps = 0;
    // The limit ends the loop for a drive that never arrives, so the test fails on the state below
    // and does not hang.
    while (drive.state !== "finished" && steps < 2000) {
      await drive.step();
      steps++;
    }
    expect(drive.state).toBe("finished");
    expect(received.at(-1)).toBe("setNaviOnArrive [true]");
    expect(received.some((line) => line.startsWith("setNaviGuideInfo 浜崎橋JCT") && line.includes("picture"))).toBe(
      true,
    );
  });

  it("sends a waypoint with an empty listed name as an empty list entry and without a point name", async () => {
    const [turn, via, goal] = shortDrive.legs;
    const drive = player({ ...shortDrive, legs: [turn, { ...via, listedName: "" }, goal] });
    await drive.begin();
    for (let i = 0; i < 4; i++) await drive.step();
    // Entry 0 is the starting state, so entry 4 belongs to the fourth step: the third reached the
    // waypoint's leg at 20 m, and this one is 10 m before the waypoint.
    const [first, , , , atVia] = guideInfos;
    expect(first).toMatchObject({ crossPointName: "一丁目", viaAndToPointNameList: ["", "ゴール"] });
    expect(atVia).toMatchObject({ crossPointType: 8, nextPointDistance: 10, viaAndToPointNameList: ["", "ゴール"] });
    // Any listed name, even an empty one, makes the player leave out the point name. The list
    // keeps the empty text because only an undefined listed name falls back to `to`.
    expect(atVia?.crossPointName).toBeUndefined();
  });

  it.each(Object.keys(BUILT_IN_SCENARIOS))("plays the built-in scenario %s to its goal", async (file) => {
    const drive = player(BUILT_IN_SCENARIOS[file]);
    await drive.begin();
    for (let steps = 0; drive.state !== "finished" && steps < 2000; steps++) await drive.step();
    expect(drive.state).toBe("finished");
    expect(received.at(-1)).toBe("setNaviOnArrive [true]");
  });
});

describe("parseScenario", () => {
  const [turn, via, goal] = shortDrive.legs;
  // One entry for each of the three legs: a leg without a listed name must keep it undefined,
  // which differs from an empty text.
  const unnamed = [undefined, undefined, undefined];
  it.each([
    { name: "no device", input: shortDrive, device: undefined, listedNames: unnamed },
    {
      name: "a phone held sideways",
      input: { ...shortDrive, device: { size: "phone", orientation: "landscape" } },
      device: { size: "phone", orientation: "landscape" },
      listedNames: unnamed,
    },
    {
      name: "a device with its orientation alone",
      input: { ...shortDrive, device: { orientation: "portrait" } },
      device: { orientation: "portrait" },
      listedNames: unnamed,
    },
    {
      name: "a waypoint listed without a name",
      input: { ...shortDrive, legs: [turn, { ...via, listedName: "" }, goal] },
      device: undefined,
      listedNames: [undefined, "", undefined],
    },
  ])("accepts $name", ({ input, device, listedNames }) => {
    const scenario = parseScenario(input);
    expect(scenario.device).toEqual(device);
    expect(scenario.legs.map((leg) => leg.listedName)).toEqual(listedNames);
  });

  // Each input breaks one rule of an otherwise playable drive, except the first, which is an array
  // and so is refused before its fields are looked at.
  it.each([
    { name: "not an object", input: [], problem: "the scenario must be a JSON object" },
    { name: "no legs", input: { ...shortDrive, legs: [] }, problem: "legs must be a non-empty list" },
    {
      name: "an unknown direction",
      input: { ...shortDrive, legs: [{ ...shortDrive.legs[0], direction: "up" }, ...shortDrive.legs.slice(1)] },
      problem: "legs[0].direction must be one of",
    },
    {
      name: "no goal at the end",
      input: { ...shortDrive, legs: shortDrive.legs.slice(0, 2) },
      problem: "the last leg must arrive at the goal",
    },
    {
      name: "a message record of the wrong type",
      input: { ...shortDrive, events: [{ atSecond: 1, message: "setNaviInfo", record: { distance: "far" } }] },
      problem: "events[0].record: NaviInfo.distance must be an integer",
    },
    {
      name: "an unknown message",
      input: { ...shortDrive, events: [{ atSecond: 1, message: "setWeather", record: {} }] },
      problem: "events[0].message must name a navigation message",
    },
    {
      name: "a device that is no object",
      input: { ...shortDrive, device: "landscape" },
      problem: "device must be an object",
    },
    {
      name: "an unknown device size",
      input: { ...shortDrive, device: { size: "watch" } },
      problem: 'device.size must be "phone" or "tablet"',
    },
    {
      name: "an unknown orientation",
      input: { ...shortDrive, device: { size: "tablet", orientation: "sideways" } },
      problem: 'device.orientation must be "portrait" or "landscape"',
    },
    {
      name: "a listed name that is no text",
      input: { ...shortDrive, legs: [turn, { ...via, listedName: null }, goal] },
      problem: "legs[1].listedName must be a text",
    },
    {
      name: "a listed name on a leg that arrives nowhere",
      input: { ...shortDrive, legs: [{ ...turn, listedName: "" }, via, goal] },
      problem: "legs[0].listedName is only for a leg that arrives at a waypoint or the goal",
    },
  ])("refuses $name, naming the fault", ({ input, problem }) => {
    // Stays undefined when nothing is thrown, so an input accepted by mistake fails the instance
    // check below.
    let failure: unknown;
    try {
      parseScenario(input);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ScenarioError);
    // Looks for the expected text anywhere in the joined list, so a case may give just the
    // beginning of a problem, as the direction case does, and further problems would not fail it.
    expect((failure as ScenarioError).problems.join("\n")).toContain(problem);
  });
});
