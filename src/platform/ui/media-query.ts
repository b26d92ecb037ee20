import { useWatch } from "./observable-hooks";
import { type MediaQueryData, viewMetrics } from "./view-metrics";

/** The view's metrics; the caller re-renders when they change. */
export function useMediaQuery(): MediaQueryData {
  return useWatch(viewMetrics).current;
}
