/*
 * Exercises the helpers that send requests to the host, checking both what reaches a substitute
 * host and what the caller gets back. A fresh connection is made before a test and closed after
 * it, and tests reprogram answers or stop channels without undoing that themselves. Calls go
 * through the real helpers, and `host.requests()` then shows the channel, method and argument that
 * arrived. Failures fall into two groups: those of the host or channel, which many helpers turn
 * into no value, and programming errors, which must still reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SubstituteHost } from "../../host/core/substitute-host";
import { MissingPluginError, PlatformError } from "../platform/channels/platform-error";
import { float, type Value } from "../platform/channels/value";
import { ArgumentError } from "../platform/programming-errors";
import { connectHost, outcomeOf } from "../testing/connect-host";
import { Launcher, launchURL } from "./launcher";
import {
  nativeCloseSearchGuidancePopup,
  nativeDriveRecorderOptOutChangeSetting,
  nativeDriveRecorderOptOutContinueUse,
  nativeGoMyRouteList,
  nativeGoRouteSetup,
  nativePopScreen,
  nativeRoadGuidanceMode,
  nativeShowDrivingRecordSettingPreviewView,
  nativeShowHighwayJam,
  nativeShowParkingPoint,
  nativeShowView,
} from "./native";
import { Permission, PermissionStatus, PermissionStatusEx, PermissionType } from "./permission";
import { SharedPreferences, SharedPreferencesKey, SharedPreferencesKeysEx } from "./shared-preferences";
import { clearWidgetSizeCache, nativeSendWidgetSize } from "./sheet-size-report";
import { TelviUtil } from "./telvi";

let connection: ReturnType<typeof connectHost>;
/**
 * Still unassigned while the tests are being collected, so the tables given to `it.each` may touch
 * it only inside functions, as the `prepare` callbacks do.
 */
let host: SubstituteHost;

beforeEach(() => {
  connection = connectHost();
  host = connection.host;
  // The last reported size is kept outside the connection. Without this, a report equal to the
  // last one of an earlier test would be held back and the recorded requests would come up short.
  clearWidgetSizeCache();
});

afterEach(() => connection.disconnect());

/**
 * `toEqual` compares maps without regard to entry order, so tests that care about the order spread
 * the entries into arrays instead.
 */
const map = (entries: [string, Value][]) => new Map<string, Value>(entries);

describe("common requests against a host that implements nothing", () => {
  // `guarded` tells what a missing receiver means to the caller: a guarded request completes with
  // no value, an unguarded one rejects with `MissingPluginError`. Moving a request from one group
  // to the other changes what its callers must handle.
  it.each([
    { method: "popScreen", run: nativePopScreen, guarded: true },
    { method: "showView", run: nativeShowView, guarded: false },
    { method: "goMyRouteList", run: nativeGoMyRouteList, guarded: true },
    { method: "goRouteSetup", run: nativeGoRouteSetup, guarded: true },
    { method: "showParkingPoint", run: nativeShowParkingPoint, guarded: false },
    { method: "showHighwayJam", run: nativeShowHighwayJam, guarded: false },
    { method: "roadGuidanceMode", run: nativeRoadGuidanceMode, guarded: false },
    { method: "closeSearchGuidancePopup", run: nativeCloseSearchGuidancePopup, guarded: true },
    { method: "showDrivingRecordSettingPreviewView", run: nativeShowDrivingRecordSettingPreviewView, guarded: true },
    { method: "driveRecorderOptOutChangeSetting", run: nativeDriveRecorderOptOutChangeSetting, guarded: true },
    { method: "driveRecorderOptOutContinueUse", run: nativeDriveRecorderOptOutContinueUse, guarded: true },
    {
      method: "sendWidgetSize",
      run: () => nativeSendWidgetSize({ offset: { x: 0, y: 1 }, size: { width: 2, height: 3 } }),
      guarded: true,
    },
  ])("$method: guarded $guarded", async ({ method, run, guarded }) => {
    host.stopServing("common");
    // The outcome is an object holding either `value` or `error`, so one line can cover both
    // groups. An `error` entry would not equal `{ value: undefined }`, which means the guarded
    // branch also proves that nothing was thrown.
    const outcome = await outcomeOf(run());
    if (guarded) expect(outcome).toEqual({ value: undefined });
    else expect((outcome as { error: unknown }).error).toBeInstanceOf(MissingPluginError);
    expect(host.requests(method)).toEqual([]);
  });

  // The guard of these requests is narrower than `guardedHelperCall`: it absorbs a missing
  // receiver, but a host that answers with an error is still heard.
  it("passes a host error of a guarded request to the caller unchanged", async () => {
    host.answer("goRouteSetup", { kind: "error", code: "E1", message: "busy", details: map([["n", 1]]) });
    const { error } = (await outcomeOf(nativeGoRouteSetup())) as { error: PlatformError };
    expect(error).toBeInstanceOf(PlatformError);
    // The host's `message` arrives as `reason`. The three fields are picked out so that the
    // comparison does not depend on the rest of the error object.
    expect({ code: error.code, reason: error.reason, details: error.details }).toEqual({
      code: "E1",
      reason: "busy",
      details: map([["n", 1]]),
    });
  });

  it("sends showView with its one fixed map", async () => {
    await nativeShowView();
    expect(host.requests("showView")).toEqual([
      {
        channel: "common",
        method: "showView",
        argument: map([
          ["type", 0],
          ["viewName", "DrivingRecordListView"],
        ]),
      },
    ]);
  });
});

