import { viewMetrics } from "./view-metrics";

/** Which platform the module runs on, as detected or as the host said. */
export const PlatformHelper = {
  get isIOS(): boolean {
    return viewMetrics.platform === "ios";
  },
  get isAndroid(): boolean {
    return viewMetrics.platform === "android";
  },
};
