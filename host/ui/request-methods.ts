import { hostRequestMethods } from "../../src/bridge/message-apis";

/** The requests of the method channels, by channel. */
const METHOD_CHANNEL_REQUESTS = {
  common: [
    "popScreen",
    "showView",
    "goMyRouteList",
    "goRouteSetup",
    "showParkingPoint",
    "showHighwayJam",
    "roadGuidanceMode",
    "closeSearchGuidancePopup",
    "showDrivingRecordSettingPreviewView",
    "driveRecorderOptOutChangeSetting",
    "driveRecorderOptOutContinueUse",
    "sendWidgetSize",
  ],
  platform: ["SystemNavigator.pop"],
  sharedPreferences: ["getBool", "setBool", "containsKey", "getInt", "setInt"],
  telvi: ["makeTelviBeaconer", "doClickBeacon", "doEventBeacon", "clearTelviBeaconer", "requestAd"],
  launcher: ["launchURL", "openSettings"],
  permission: ["getStatus", "requestPermission"],
} as const;

type Requests = typeof hostRequestMethods;

/** The name of any request the module can make. */
export type RequestMethod =
  | { [Api in keyof Requests]: keyof Requests[Api] }[keyof Requests]
  | (typeof METHOD_CHANNEL_REQUESTS)[keyof typeof METHOD_CHANNEL_REQUESTS][number];

/** Every request the module can make, by channel, for the answers panel. */
export const REQUEST_METHODS: readonly { readonly channel: string; readonly methods: readonly string[] }[] = [
  ...Object.entries(hostRequestMethods).map(([channel, methods]) => ({ channel, methods: Object.keys(methods) })),
  ...Object.entries(METHOD_CHANNEL_REQUESTS).map(([channel, methods]) => ({ channel, methods })),
];