describe("nativeSendWidgetSize", () => {
  // Whole numbers need the `float` wrapper, since a plain 600 is an integer value and would be a
  // different one to the host. The entries are compared as a list, which also pins their order.
  it("sends position and size as floats, the minimum height last", async () => {
    await nativeSendWidgetSize({ offset: { x: 0, y: 600 }, size: { width: 390, height: 244 }, minHeight: 120 });
    const argument = host.requests("sendWidgetSize")[0]?.argument as Map<string, Value>;
    expect([...argument.entries()]).toEqual([
      ["x", float(0)],
      ["y", float(600)],
      ["width", float(390)],
      ["height", float(244)],
      ["minHeight", float(120)],
    ]);
  });

  // Six calls lead to four requests: the first empty report, the size, the empty report after it,
  // and the empty report after the clearing. The second equal size and the second empty report in
  // a row are held back.
  it("does not repeat the last report until the cache is cleared, and sends the first report of all", async () => {
    await nativeSendWidgetSize();
    const report = { offset: { x: 0, y: 600 }, size: { width: 390, height: 244 } };
    await nativeSendWidgetSize(report);
    // A new object with the same numbers, so the comparison must go by content; comparing
    // references would send the size twice.
    await nativeSendWidgetSize({ offset: { x: 0, y: 600 }, size: { width: 390, height: 244 } });
    await nativeSendWidgetSize();
    await nativeSendWidgetSize();
    // A cleared cache must differ from one whose last report was empty. If clearing merely stored
    // an empty report, the next call would be taken for a repeat and not sent.
    clearWidgetSizeCache();
    await nativeSendWidgetSize();
    expect(host.requests("sendWidgetSize").map((request) => request.argument)).toEqual([
      null,
      map([
        ["x", float(0)],
        ["y", float(600)],
        ["width", float(390)],
        ["height", float(244)],
      ]),
      null,
      null,
    ]);
  });
});

