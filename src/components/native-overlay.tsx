import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import type { GlobalKey } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { useRoute } from "../platform/ui/navigator";
import styles from "./native-overlay.module.css";
import { NativeOverlayState, OverlayMeasuring } from "./overlay-measuring";

/**
 * Wraps a floating control so that the host knows the rectangle it covers: the child's box is
 * measured after every build and whenever it moves or changes size without one, and the level's
 * rectangles are reported once per frame when they differ from what the host holds.
 */
export function NativeOverlay({
  children,
  stateKey,
  style,
  class: className,
}: {
  children?: ComponentChildren;
  stateKey?: GlobalKey<NativeOverlayState>;
  /** Where the box's placement is worked out at run time. */
  style?: CSSProperties;
  /** The box's own placement; by default it is as large as its child. */
  class?: string | undefined;
}): JSX.Element {
  const measuring = OverlayMeasuring.scope.useRead();
  const [state] = useState(() => new NativeOverlayState(measuring));
  useMediaQuery();
  useLayoutEffect(() => {
    measuring.reporter.connect();
    stateKey?.attach(state);
    const stopWatching = state.watchBox();
    return () => {
      stopWatching();
      stateKey?.detach(state);
      state.disposeOverlay();
    };
  }, []);
  // Every build leads to one measurement once the frame is drawn.
  useLayoutEffect(() => {
    state.measureAfterFrame();
  });
  // A build during an opening transition measures the box where it is passing through; once the
  // route has arrived it is measured where it stays.
  const route = useRoute();
  useLayoutEffect(
    () =>
      route?.transition.addStatusListener((status) => {
        if (status === "completed") state.measureAfterFrame();
      }),
    [route],
  );
  return (
    <div
      ref={state.boxKey.ref}
      // A control that animates its own size or place is measured again where its animation ends,
      // and so is everything its animation may have pushed along.
      onTransitionEnd={() => state.measureLevelAfterFrame()}
      class={`navi-native-overlay ${styles.box} ${className ?? ""}`}
      style={style}
    >
      {children}
    </div>
  );
}
