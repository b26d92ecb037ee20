/** The app's own screens the module can ask for, by request, as a newcomer would name them. */
const APP_SCREENS: Readonly<Record<string, string>> = {
  showHighwayJam: "traffic information",
  showHighwayMap: "the highway traffic map",
  showParkingPoint: "the parked-car position",
  roadGuidanceMode: "the driving map",
  goRouteSetup: "route setup",
  goMyRouteList: "the saved routes",
  showDrivingRecordSettingPreviewView: "the drive recorder's camera preview",
  driveRecorderOptOutChangeSetting: "the image-sharing setting",
  openSettings: "the system settings",
};

/** The views `showView` names, by their `viewName`. */
const SHOWN_VIEWS: Readonly<Record<string, string>> = {
  DrivingRecordListView: "the list of drive recordings",
};

function entry(argument: unknown, key: string): unknown {
  return argument instanceof Map ? argument.get(key) : undefined;
}

/** The app's screen or page a request asks for, as a newcomer would name it; null for a request that opens nothing. */
function appScreenOf(method: string, argument: unknown): string | null {
  if (method === "showView") {
    const name = entry(argument, "viewName");
    return typeof name === "string" ? (SHOWN_VIEWS[name] ?? `the view ${name}`) : "a view it is not told";
  }
  if (method === "launchURL") {
    const inBrowser = entry(argument, "browser") === true;
    return `${String(entry(argument, "url"))}${inBrowser ? " in the web browser" : ""}`;
  }
  return APP_SCREENS[method] ?? null;
}

/**
 * What the device says when the module asks the app for one of its own screens or pages, for the
 * request's method and decoded argument; null for a request that opens nothing.
 */
export function appScreenNotice(method: string, argument: unknown): string | null {
  const screen = appScreenOf(method, argument);
  return screen === null ? null : `The app would open ${screen}`;
}

/**
 * What the device says when the host fails such a request instead (`failure`: "no receiver", or the
 * error with its code); null for a request that opens nothing.
 */
export function appScreenFailureNotice(method: string, argument: unknown, failure: string): string | null {
  const screen = appScreenOf(method, argument);
  return screen === null ? null : `The app could not open ${screen}: ${failure}`;
}
