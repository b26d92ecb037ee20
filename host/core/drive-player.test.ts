import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModuleNaviApi } from "../../src/bridge/message-apis";
import { connectHost } from "../../src/testing/connect-host";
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
let ticks: (() => void)[];

beforeEach(() => {
  connection = connectHost();
  host = connection.host;
  received = [];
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
  ModuleNaviApi.setup(
    new Proxy(receiver, { get: (target, name: string) => target[name] ?? (() => {}) }) as unknown as ModuleNaviApi,
  );
});

afterEach(() => connection.disconnect());

function player(scenario: unknown = shortDrive): DrivePlayer {
  return new DrivePlayer(host, parseScenario(scenario), {
    pictures: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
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
    for (let i = 0; i < 6; i++) await drive.step();
    expect(drive.state).toBe("finished");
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
    expect(drive.position).toMatchObject({ x: 40, y: 20 });
  });

  it("plays on its timer, faster on demand, and stops ticking when paused", async () => {
    const drive = player();
    await drive.begin();
    drive.play();
    expect(ticks).toHaveLength(1);
    drive.setSpeed(10);
    expect(ticks).toHaveLength(1);
    ticks[0]?.();
    await drive.step();
    expect(drive.elapsedSeconds).toBe(2);
    drive.pause();
    expect(ticks).toHaveLength(0);
    expect(drive.state).toBe("paused");
  });

  it("plays the simulator's own scenario to its goal", async () => {
    const drive = player(defaultScenario);
    await drive.begin();
    let steps = 0;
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
});

describe("parseScenario", () => {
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
  ])("refuses $name, naming the fault", ({ input, problem }) => {
    let failure: unknown;
    try {
      parseScenario(input);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ScenarioError);
    expect((failure as ScenarioError).problems.join("\n")).toContain(problem);
  });
});