describe("SharedPreferences", () => {
  // Setters send a map of key and value, while the reading calls send the bare key text. `setInt`
  // and `getInt` take no key from the caller and both use the interval key, so the 2 written is
  // the 2 read back.
  it("sends the stored key texts in the maps the host expects", async () => {
    await SharedPreferences.setBool(SharedPreferencesKey.betaTutorialShown, true);
    await SharedPreferences.setInt(2);
    expect(await SharedPreferences.getInt()).toBe(2);
    expect(await SharedPreferences.getBool(SharedPreferencesKey.betaTutorialShown)).toBe(true);
    expect(await SharedPreferences.containsKey(SharedPreferencesKey.mapboxImageInfo)).toBe(false);
    expect(host.requests().map(({ method, argument }) => [method, argument])).toEqual([
      [
        "setBool",
        map([
          ["key", "RVOKOVAR_SHOW_BETA_TUTORIAL"],
          ["value", true],
        ]),
      ],
      [
        "setInt",
        map([
          ["key", "RVOKOVAR_ORBIS_DATA_INTERVAL"],
          ["value", 2],
        ]),
      ],
      ["getInt", "RVOKOVAR_ORBIS_DATA_INTERVAL"],
      ["getBool", "RVOKOVAR_SHOW_BETA_TUTORIAL"],
      ["containsKey", "MGLMapboxImageInfoEnabled"],
    ]);
  });

  it.each([
    { name: "no receiver", prepare: () => host.stopServing("sharedPreferences") },
    {
      name: "an error answer",
      prepare: () => {
        // `host.answer` programs one method at a time, and the test below calls both of these.
        for (const method of ["containsKey", "setInt"]) host.answer(method, { kind: "error", code: "io" });
      },
    },
  ])("completes with no value after $name", async ({ prepare }) => {
    prepare();
    expect(await SharedPreferences.containsKey(SharedPreferencesKey.betaHelpTooltip)).toBeUndefined();
    await expect(SharedPreferences.setInt(1)).resolves.toBeUndefined();
  });

  // The expected texts are the keys under which values are stored; changing one would cut the
  // module off from what was saved under the old text.
  it("names every stored key, and refuses no key as a programming error", async () => {
    expect(SharedPreferencesKey.values.map((key) => SharedPreferencesKeysEx.key(key))).toEqual([
      "RVOKOVAR_ORBIS_DATA_INTERVAL",
      "RVODRAlwaysRecording",
      "MGLMapboxImageInfoEnabled",
      "RVOKOVAR_SHOW_BETA_TUTORIAL",
      "RVOKOVAR_BETA_HELP_TOOLTIP",
    ]);
    // A null key must not end as a quiet missing value the way a host failure does. The cast is
    // there because the type forbids null.
    await expect(SharedPreferences.getBool(null as unknown as SharedPreferencesKey)).rejects.toEqual(
      new ArgumentError("Must not be null"),
    );
  });
});

/**
 * The smallest possible controller: the mixin applied to an empty class, with `configureTelvi` run
 * during construction so that the tests need not call it.
 */
class ScreenController extends TelviUtil(class {}) {
  constructor() {
    super();
    this.configureTelvi();
  }
}

