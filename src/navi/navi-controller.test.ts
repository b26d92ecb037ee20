/*
 * Drives a NaviController through its message setters and user commands, then checks the values it
 * exposes, how often it notifies listeners and which decoded pictures it releases. Before a test,
 * the hooks connect a fresh substitute host and create the AppController that the controller under
 * test shares. Most cases call the setters directly on the controller, while the command cases go
 * through the host, whose answers can be scripted. State builds up inside a controller from
 * message to message, so the order of calls within a test is part of what it proves. Picture
 * loading is asynchronous: its tests use hand-made decoders and wait for pending promises before
 * they read results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SubstituteHost } from "../../host/core/substitute-host";
import type { NaviGuideInfo, NaviGuideLaneInfo } from "../bridge/records";
import type { DecodedImage } from "../platform/ui/image-decode";
import { AppController } from "../state/app-controller";
import { connectHost } from "../testing/connect-host";
import { _calculateDistance, ERROR_DISPLAY_MS, NaviController } from "./navi-controller";

/**
 * These are rebuilt for each test, because both the host and the application controller hold state
 * that the tests change.
 */
let connection: ReturnType<typeof connectHost>;
let host: SubstituteHost;
let app: AppController;

beforeEach(() => {
  connection = connectHost();
  host = connection.host;
  app = new AppController();
});

