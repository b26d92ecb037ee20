/*
 * Pins the exact sentences shown when the module asks the app for one of its screens, and those
 * shown when such a request fails. Both functions name the screen through the same lookup, so the
 * tables mix fixed names, names built from the argument, and requests that open nothing and must
 * give null.
 */
import { describe, expect, it } from "vitest";
import { appScreenFailureNotice, appScreenNotice } from "./app-screen-notice";

/**
 * Arguments have to be Maps, as the lookup reads entries from a Map alone; a plain object would
 * give "a view it is not told" for `showView`.
 */
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("appScreenNotice", () => {
  // A `viewName` without a known description is quoted as it stands, as with `OtherView`, and the
  // browser suffix appears only when `browser` is exactly true.
  it.each([
    ["showHighwayJam", null, "The app would open traffic information"],
    ["showHighwayMap", null, "The app would open the highway traffic map"],
    ["showParkingPoint", null, "The app would open the parked-car position"],
    ["roadGuidanceMode", null, "The app would open the driving map"],
    ["goRouteSetup", null, "The app would open route setup"],
    ["goMyRouteList", null, "The app would open the saved routes"],
    ["showDrivingRecordSettingPreviewView", null, "The app would open the drive recorder's camera preview"],
    ["driveRecorderOptOutChangeSetting", null, "The app would open the image-sharing setting"],
    ["openSettings", null, "The app would open the system settings"],
    [
      "showView",
      map({ type: 0, viewName: "DrivingRecordListView" }),
      "The app would open the list of drive recordings",
    ],
    ["showView", map({ type: 0, viewName: "OtherView" }), "The app would open the view OtherView"],
    ["showView", null, "The app would open a view it is not told"],
    ["launchURL", map({ url: "https://example.test/a" }), "The app would open https://example.test/a"],
    [
      "launchURL",
      map({ url: "https://example.test/a", browser: true }),
      "The app would open https://example.test/a in the web browser",
    ],
  ])("%s %o: %s", (method, argument, text) => {
    expect(appScreenNotice(method, argument)).toBe(text);
  });

  // These methods are neither `showView` nor `launchURL` and have no entry in the screen table, so
  // the lookup falls through to null.
  it.each(["setOverlayInfo", "closeSearchGuidancePopup", "driveRecorderOptOutContinueUse", "popScreen", "getConfig"])(
    "%s opens nothing",
    (method) => {
      expect(appScreenNotice(method, null)).toBeNull();
    },
  );

  // The failure text is appended unchanged after the colon, so "error E42: busy" keeps its own
  // colon.
  it.each([
    ["showHighwayJam", null, "no receiver", "The app could not open traffic information: no receiver"],
    [
      "showView",
      map({ type: 0, viewName: "DrivingRecordListView" }),
      "error E42: busy",
      "The app could not open the list of drive recordings: error E42: busy",
    ],
    [
      "launchURL",
      map({ url: "https://example.test/a", browser: true }),
      "error error",
      "The app could not open https://example.test/a in the web browser: error error",
    ],
  ])("a failed %s %o: %s", (method, argument, failure, text) => {
    expect(appScreenFailureNotice(method, argument, failure)).toBe(text);
  });

  // Without a screen the result is null whatever the failure says, so the reason is dropped rather
  // than shown alone.
  it("a failed request that opens nothing says nothing", () => {
    expect(appScreenFailureNotice("popScreen", null, "no receiver")).toBeNull();
  });
});
