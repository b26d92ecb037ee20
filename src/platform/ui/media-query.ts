import { type MediaQueryData, viewMetrics } from "./view-metrics";

/** The view's metrics; the caller re-renders when they change, as for any signal it reads. */
export function useMediaQuery(): MediaQueryData {
  return viewMetrics.current;
}
