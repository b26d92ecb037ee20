import { useMemo } from "preact/hooks";
import { useRoute } from "../platform/ui/navigator";
import { createScope } from "../platform/ui/scope";
import { TapHold } from "../platform/ui/tap-hold";
import { unawaited } from "../platform/uncaught-errors";

/**
 * How long a tap that asks the host for one of its screens or pages holds every such control of its
 * screen, in milliseconds: longer than the slowest double tap (the platforms count two taps up to
 * 300 ms apart as one gesture; a driver's finger in a moving car is slower) together with the host's
 * own screen transition (about 350 ms), during which the module is still in view; short enough
 * that a deliberate second tap a second later is taken.
 */
export const HOST_SCREEN_HOLD_MS = 800;

/** The module's one hold over the controls that ask the host for a screen or a page. */
export const hostScreenHold = createScope(
  "HostScreenHold",
  () => new TapHold({ holdMs: HOST_SCREEN_HOLD_MS, document }),
);

/** Sends a tap's request for a host screen or page, or ignores the tap while the hold is on. */
export interface HostScreenHold {
  /**
   * Starts `request` without waiting; its failure goes to the uncaught-error report. The control
   * itself is not kept busy: the hold alone decides, so that a view shown again takes taps.
   */
  send(request: () => Promise<unknown>): void;
}

/**
 * The hold of the calling control's screen (page or dialog), shared by every control there that
 * asks the host for a screen or a page (shortcuts, web pages, the settings): a double tap, or two
 * such controls tapped at once, send one request. It lasts until the host has answered and
 * `HOST_SCREEN_HOLD_MS` have passed since the tap, or until the view has been hidden and shown
 * again. Another screen of the module can only be reached by moving on, so its taps are new ones.
 */
export function useHostScreenHold(): HostScreenHold {
  const hold = hostScreenHold.useRead();
  const route = useRoute();
  return useMemo(
    () => ({
      send(request) {
        const sent = hold.run(request, route);
        if (sent) unawaited(sent);
      },
    }),
    [hold, route],
  );
}