afterEach(() => {
  connection.disconnect();
  // Some tests install fake timers; without this reset, a later test that awaits settle() would
  // wait on a timer nobody advances.
  vi.useRealTimers();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets a
 * finished decode or a host call take effect. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A decoder that answers at once, with a size chosen per byte, and records releases. */
function fakeDecoder() {
  const released: string[] = [];
  // URLs are numbered by successful decodes, so "blob:2" in an expectation means the second
  // picture that was decoded. A failing decode takes no number.
  let next = 0;
  const decode = async (bytes: Uint8Array): Promise<DecodedImage> => {
    // A first byte of 0xff makes the returned promise reject, since the function is async; it
    // stands for bytes that are no picture.
    if (bytes[0] === 0xff) throw new Error("not an image");
    const url = `blob:${++next}`;
    // The first byte becomes the width, so Uint8Array.of(200, 1, 2) is 200 wide and
    // Uint8Array.of(0) gives a picture without width. Releasing records the URL, which lets tests
    // see both which pictures were let go and in what order.
    return { url, width: bytes[0] ?? 0, height: 90, release: () => released.push(url) };
  };
  return { decode, released };
}

function controller(options: { bicycle?: boolean; clock?: () => Date; decoder?: ReturnType<typeof fakeDecoder> } = {}) {
  // The flag lives on the shared application controller, so it has to be set there rather than
  // passed to the constructor.
  if (options.bicycle) app.isBicycleNavi.value = true;
  // The clock key is left out entirely when no clock is given, instead of being passed as
  // undefined.
  return new NaviController({
    app,
    ...(options.clock ? { clock: options.clock } : {}),
    decodeImage: (options.decoder ?? fakeDecoder()).decode,
  });
}

/** A full guide record with every field absent unless given. */
function guide(fields: Partial<NaviGuideInfo>): NaviGuideInfo {
  // The spread comes last so that given fields replace the undefined defaults. A test therefore
  // states just the fields its case depends on.
  return {
    crossPointDirection: undefined,
    nextPointDistance: undefined,
    crossPointName: undefined,
    passPointDistanceAndTimeList: undefined,
    viaAndToPointNameList: undefined,
    facilityInfoListCount: undefined,
    backFacilityInfoListCount: undefined,
    isHighway: undefined,
    isLastGuidance: undefined,
    nextPointIllustrate: undefined,
    nextPointDestinationSign: undefined,
    crossPointType: undefined,
    nextPointLatitude: undefined,
    nextPointLongitude: undefined,
    ...fields,
  };
}

function lanes(fields: Partial<NaviGuideLaneInfo>): NaviGuideLaneInfo {
  // Unlike the other fields, the two lane increase counts default to 0, meaning no lane is added
  // on either side.
  return {
    nextPointLaneInfoList: undefined,
    nextLeftLaneIncreaseNum: 0,
    nextRightLaneIncreaseNum: 0,
    nextPointDistance: undefined,
    isHighwayListMode: undefined,
    isPortrait: undefined,
    currentMode: undefined,
    useTabletUI: undefined,
    ...fields,
  };
}

describe("_calculateDistance", () => {
  // Pins the rounding steps. Below a kilometre the value goes to the nearest ten metres, so 994
  // gives 990, while 995 would round to 1000 and switches to "1.0" km. Up to 9949 there is one
  // decimal: 1049 stays 1.0 and 1050 becomes 1.1. From 9950 on, whole kilometres are used, so
  // 10499 gives 10 and 10500 gives 11. Zero, negative and non-finite values and anything above
  // 20,000,000 m yield an empty pair, yet 4 m still reads "0" m.
  it.each([
    [undefined, "", ""],
    [0, "", ""],
    [-500, "", ""],
    [-4, "", ""],
    [-12500, "", ""],
    [Number.NaN, "", ""],
    [Number.POSITIVE_INFINITY, "", ""],
    [Number.NEGATIVE_INFINITY, "", ""],
    [4, "0", "m"],
    [5, "10", "m"],
    [994, "990", "m"],
    [995, "1.0", "km"],
    [999, "1.0", "km"],
    [1000, "1.0", "km"],
    [1049, "1.0", "km"],
    [1050, "1.1", "km"],
    [9949, "9.9", "km"],
    [9950, "10", "km"],
    [9999, "10", "km"],
    [10000, "10", "km"],
    [10499, "10", "km"],
    [10500, "11", "km"],
    [12500, "13", "km"],
    [20_000_000, "20000", "km"],
    [20_000_001, "", ""],
    [Number.MAX_SAFE_INTEGER, "", ""],
  ] as [number | undefined, string, string][])("%s m is «%s» «%s»", (metres, number, unit) => {
    expect(_calculateDistance(metres)).toEqual([number, unit]);
  });
});

// The "no value" form: no remaining time, no arrival time.
const NONE = ["", "", "", ""];

describe("remaining time and arrival time", () => {
  // Seconds are cut down to whole minutes, never rounded up: 3725 s is one hour plus 125 s, which
  // reads 2 minutes with 5 s dropped. The hours part stays empty until 3600 s is reached.
  it.each([
    [59, "0 分", "", "0"],
    [600, "10 分", "", "10"],
    [3599, "59 分", "", "59"],
    [3600, "1 時間 0 分", "1", "0"],
    [3725, "1 時間 2 分", "1", "2"],
  ])("%i s read «%s»", (seconds, text, hours, minutes) => {
    const navi = controller();
    navi.setNaviInfo({ distance: 100, timeToArrive: seconds, routeCondition: undefined, destinationType: undefined });
    expect([navi.timeToArrive.value, navi.timeToArriveHours.value, navi.timeToArriveMinutes.value]).toEqual([
      text,
      hours,
      minutes,
    ]);
  });

  // One rejected value blanks all four texts together. Accepted are whole seconds from 0 to
  // 604,800, both ends included: 604,800 / 3600 = 168 hours, exactly seven days, while one second
  // more is refused.
  it.each([
    { name: "no value", seconds: undefined, texts: NONE },
    { name: "a value beyond what the clock can hold", seconds: 1e20, texts: NONE },
    { name: "one second past a week", seconds: 604_801, texts: NONE },
    { name: "a negative value", seconds: -60, texts: NONE },
    { name: "a fraction of a second", seconds: 90.5, texts: NONE },
    { name: "not a number", seconds: Number.NaN, texts: NONE },
    { name: "infinity", seconds: Number.POSITIVE_INFINITY, texts: NONE },
    { name: "nothing left", seconds: 0, texts: ["0 分", "", "0", "9:00"] },
    { name: "exactly a week", seconds: 604_800, texts: ["168 時間 0 分", "168", "0", "9:00"] },
  ])("read $name as the remaining and arrival times", ({ seconds, texts }) => {
    // A fixed clock makes the arrival time predictable. The Date month counts from 0, so 11 is
    // December. Zero seconds and exactly a week both end at 9:00, because the text holds the time
    // of day without a date.
    const navi = controller({ clock: () => new Date(2026, 11, 19, 9, 0) });
    navi.setNaviInfo({ distance: 100, timeToArrive: seconds, routeCondition: undefined, destinationType: undefined });
    expect([
      navi.timeToArrive.value,
      navi.timeToArriveHours.value,
      navi.timeToArriveMinutes.value,
      navi.arriveTime.value,
    ]).toEqual(texts);
  });

  it("gives the arrival clock time across midnight, and keeps it after arrival", () => {
    const navi = controller({ clock: () => new Date(2026, 11, 19, 23, 50, 30) });
    expect(navi.arriveTime.value).toBe("");
    // 23:50:30 plus 20 minutes is 0:10:30 on the next day. The seconds are dropped and the hour is
    // not padded, hence "0:10".
    navi.setNaviInfo({ distance: 5000, timeToArrive: 20 * 60, routeCondition: undefined, destinationType: undefined });
    expect(navi.arriveTime.value).toBe("0:10");
    // Arrival clears the remaining time but must leave the arrival time standing, so the two
    // cannot be reset as one group.
    navi.setNaviOnArrive({ onArrive: true });
    expect(navi.timeToArrive.value).toBe("");
    expect(navi.arriveTime.value).toBe("0:10");
  });
});

describe("host messages", () => {
  it("keep the route condition when an index is absent or out of range", () => {
    const navi = controller();
    // Index 1 selects tollRoad, which the later messages have to leave in place. A distance of 0
    // produces no number and no unit.
    navi.setNaviInfo({ distance: 0, timeToArrive: 60, routeCondition: 1, destinationType: 0 });
    expect([navi.routeCondition.value, navi.remainingDistance.value, navi.remainingDistanceUnit.value]).toEqual([
      "tollRoad",
      "",
      "",
    ]);
    // The message still updates the distance to 1.2 km; just its absent route condition is
    // skipped.
    navi.setNaviInfo({ distance: 1200, timeToArrive: 60, routeCondition: undefined, destinationType: 0 });
    // The second way in, the dedicated route condition message, has to ignore an index outside the
    // list as well.
    navi.setNaviRouteConditionState({ routeCondition: 6 });
    expect([navi.routeCondition.value, navi.remainingDistance.value, navi.remainingDistanceUnit.value]).toEqual([
      "tollRoad",
      "1.2",
      "km",
    ]);
  });

  it("show no remaining distance for a negative one", () => {
    const navi = controller();
    navi.setNaviInfo({ distance: -500, timeToArrive: 60, routeCondition: undefined, destinationType: 0 });
    expect([navi.remainingDistance.value, navi.remainingDistanceUnit.value]).toEqual(["", ""]);
  });

  // Index 0 and a missing index both mean the goal, and 2 picks the pin of the second waypoint. An
  // index past the known pins gives an empty path instead of falling back to the goal.
  it.each([
    { name: "no guide info", destinationType: undefined, icon: "assets/images/parts/pin_route_goal.png" },
    { name: "the goal", destinationType: 0, icon: "assets/images/parts/pin_route_goal.png" },
    { name: "the second waypoint", destinationType: 2, icon: "assets/images/parts/pin_via2.png" },
    { name: "an index out of range", destinationType: 4, icon: "" },
  ])("show the pin of $name", ({ destinationType, icon }) => {
    const navi = controller();
    navi.setNaviInfo({ distance: 10, timeToArrive: 1, routeCondition: undefined, destinationType });
    expect(navi.destinationIcon.value).toBe(icon);
  });

  it("format the traffic update time, and OFF while traffic is hidden", () => {
    const navi = controller();
    navi.setVicsTime({ time: "10:35" });
    expect(navi.vicsTime.value).toBe("10:35更新");
    // A message without a usable time replaces the earlier 10:35 with the placeholder, so a stale
    // time does not linger.
    navi.setVicsTime({ time: "" });
    expect(navi.vicsTime.value).toBe("--:--");
    navi.setVicsTime({ time: "10:40" });
    // Hiding traffic takes precedence over the stored time: 10:40 has just been set, yet the text
    // reads OFF.
    navi.showTraffic.value = false;
    expect(navi.vicsTime.value).toBe("OFF");
  });

  it("forward night mode, zoom buttons and status bar to the application controller", () => {
    const navi = controller();
    navi.setNightMode({ isNightMode: true });
    navi.setZoomButtonState({ isEnable: true });
    navi.setNativeAndroidStatusBarHeight({ height: 24 });
    // The values are read from the AppController, not from the controller that received the
    // messages; the test relies on both sharing the instance made in the setup hook.
    expect([app.isNightMode.value, app.isZoomButtonEnable.value, app.androidStatusBarHeight.value]).toEqual([
      true,
      true,
      24,
    ]);
  });

  it("take a highway lane message as one change", () => {
    const navi = controller();
    let notified = 0;
    // Counts notifications rather than field changes. Several fields arrive in one message, and a
    // count of 1 shows that listeners are not called between them with half of the update applied.
    navi.listen(() => notified++);
    navi.setNaviGuideHighwayLaneInfo({ isPortrait: false, useTabletUI: false, highwayOutName: "台場" });
    expect([notified, navi.isPortrait.value, navi.highwayOutName.value]).toEqual([1, false, "台場"]);
  });

  it("reach the newest controller only", async () => {
    const first = controller();
    // Creating a second controller takes over the host's messages even though the first has not
    // been disposed.
    const second = controller();
    // This goes through the host instead of calling a setter, because the routing of messages is
    // what is being tested.
    await host.navi.setNaviPauseState({ isPaused: true });
    expect([first.isPaused.value, second.isPaused.value]).toEqual([false, true]);
  });
});

describe("arrival and departure", () => {
  it("does nothing for a first departure, shows arrival, then the departure prompt", () => {
    const navi = controller();
    let notified = 0;
    navi.listen(() => notified++);
    // A departure counts only after an arrival. With none before it, the message must leave the
    // state alone and notify nobody.
    navi.setNaviOnArrive({ onArrive: false });
    expect(notified).toBe(0);
    // These three steps fill the remaining distance, the manoeuvre and the remembered header text,
    // so that the arrival has something to clear.
    navi.setNaviInfo({ distance: 300, timeToArrive: 60, routeCondition: undefined, destinationType: 0 });
    navi.setNaviGuideInfo(guide({ nextPointDistance: 300, crossPointDirection: 6, crossPointName: "日本橋" }));
    navi.lastRouteHeaderTopText = "300m";
    navi.setNaviOnArrive({ onArrive: true });
    expect({
      arrow: navi.crossPointArrowImage.value,
      text: navi.nextPointDistanceText.value,
      name: navi.crossPointNameText.value,
      remaining: navi.remainingDistance.value,
      started: navi.isGuidanceStarted.value,
      header: navi.lastRouteHeaderTopText,
    }).toEqual({
      arrow: "assets/images/naviTop/route_arrow_gorl.png",
      text: "目的地付近に到着",
      name: "",
      remaining: "",
      started: false,
      header: "",
    });
    // The same message that was ignored at the start now marks a departure, since an arrival came
    // before it. It drops the arrow and the stored navigation info and puts the prompt where the
    // distance text was.
    navi.setNaviOnArrive({ onArrive: false });
    expect([
      navi.crossPointArrowImage.value,
      navi.nextPointDistanceText.value,
      navi.naviInfo.value,
      navi.isArrived.value,
    ]).toEqual([undefined, "出発してください", undefined, false]);
  });

  it("prompts a cyclist differently", () => {
    const navi = controller({ bicycle: true });
    // The arrival has to come first, because a departure without one does nothing and no prompt
    // would appear.
    navi.setNaviOnArrive({ onArrive: true });
    navi.setNaviOnArrive({ onArrive: false });
    expect(navi.nextPointDistanceText.value).toBe("出発すると案内が始まります");
  });
});

describe("errors", () => {
  it("select a message by name without regard to case and clear it after six seconds", () => {
    // Fake timers must be in place before setError runs, otherwise its clearing timer would be a
    // real one and advancing the clock would not reach it.
    vi.useFakeTimers();
    const navi = controller();
    navi.setError({ type: "routeguideerrornetworkmessage" });
    expect(navi.snackBarMessageType.value).toBe("RouteGuideErrorNetworkMessage");
    // Stops one millisecond short of the limit to prove that the message is still up; the next
    // millisecond clears it.
    vi.advanceTimersByTime(ERROR_DISPLAY_MS - 1);
    expect(navi.snackBarMessageType.value).toBe("RouteGuideErrorNetworkMessage");
    vi.advanceTimersByTime(1);
    expect(navi.snackBarMessageType.value).toBeUndefined();
  });

  it("let the first error's timer clear a second one shown within the six seconds", () => {
    vi.useFakeTimers();
    const navi = controller();
    navi.setError({ type: "RouteGuideErrorNetworkMessage" });
    vi.advanceTimersByTime(4000);
    navi.setError({ type: "RouteGuideErrorSoundMessage" });
    expect(navi.snackBarMessageType.value).toBe("RouteGuideErrorSoundMessage");
    // The clock is now 6000 ms after the first error but just 2000 ms after the second. The
    // message goes anyway, so a new error does not restart or extend the countdown.
    vi.advanceTimersByTime(2000);
    expect(navi.snackBarMessageType.value).toBeUndefined();
  });

  it("show nothing for an unknown name, change nothing, but still schedule the clear", () => {
    vi.useFakeTimers();
    const navi = controller();
    let notified = 0;
    navi.listen(() => notified++);
    navi.setError({ type: "RouteGuideErrorWeather" });
    // A missing name is handled like an unknown one: no message and no notification, but a
    // clearing timer is still started.
    navi.setError({ type: undefined });
    expect([navi.snackBarMessageType.value, notified]).toEqual([undefined, 0]);
    vi.advanceTimersByTime(4000);
    navi.setError({ type: "RouteGuideErrorSoundMessage" });
    // The timers from the two unknown names fall due at 6000 ms and remove the sound message shown
    // at 4000 ms. The count of 2 is one notification for showing it and one for clearing it; the
    // second timer finds nothing left to clear and stays silent.
    vi.advanceTimersByTime(2000);
    expect([navi.snackBarMessageType.value, notified]).toEqual([undefined, 2]);
  });

  it("are not cleared into a disposed controller", () => {
    vi.useFakeTimers();
    const navi = controller();
    let notified = 0;
    navi.listen(() => notified++);
    navi.setError({ type: "RouteGuideErrorOtherMessage" });
    navi.dispose();
    vi.advanceTimersByTime(ERROR_DISPLAY_MS);
    // The single notification comes from showing the error. The timer was still pending at
    // disposal and must not add another.
    expect(notified).toBe(1);
  });
});

describe("user commands", () => {
  it("let a late answer overwrite host messages that came before it", async () => {
    const navi = controller();
    // Starts as an empty function and is replaced once the host's answer function runs, which
    // gives the test control over when the answer arrives.
    let release: (isPaused: boolean) => void = () => {};
    host.answer("pauseNavigation", {
      kind: "respond",
      respond: () =>
        new Promise((resolve) => {
          release = (isPaused) => resolve(new Map([["isPaused", isPaused]]));
        }),
    });
    // The command is deliberately not awaited here: it cannot finish before release is called
    // further down.
    const command = navi.pauseNavigation();
    // Gives the request time to reach the host, so that release already holds the real resolver
    // when it is called.
    await settle();
    await host.navi.setNaviPauseState({ isPaused: false });
    // The host message set the state to false while the command was waiting. The answer arrives
    // later and wins, so the order of arrival decides, not the order in which things were started.
    release(true);
    await command;
    expect(navi.isPaused.value).toBe(true);
  });

  it.each([
    { name: "an error answer", answer: { kind: "error", code: "busy" } as const },
    { name: "no receiver", answer: { kind: "notImplemented" } as const },
  ])("leave the state and notify nobody after $name", async ({ answer }) => {
    const navi = controller();
    host.answer("changeRouteCondition", answer);
    let notified = 0;
    navi.listen(() => notified++);
    // The command's promise rejects, so callers have to handle it. An error answer keeps its own
    // code, "busy", while a host without a receiver surfaces as "channel-error".
    await expect(navi.changeRouteCondition()).rejects.toMatchObject({
      code: answer.kind === "error" ? "busy" : "channel-error",
    });
    // freeRoad is the value the controller starts with, and the count of 0 shows that a failed
    // command does not notify even with unchanged values.
    expect([navi.routeCondition.value, notified]).toEqual(["freeRoad", 0]);
  });

  it("store the answers of the route condition and whole-route requests", async () => {
    const navi = controller();
    // The host answers with an index, and 4 is turned into the cityhwynouse condition along with
    // its matching title.
    host.guidance.routeCondition = 4;
    await navi.changeRouteCondition();
    await navi.showWholeRoute();
    expect([
      navi.routeCondition.value,
      navi.routeConditionTitle.value,
      navi.isRouteShown.value,
      navi.showRouteTitle.value,
    ]).toEqual(["cityhwynouse", "一般優先に変更", true, "ナビ\n表示"]);
  });

  it("offer the simulation long press only while enabled", async () => {
    const navi = controller();
    // The method returns a handler or undefined rather than starting anything itself, so a caller
    // can attach the result directly and have no long press while it is disabled.
    expect(navi.debugLongPressStartGuidanceSimulation(false)).toBeUndefined();
    // The optional call would pass silently if no handler came back; the check for exactly one
    // request catches that.
    await navi.debugLongPressStartGuidanceSimulation(true)?.();
    expect(host.requests("debugStartGuidanceSimulation")).toHaveLength(1);
  });
});

describe("lanes", () => {
  function withGuide(options: { bicycle?: boolean; highway?: boolean } = {}) {
    const navi = controller(options);
    // Lanes stay hidden until a guide message has arrived, so lane tests begin with one. Its 400 m
    // differs from the lane message's own distance, which is what the strip's limit is checked
    // against.
    navi.setNaviGuideInfo(
      guide({ nextPointDistance: 400, crossPointDirection: 6, isHighway: options.highway === true }),
    );
    return navi;
  }
  const arrow = (base: string) => `assets/images/laneArrow/${base}.png`;

  it("hides the strip for lanes before any guide message", () => {
    const navi = controller();
    navi.setNaviGuideLaneInfo(lanes({ nextPointLaneInfoList: [[1, 1]], nextPointDistance: 100 }));
    expect(navi.showLaneView.value).toBe(false);
  });

  // The limit of 500 m is inclusive. A missing distance hides the strip; it is not read as 0 m.
  it.each([
    { name: "500 m shows the strip", distance: 500, shown: true },
    { name: "501 m hides it", distance: 501, shown: false },
    { name: "no distance hides it", distance: undefined, shown: false },
  ])("$name", ({ distance, shown }) => {
    const navi = withGuide();
    navi.setNaviGuideLaneInfo(lanes({ nextPointLaneInfoList: [[1, 1]], nextPointDistance: distance }));
    expect(navi.showLaneView.value).toBe(shown);
  });

  it("skips lanes without an arrow and does not count them", () => {
    const navi = withGuide();
    // In a lane pair, the first number selects the arrow and the second marks the lane as
    // recommended. The middle lane is recommended but has no arrow, so it is dropped. The third
    // lane then moves up to index 1, and the recommended indexes refer to the shortened image
    // list, not to the positions in the message.
    navi.setNaviGuideLaneInfo(
      lanes({
        nextPointLaneInfoList: [
          [1, 0],
          [0, 1],
          [17, 1],
        ],
        nextPointDistance: 230,
      }),
    );
    expect([
      navi.laneImageList.value,
      navi.recommendedLaneIndexes.value,
      navi.laneDistanceText.value,
      navi.laneDistanceUnit.value,
    ]).toEqual([[arrow("lane_arrow_st"), arrow("lane_arrow_standr")], [1], "230", "m"]);
  });

  // Added lanes are counted inwards from their own edge. With one on the left, the first lane gets
  // the "ls" arrow while its neighbour with the same code 4096 keeps "l". With one on the right,
  // it is the last of the four lanes that gets "rs".
  it.each([
    {
      name: "a lane added on the left",
      info: {
        nextPointLaneInfoList: [
          [4096, 1],
          [4096, 0],
          [1, 0],
        ],
        nextLeftLaneIncreaseNum: 1,
      },
      images: [arrow("lane_arrow_ls"), arrow("lane_arrow_l"), arrow("lane_arrow_st")],
    },
    {
      name: "a lane added on the right",
      info: {
        nextPointLaneInfoList: [
          [16, 0],
          [16, 0],
          [16, 0],
          [16, 1],
        ],
        nextRightLaneIncreaseNum: 1,
      },
      images: [arrow("lane_arrow_r"), arrow("lane_arrow_r"), arrow("lane_arrow_r"), arrow("lane_arrow_rs")],
    },
  ])("shows the arrow of $name", ({ info, images }) => {
    const navi = withGuide();
    navi.setNaviGuideLaneInfo(lanes({ ...info, nextPointDistance: 100 }));
    expect(navi.laneImageList.value).toEqual(images);
  });

  // The lane distance of 100 m is well inside the limit, so a hidden strip is due to the mode
  // alone. Bicycle guidance hides it on the highway too, and list mode hides it without any
  // highway flag.
  it.each([
    { name: "bicycle guidance never shows the strip", bicycle: true, highway: false, listMode: false, shown: false },
    { name: "the highway list mode hides it", bicycle: false, highway: false, listMode: true, shown: false },
    {
      name: "the highway shows the exit chip before any exit name",
      bicycle: false,
      highway: true,
      listMode: false,
      shown: true,
    },
    { name: "the highway in bicycle guidance hides it", bicycle: true, highway: true, listMode: false, shown: false },
  ])("$name", ({ bicycle, highway, listMode, shown }) => {
    const navi = withGuide({ bicycle, highway });
    navi.setNaviGuideLaneInfo(
      lanes({ nextPointLaneInfoList: [[1, 1]], nextPointDistance: 100, isHighwayListMode: listMode }),
    );
    expect(navi.showLaneView.value).toBe(shown);
    // The exit name is still empty even in the case that shows the strip, so visibility must not
    // depend on having a name.
    expect(navi.highwayOutName.value).toBe("");
  });
});

describe("next-manoeuvre derivation", () => {
  const arrow = (file: string) => `assets/images/naviTop/${file}`;

  // Covers which rule wins. The last-guidance flag beats the direction: 6 would be a right turn,
  // yet the goal arrow appears. Without a name, the text falls back to the ferry terminal, the
  // direction's wording or the goal. Long names are shortened for types 10 and 0 but not for type
  // 5, even though that record has facility counts. A distance of 0 or below suppresses arrow and
  // name, even when a name is given.
  it.each([
    {
      name: "the goal without a name",
      record: { isLastGuidance: true, nextPointDistance: 80, crossPointDirection: 6 },
      arrow: arrow("route_arrow_gorl.png"),
      text: "目的地",
    },
    {
      name: "a ferry without a name",
      record: { crossPointType: 7, nextPointDistance: 300, crossPointDirection: 4 },
      arrow: "",
      text: "フェリー乗り場",
    },
    {
      name: "a turn named by its direction",
      record: { crossPointType: 3, nextPointDistance: 300, crossPointDirection: 2 },
      arrow: arrow("route_arrow_l.png"),
      text: "左折",
    },
    {
      name: "a highway entrance, named with IC whatever the counts",
      record: {
        crossPointType: 10,
        crossPointName: "汐留インターチェンジ",
        nextPointDistance: 300,
        crossPointDirection: 6,
      },
      arrow: arrow("route_arrow_highr.png"),
      text: "汐留IC",
    },
    {
      name: "a local road never rewritten",
      record: {
        crossPointType: 5,
        crossPointName: "本町インターチェンジ",
        facilityInfoListCount: 2,
        backFacilityInfoListCount: 1,
        nextPointDistance: 300,
        crossPointDirection: 6,
      },
      arrow: arrow("route_arrow_r.png"),
      text: "本町インターチェンジ",
    },
    {
      name: "a junction with facilities on both sides",
      record: {
        crossPointType: 0,
        crossPointName: "大黒ジャンクション",
        facilityInfoListCount: 2,
        backFacilityInfoListCount: 1,
        nextPointDistance: 1200,
        crossPointDirection: 3,
      },
      arrow: arrow("route_arrow_highforl.png"),
      text: "大黒JCT",
    },
    {
      name: "a direction index out of range",
      record: { crossPointType: 3, nextPointDistance: 300, crossPointDirection: 12 },
      arrow: "",
      text: "目的地",
    },
    {
      name: "distance 0",
      record: { crossPointType: 3, nextPointDistance: 0, crossPointDirection: 6, crossPointName: "x" },
      arrow: "",
      text: "",
    },
    {
      name: "a negative distance as distance 0",
      record: { crossPointType: 3, nextPointDistance: -500, crossPointDirection: 6, crossPointName: "x" },
      arrow: "",
      text: "",
    },
  ])("shows $name", ({ record, arrow: image, text }) => {
    const navi = controller();
    navi.setNaviGuideInfo(guide(record));
    expect([navi.crossPointArrowImage.value, navi.crossPointNameText.value]).toEqual([image, text]);
  });

  it("keeps the arrow when a record has no direction", () => {
    const navi = controller();
    navi.setNaviGuideInfo(guide({ crossPointType: 3, nextPointDistance: 300, crossPointDirection: 6 }));
    // The missing direction leaves the earlier right arrow standing while the name is still
    // replaced, so arrow and name are updated independently.
    navi.setNaviGuideInfo(guide({ crossPointType: 3, nextPointDistance: 250, crossPointName: "本町" }));
    expect([navi.crossPointArrowImage.value, navi.crossPointNameText.value]).toEqual([
      arrow("route_arrow_r.png"),
      "本町",
    ]);
  });

  it("numbers waypoints by the shrinking pass-point list", () => {
    const navi = controller();
    const names = ["大手町", "有明", "お台場"];
    // Just the length of the pass-point list matters here, so null entries are enough. The name
    // list keeps all three names throughout.
    const waypoint = (passPoints: number) =>
      guide({
        crossPointType: 8,
        nextPointDistance: 300,
        passPointDistanceAndTimeList: Array(passPoints).fill(null),
        viaAndToPointNameList: names,
      });
    navi.setNaviGuideInfo(waypoint(3));
    expect([navi.crossPointArrowImage.value, navi.crossPointNameText.value, navi.passedWayPointCount]).toEqual([
      arrow("route_arrow_via01.png"),
      "大手町",
      0,
    ]);
    // The list shrinks from 3 to 2, so 3 - 2 = 1 waypoint has been passed. That count selects the
    // name at index 1 and the arrow numbered 02.
    navi.setNaviGuideInfo(waypoint(2));
    expect(navi.passedWayPointCount).toBe(1);
    // Repeating a list of the same length must not count another waypoint as passed; the highest
    // length seen, 3, remains the reference.
    navi.setNaviGuideInfo(waypoint(2));
    expect([navi.crossPointArrowImage.value, navi.crossPointNameText.value, navi.maxPassPointCount]).toEqual([
      arrow("route_arrow_via02.png"),
      "有明",
      3,
    ]);
  });

  // An empty name, a missing list and a list that is too short are treated alike: the direction's
  // wording if there is a direction, otherwise the goal text. The waypoint arrow stays in all six
  // cases.
  it.each([
    { name: "an empty name, with a direction", list: ["", "有明"], direction: 2, text: "左折" },
    { name: "an empty name, without a direction", list: ["", "有明"], direction: undefined, text: "目的地" },
    { name: "no list, with a direction", list: undefined, direction: 2, text: "左折" },
    { name: "no list, without a direction", list: undefined, direction: undefined, text: "目的地" },
    { name: "no entry for it, with a direction", list: [], direction: 2, text: "左折" },
    { name: "no entry for it, without a direction", list: [], direction: undefined, text: "目的地" },
  ])("names a waypoint with $name as other points", ({ list, direction, text }) => {
    const navi = controller();
    navi.setNaviGuideInfo(
      guide({
        crossPointType: 8,
        nextPointDistance: 300,
        crossPointDirection: direction,
        passPointDistanceAndTimeList: [null],
        viaAndToPointNameList: list,
      }),
    );
    expect([navi.crossPointArrowImage.value, navi.crossPointNameText.value]).toEqual([
      arrow("route_arrow_via01.png"),
      text,
    ]);
  });

  it("marks the guidance started only after taking the guide, and knows a waypoint is reached", () => {
    const navi = controller();
    const seen: boolean[] = [];
    // Records the flag as a listener sees it at each notification. The expected false, then true
    // shows that the guide is announced before guidance counts as started, so the first
    // notification still sees the old flag.
    navi.listen(() => seen.push(navi.isGuidanceStarted.value));
    // At 39 m from a waypoint, the point already counts as reached.
    navi.setNaviGuideInfo(guide({ crossPointType: 8, nextPointDistance: 39 }));
    expect([seen, navi.isGuidanceStarted.value, navi.onWayPointArrive.value]).toEqual([[false, true], true, true]);
  });
});

describe("highway illustration", () => {
  const picture = (width = 200) => Uint8Array.of(width, 1, 2);
  // All records share one position and type unless overridden, so the controller takes them for
  // the same point. Changing the latitude is how a test moves on to another one.
  const at = (distance: number, fields: Partial<NaviGuideInfo> = {}) =>
    guide({
      crossPointType: 10,
      nextPointDistance: distance,
      nextPointIllustrate: picture(),
      nextPointLatitude: 35.6,
      nextPointLongitude: 139.7,
      ...fields,
    });

  async function drive(records: NaviGuideInfo[]) {
    const decoder = fakeDecoder();
    // Wraps the decoder to count its calls; the release list is still the one the original decoder
    // writes to.
    const decodes = vi.fn(decoder.decode);
    const navi = controller({ decoder: { ...decoder, decode: decodes } });
    const shown: (string | undefined)[] = [];
    for (const record of records) {
      navi.setNaviGuideInfo(record);
      // Waits for the decode after each record, so a picture is in place before the next message.
      // The overlapping case is covered by the deferred decoder instead.
      await settle();
      shown.push(navi.highwayEnterImage.value?.url);
    }
    return { navi, shown, decodes, released: decoder.released };
  }

  it.each([
    { name: "ordinary road", highway: false, show: 500, near: 150 },
    { name: "highway", highway: true, show: 1000, near: 500 },
  ])("on the $name shows from its limit and reloads once when near", async ({ highway, show, near }) => {
    // On an ordinary road the distances are 501, 500, 490, 149 and 130. Nothing shows at 501, the
    // first picture loads at 500, and 490 reuses it. At 149 the point is near, so a second picture
    // is loaded, and 130 keeps that one. The first picture is released once replaced, leaving two
    // decodes for five messages.
    const { shown, decodes, released } = await drive([
      at(show + 1, { isHighway: highway }),
      at(show, { isHighway: highway }),
      at(show - 10, { isHighway: highway }),
      at(near - 1, { isHighway: highway }),
      at(near - 20, { isHighway: highway }),
    ]);
    expect(shown).toEqual([undefined, "blob:1", "blob:1", "blob:2", "blob:2"]);
    expect(decodes).toHaveBeenCalledTimes(2);
    expect(released).toEqual(["blob:1"]);
  });

  // Three different reasons for no card: a type that has none, bytes that fail to decode and a
  // picture of width 0. Only the failed decode is reported as an error; the other two are ordinary
  // outcomes.
  it.each([
    { name: "a service area", record: at(300, { crossPointType: 18 }), reports: [] },
    {
      name: "an undecodable picture",
      record: at(300, { nextPointIllustrate: Uint8Array.of(0xff) }),
      reports: ["not an image"],
    },
    { name: "a picture without width", record: at(300, { nextPointIllustrate: Uint8Array.of(0) }), reports: [] },
  ])("shows no card for $name, reporting bytes that do not decode", async ({ record, reports }) => {
    const { navi, shown } = await drive([record]);
    expect(shown).toEqual([undefined]);
    expect(navi.highwayEnterPointType).toBeUndefined();
    expect(connection.uncaught.map((error) => (error as Error).message)).toEqual(reports);
  });

  it("after an exit picture, clears for another type before showing it", async () => {
    // The second record has another type and position while the exit picture is up, so it just
    // clears the card. The new picture waits for the third record, which is why the middle entry
    // is undefined.
    const { shown, navi } = await drive([
      at(300, { crossPointType: 11 }),
      at(400, { crossPointType: 10, nextPointLatitude: 35.7 }),
      at(390, { crossPointType: 10, nextPointLatitude: 35.7 }),
    ]);
    expect(shown).toEqual(["blob:1", undefined, "blob:2"]);
    expect(navi.highwayEnterPointType).toBe("highwayIn");
  });

  /** A decoder whose answers the test gives, one decode at a time, in any order. */
  function deferredDecoder() {
    const pending: { finish: () => void }[] = [];
    const released: string[] = [];
    const decode = (bytes: Uint8Array) =>
      new Promise<DecodedImage>((resolve) => {
        // The number is taken when the decode is requested, so "blob:2" is the second request even
        // if it finishes first.
        const url = `blob:${pending.length + 1}`;
        pending.push({
          finish: () => resolve({ url, width: bytes[0] ?? 0, height: 90, release: () => released.push(url) }),
        });
      });
    const finish = async (nth: number) => {
      // Counts from 1 to match the blob numbers. A decode that was never requested is skipped
      // without an error, so several tests also check how many are pending.
      pending[nth - 1]?.finish();
      await settle();
    };
    return { decode, pending, released, finish };
  }

  function slowly() {
    const decoder = deferredDecoder();
    const navi = new NaviController({ app, decodeImage: decoder.decode });
    return { navi, decoder, shown: () => navi.highwayEnterImage.value?.url };
  }

  it("shows a point whose messages come faster than its picture decodes, decoding it once", async () => {
    const { navi, decoder, shown } = slowly();
    navi.setNaviGuideInfo(at(400));
    // The same point reports again while its picture is still decoding. Restarting here would mean
    // that messages arriving faster than decodes never get a picture shown.
    navi.setNaviGuideInfo(at(380));
    await decoder.finish(1);
    navi.setNaviGuideInfo(at(360));
    expect([decoder.pending.length, shown(), navi.highwayEnterLatitude]).toEqual([1, "blob:1", 35.6]);
  });

  it.each([
    { name: "before the next point's", order: [1, 2] },
    { name: "after the next point's", order: [2, 1] },
  ])("drops a slow picture of a passed point finishing $name", async ({ order }) => {
    const { navi, decoder, shown } = slowly();
    navi.setNaviGuideInfo(at(400));
    // The other latitude makes this a new point, so the first decode is out of date. Whichever
    // finishes first, the old picture must be released and never replace the new one.
    navi.setNaviGuideInfo(at(450, { nextPointLatitude: 35.7 }));
    for (const nth of order) await decoder.finish(nth);
    expect([shown(), decoder.released, navi.highwayEnterLatitude]).toEqual(["blob:2", ["blob:1"], 35.7]);
  });

  it.each([
    { name: "the far picture first", order: [1, 2] },
    { name: "the near picture first", order: [2, 1] },
  ])(
    "reloads once on coming near while the far picture decodes, keeping the near one with $name",
    async ({ order }) => {
      const { navi, decoder, shown } = slowly();
      navi.setNaviGuideInfo(at(300));
      // 140 m is inside the near limit, so a second decode starts although the first is still
      // running. The records at 120 m and 100 m must not start a third. If the far picture
      // finishes last, it is released instead of covering the near one.
      navi.setNaviGuideInfo(at(140));
      navi.setNaviGuideInfo(at(120));
      for (const nth of order) await decoder.finish(nth);
      navi.setNaviGuideInfo(at(100));
      expect([decoder.pending.length, shown(), decoder.released]).toEqual([2, "blob:2", ["blob:1"]]);
    },
  );

  // In the first case the clear hits decode 1 before anything was shown. In the second, decode 1
  // is already on screen and the clear hits decode 2, the near reload.
  it.each([
    { name: "its first picture", before: [at(400)], dropped: 1, after: at(380) },
    { name: "the reload of a shown point", before: [at(300), 1, at(140)], dropped: 2, after: at(130) },
  ])("loads a point again after a clear dropped $name", async ({ before, dropped, after }) => {
    const { navi, decoder, shown } = slowly();
    // Numbers in the script finish that decode; records arrive as guide messages.
    for (const step of before) {
      if (typeof step === "number") await decoder.finish(step);
      else navi.setNaviGuideInfo(step);
    }
    // A record without an illustration clears the card while a decode is still running.
    navi.setNaviGuideInfo(at(390, { nextPointIllustrate: undefined }));
    await decoder.finish(dropped);
    expect([shown(), decoder.released.includes(`blob:${dropped}`), navi.highwayEnterPointType]).toEqual([
      undefined,
      true,
      undefined,
    ]);
    // The clear must also forget that this point was being loaded; otherwise this record would be
    // taken for a repeat and no new decode would start.
    navi.setNaviGuideInfo(after);
    await decoder.finish(dropped + 1);
    expect([decoder.pending.length, shown(), navi.highwayEnterPointType]).toEqual([
      dropped + 1,
      `blob:${dropped + 1}`,
      "highwayIn",
    ]);
  });

  it("drops a load overtaken by a clear, and releases what it holds on disposal", async () => {
    let finish: () => void = () => {};
    const released: string[] = [];
    const navi = new NaviController({
      app,
      decodeImage: (bytes) =>
        new Promise((resolve) => {
          finish = () =>
            resolve({
              url: `blob:${bytes[0]}`,
              width: 200,
              height: 90,
              release: () => released.push(`blob:${bytes[0]}`),
            });
        }),
    });
    navi.setNaviGuideInfo(at(300, { nextPointIllustrate: Uint8Array.of(7) }));
    // A type that shows no card arrives while the picture is still decoding, so the result is
    // unwanted by the time it comes.
    navi.setNaviGuideInfo(at(300, { crossPointType: 18 }));
    finish();
    await settle();
    // The late picture is neither shown nor kept: its release is called, and the byte 7 in its URL
    // identifies it.
    expect(navi.highwayEnterImage.value).toBeUndefined();
    expect(released).toEqual(["blob:7"]);
  });
});

describe("the header's announcement", () => {
  const turn = { nextPointDistance: 300, crossPointDirection: 6, crossPointType: 3, crossPointName: "日本橋" };
  // The second and third lanes are recommended. Their indexes 1 and 2 are spoken counting from 1,
  // as the 2nd and 3rd from the left.
  const fourLanes = lanes({
    nextPointLaneInfoList: [
      [1, 0],
      [1, 1],
      [17, 1],
      [16, 0],
    ],
    nextPointDistance: 300,
  });

  // The parts are spoken in a fixed order: manoeuvre, distance, name, then lanes. A goal or
  // waypoint replaces the direction's wording. When the goal has no name, its fallback name is the
  // same word as the manoeuvre, so it is said once, after the distance.
  it.each([
    { name: "a turn", record: turn, text: "右折、300m、日本橋" },
    { name: "a turn with lanes", record: turn, lanes: fourLanes, text: "右折、300m、日本橋、左から2番目と3番目の車線" },
    {
      name: "the goal, whatever its direction",
      record: { ...turn, isLastGuidance: true, crossPointName: "東京駅" },
      text: "目的地、300m、東京駅",
    },
    {
      name: "the goal without a name, said once",
      record: { ...turn, isLastGuidance: true, crossPointName: undefined },
      text: "300m、目的地",
    },
    {
      name: "a waypoint",
      record: { ...turn, crossPointType: 8, crossPointName: "道の駅" },
      text: "経由地、300m、道の駅",
    },
  ])("says $name", ({ record, lanes: laneInfo, text }) => {
    const navi = controller();
    navi.setNaviGuideInfo(guide(record));
    // Lanes are sent after the guide, as they are not shown without one.
    if (laneInfo) navi.setNaviGuideLaneInfo(laneInfo);
    expect(navi.routeHeaderDescription.value).toBe(text);
  });

  it("says the arrival at the goal, not a turn", () => {
    const navi = controller();
    navi.setNaviGuideInfo(guide(turn));
    navi.setNaviGuideLaneInfo(fourLanes);
    // The turn and its lanes were set just before, yet the arrival text has to replace the whole
    // sentence, with no distance, name or lane part left over.
    navi.setNaviOnArrive({ onArrive: true });
    expect(navi.routeHeaderDescription.value).toBe("目的地付近に到着");
  });
});