describe("TelviUtil", () => {
  // The click beacon takes the link before the module but sends the module first, and fills in
  // position "0". The event beacon carries 2080533667 although the later `makeTelviBeaconer` named
  // 2080533665, so it does not follow the latest call. `requestAd` sends no screen id.
  it("sends each beacon with its map, keys in order", async () => {
    const controller = new ScreenController();
    const id = controller.screenId;
    await controller.makeTelviBeaconer("2080533667");
    await controller.makeTelviBeaconer("2080533665", { screenFromUltStr: "top" });
    await controller.doClickBeacon("myrtbtn", "dep_menu");
    await controller.doEventBeaconWithEventName(map([["period", "period_24h"]]));
    await controller.requestAd("2080533667");
    await controller.clearTelviBeaconer();
    expect(
      host.requests().map(({ method, argument }) => [method, [...(argument as Map<string, Value>).entries()]]),
    ).toEqual([
      [
        "makeTelviBeaconer",
        [
          ["screenId", id],
          ["spaceId", "2080533667"],
        ],
      ],
      [
        "makeTelviBeaconer",
        [
          ["screenId", id],
          ["spaceId", "2080533665"],
          ["from", "top"],
        ],
      ],
      [
        "doClickBeacon",
        [
          ["screenId", id],
          ["moduleName", "dep_menu"],
          ["linkName", "myrtbtn"],
          ["posName", "0"],
        ],
      ],
      [
        "doEventBeacon",
        [
          ["screenId", id],
          ["spaceId", "2080533667"],
          ["eventName", "orbis_period"],
          ["data", map([["period", "period_24h"]])],
        ],
      ],
      ["requestAd", [["spaceId", "2080533667"]]],
      ["clearTelviBeaconer", [["screenId", id]]],
    ]);
  });

  it("gives each controller its own screen id for its whole life", () => {
    const first = new ScreenController();
    const firstId = first.screenId;
    const second = new ScreenController();
    // Read again after the second controller exists, so an id shared between controllers or
    // renewed by a later construction would show up here.
    expect(first.screenId).toBe(firstId);
    expect(second.screenId).not.toBe(firstId);
    expect(firstId).toMatch(/^\d+$/);
  });

  it("never fails towards its caller", async () => {
    host.answer("requestAd", { kind: "error", code: "ad" });
    await expect(new ScreenController().requestAd("1")).resolves.toBeUndefined();
    // Stopping the whole channel covers the other kind of failure: no answer at all, where
    // `requestAd` above got an error answer.
    host.stopServing("telvi");
    await expect(new ScreenController().doClickBeacon("a", "b")).resolves.toBeUndefined();
  });
});

describe("launcher", () => {
  // An option left out leaves its key out of the map, which is not the same as sending false: `{
  // browser: false }` would still add the entry.
  it("sends only the url unless a browser is asked for", async () => {
    expect(await launchURL("https://example.com/a")).toBe(true);
    await launchURL("https://example.com/b", { browser: true });
    expect(host.requests("launchURL").map(({ argument }) => [...(argument as Map<string, Value>).entries()])).toEqual([
      [["url", "https://example.com/a"]],
      [
        ["url", "https://example.com/b"],
        ["browser", true],
      ],
    ]);
  });

  // Both failures are absorbed by `guardedHelperCall`, so callers must tell undefined, a failed
  // exchange, from false, the host's own answer.
  it("completes with no value when the host fails", async () => {
    host.answer("openSettings", { kind: "error", code: "denied" });
    expect(await Launcher.openSettings()).toBeUndefined();
    host.stopServing("launcher");
    expect(await launchURL("https://example.com")).toBeUndefined();
  });
});

describe("Permission", () => {
  it("turns the host's index into a status", async () => {
    // The answer is a position in the list of statuses counted from zero, so 4 is the fifth and
    // last. Reordering the statuses would change the meaning of the host's answers.
    host.cameraPermission = 4;
    expect(await Permission.getStatus(PermissionType.camera())).toBe("permanentlyDenied");
    expect(host.requests("getStatus")[0]?.argument).toEqual(map([["type", "camera"]]));
  });

  it("completes with no status when nothing receives the request", async () => {
    host.stopServing("permission");
    expect(await Permission.getStatus(PermissionType.camera())).toBeUndefined();
  });

  // 5 is the first index past the end. An absent answer differs from an absent receiver: the first
  // breaks the agreement with the host and rejects, the second completes with no status.
  it.each([
    { name: "outside 0 to 4", answer: 5 },
    { name: "absent", answer: null },
    { name: "not an index", answer: "granted" },
  ])("lets an answer $name reach the caller as a programming error", async ({ answer }) => {
    host.answer("requestPermission", { kind: "value", value: answer });
    await expect(Permission.requestPermission(PermissionType.camera())).rejects.toBeInstanceOf(RangeError);
  });

  it("tells which statuses mean the user already refused", () => {
    expect(PermissionStatus.values.filter((status) => PermissionStatusEx.isAlreadyDenied(status))).toEqual([
      "denied",
      "restricted",
      "permanentlyDenied",
    ]);
  });
});
