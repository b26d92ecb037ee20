import { viewMetrics } from "./view-metrics";

/** Which platform the module runs on, as detected or as the host said. */
export const PlatformHelper = {
  get isIOS(): boolean {
    return viewMetrics.current.platform === "ios";
  },
  get isAndroid(): boolean {
    return viewMetrics.current.platform === "android";
  },
};
