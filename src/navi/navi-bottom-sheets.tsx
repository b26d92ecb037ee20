import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { nativeSendWidgetSize } from "../bridge/native";
import { NativeOverlay, NativeOverlayState } from "../bridge/native-overlay";
import { BottomSheetContainer } from "../components/bottom-sheet-container";
import { DynamicHeightDraggableScrollableSheet } from "../components/dynamic-height-draggable-scrollable-sheet";
import { RvoSimpleButtonStyle } from "../components/rvo-button-styles";
import { RvoIconButton } from "../components/rvo-icon-button";
import { RvoSimpleButton } from "../components/rvo-simple-button";
import { TintedIcon } from "../components/tinted-icon";
import { VantorColors } from "../components/vantor-colors";
import { BoxKey } from "../platform/ui/box-key";
import { GlobalKey } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { usePress } from "../platform/ui/press";
import { cssColor } from "../platform/ui/theme";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { NaviController } from "./navi-controller";

/** Names the reporter around the draggable sheet's content, so every slide step can re-measure it. */
export const _overlayKey = new GlobalKey<NativeOverlayState>();
/** Names the content box whose height the draggable sheet measures. */
export const sheetContentKey = new BoxKey();

/** The rounded button of the navigation sheet: a wrapped `RvoSimpleButton` in a 60-wide box. */
function RoundedButton(props: {
  label: string;
  colorType: "onSurface2" | "alert";
  lines: number;
  onTap: () => void;
  onLongPress?: (() => void) | undefined;
}): JSX.Element {
  return (
    <div style={{ width: "60px", display: "flex", justifyContent: "center" }}>
      <RvoSimpleButton
        label={props.label}
        pattern="option1"
        style={new RvoSimpleButtonStyle("wrapped", "standard", "large", props.colorType)}
        onPressed={props.onTap}
        {...(props.onLongPress ? { onLongPress: props.onLongPress } : {})}
        backgroundOpacity={1}
        lines={props.lines}
        verticalMargin
      />
    </div>
  );
}

// The sheet's buttons whose texts follow the host are components of their own, so that a change
// renders the button alone and not the whole sheet.

/** The whole-route view on or off. */
function WholeRouteButton({ navi }: { navi: NaviController }): JSX.Element {
  return (
    <RoundedButton
      label={navi.showRouteTitle.value}
      colorType="onSurface2"
      lines={navi.isRouteShown.value ? 2 : 1}
      onTap={() => unawaited(navi.showWholeRoute())}
    />
  );
}

/** The change of route condition, named after the condition it changes to. */
function RouteConditionButton({ navi, ink }: { navi: NaviController; ink: string }): JSX.Element {
  return RvoIconButton.withLabel(
    <TintedIcon image="assets/images/parts/switch.png" color={ink} />,
    navi.routeConditionTitle.value,
    () => unawaited(navi.changeRouteCondition()),
  );
}

/** Pause or resume. */
function PauseButton({ navi, night }: { navi: NaviController; night: boolean }): JSX.Element {
  const background = navi.pauseIconBackgroundColor.value;
  const color = cssColor(VantorColors.adaptiveFor(navi.pauseIconColor.value, night));
  return (
    <RvoIconButton
      icon={<TintedIcon image={navi.pauseImage.value} color={color} />}
      label={navi.pauseTitle.value}
      spacing={4}
      size="standard"
      borderColor={VantorColors.colorOutline(0xff474953)}
      {...(background === undefined ? {} : { backgroundColor: background })}
      onPressed={() => unawaited(navi.pauseNavigation())}
    />
  );
}

const tripText = { fontWeight: "400", letterSpacing: "0.15px" };

/** The content of the draggable sheet: trip line with whole-route and stop buttons, then pause, route condition and traffic. */
export function NaviSheetContent(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const app = AppController.scope.useWatch();
  const adapt = (color: number) => VantorColors.adaptiveFor(color, app.isNightMode);
  const ink = cssColor(adapt(VantorColors.onSurface));
  const helper = cssColor(VantorColors.colorHelper(adapt(VantorColors.onSurface)));
  const longPress = navi.debugLongPressStartGuidanceSimulation(app.isUnlock);
  const icon = navi.destinationIcon.value;
  return (
    <div class="navi-sheet-content" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <WholeRouteButton navi={navi} />
        <div class="trip-column" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div class="trip-line-1" style={{ ...tripText, color: ink }}>
            <span style={{ fontSize: "24px" }}>{navi.remainingDistance}</span>
            <span style={{ fontSize: "16px" }}>{navi.remainingDistanceUnit}</span>
            <span style={{ fontSize: "24px" }}>{navi.arriveTime}</span>
            <span style={{ fontSize: "16px" }}>着</span>
          </div>
          <div
            class="trip-line-2"
            style={{ display: "flex", alignItems: "center", ...tripText, fontSize: "16px", color: helper }}
          >
            {icon !== "" && (
              <span
                class="destination-icon"
                style={{
                  width: "24px",
                  height: "24px",
                  background: helper,
                  mask: `url("${icon}") center / contain no-repeat`,
                  WebkitMask: `url("${icon}") center / contain no-repeat`,
                }}
              />
            )}
            <span>{navi.sheetTimeToArriveText}</span>
          </div>
        </div>
        <RoundedButton
          label="終了"
          colorType="alert"
          lines={1}
          onTap={() => unawaited(navi.nativeNaviApi.stopNavigation())}
          onLongPress={longPress ? () => unawaited(longPress()) : undefined}
        />
      </div>
      <div style={{ height: "16px" }} />
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        <PauseButton navi={navi} night={app.isNightMode} />
        <RouteConditionButton navi={navi} ink={ink} />
        {RvoIconButton.withLabel(
          <TintedIcon image="assets/images/bottomSheet/traffic.png" color={ink} />,
          "交通情報",
          () => unawaited(navi.nativeNaviApi.showHighwayMap()),
        )}
      </div>
    </div>
  );
}

/** The draggable sheet of the `navi` screen: tap toggles it, every movement re-reports its area. */
export function NaviPortraitBottomSheet({ children }: { children?: ComponentChildren }): JSX.Element {
  const navi = NaviController.scope.useRead();
  const media = useMediaQuery();
  const night = AppController.scope.useWatch().isNightMode;
  const onPanelSlide = (position: number) => {
    _overlayKey.currentState?.updateOverlayInfo();
    if (position === 1) NativeOverlayState.sendBottomSheetAction(false, true);
    else if (position === 0) NativeOverlayState.sendBottomSheetAction(false, false);
  };
  // A tap on the body or on the handle; the host hears of it as a tap, not as a drag.
  const toggleByTap = (): Promise<void> => {
    const open = NativeOverlayState.lastSheetOpen !== true;
    const moved = open ? navi.panelController.open() : navi.panelController.close();
    NativeOverlayState.sendBottomSheetAction(true, open);
    return moved;
  };
  const toggle = (event: MouseEvent) => {
    if ((event.target as Element).closest("button")) return;
    unawaited(toggleByTap());
  };
  return (
    <div class="navi-portrait-bottom-sheet" style={{ position: "absolute", inset: "0", pointerEvents: "none" }}>
      <div style={{ pointerEvents: "auto" }}>
        <DynamicHeightDraggableScrollableSheet
          minHeight={80}
          contentKey={sheetContentKey}
          panelController={navi.panelController}
          onPanelSlide={onPanelSlide}
          onHandleTap={toggleByTap}
          builder={() => (
            // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the sheet's own buttons take the keyboard; a tap on its body toggles it
            <div onClick={toggle}>
              <NativeOverlay stateKey={_overlayKey} style={{ width: "100%" }}>
                <BottomSheetContainer boxKey={sheetContentKey}>{children}</BottomSheetContainer>
              </NativeOverlay>
            </div>
          )}
        />
      </div>
      {media.padding.bottom > 0 && (
        <img
          class="home-indicator-cover"
          src={
            night
              ? "assets/images/parts/indicator_background_nightMode.png"
              : "assets/images/parts/indicator_background.png"
          }
          alt=""
          style={{
            position: "absolute",
            left: "8px",
            right: "8px",
            bottom: "0",
            width: "calc(100% - 16px)",
            height: "34px",
            objectFit: "fill",
          }}
        />
      )}
    </div>
  );
}

/** The draggable sheet in portrait; in landscape nothing, and the host is told a zero size. */
export function NaviBottomSheet({ children }: { children?: ComponentChildren }): JSX.Element {
  const media = useMediaQuery();
  const landscape = media.orientation === "landscape";
  useLayoutEffect(() => {
    if (landscape) unawaited(nativeSendWidgetSize({ offset: { x: 0, y: 0 }, size: { width: 0, height: 0 } }));
  });
  if (landscape) return <div class="navi-bottom-sheet" style={{ width: "0", height: "0" }} />;
  return <NaviPortraitBottomSheet>{children}</NaviPortraitBottomSheet>;
}

/** The stop button of the fixed bar. */
function StopButton({
  onTap,
  onLongPress,
}: {
  onTap: () => void;
  onLongPress?: (() => void) | undefined;
}): JSX.Element {
  const night = AppController.scope.useWatch().isNightMode;
  const press = usePress({ onTap, onLongPress });
  return (
    <div style={{ width: "88px", height: "56px", display: "flex" }}>
      <button
        type="button"
        class="stop-button"
        {...press}
        style={{
          flex: "1",
          border: "none",
          borderRadius: "999px",
          background: cssColor(VantorColors.adaptiveFor(night ? 0xffff4a5a : 0xfff6293b, night)),
          color: "#ffffff",
          fontSize: "20px",
          fontWeight: "600",
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        終了
      </button>
    </div>
  );
}

/** Height of the fixed bar above the bottom inset: 24 + 56 + 24. */
export const NAVI_BAR_HEIGHT = 104;

/** The fixed bar of the screens with header: arrival line, trip line and the stop button. */
export function NaviWithTopBottomSheet(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const app = AppController.scope.useWatch();
  const media = useMediaQuery();
  const night = app.isNightMode;
  const ink = cssColor(VantorColors.adaptiveFor(VantorColors.onSurface, night));
  const bicycle = app.isBicycleNavi;
  const big = { fontSize: "28px", fontWeight: "600", letterSpacing: "1.5px", lineHeight: "1.2" };
  const small = { fontSize: "20px" };
  const pieceStyles = [big, small, big, small];
  const longPress = navi.debugLongPressStartGuidanceSimulation(app.isUnlock);
  const { left, right, bottom } = media.padding;
  return (
    <NativeOverlay style={{ width: "100%" }}>
      <div
        class="navi-with-top-bottom-sheet"
        style={{
          background: cssColor(VantorColors.adaptiveFor(0xffffffff, night)),
          borderRadius: "24px 24px 0 0",
          boxShadow: "0 3px 8px rgba(0, 0, 0, 0.2)",
          padding: `0 ${right}px ${bottom}px ${left}px`,
        }}
      >
        <div style={{ padding: "24px 12px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <div
            style={{
              flex: "1",
              height: "56px",
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              color: ink,
            }}
          >
            <div class="arrival-line" style={{ display: "flex", alignItems: "baseline" }}>
              {bicycle && (
                <img
                  src={`assets/images/bottomSheet/icon_mobility_cycling_${night ? "dark" : "light"}.png`}
                  alt="自転車"
                  width={24}
                  height={24}
                />
              )}
              <span>
                {navi.arrivalPieces.map((text, index) => (
                  <span key={index} style={pieceStyles[index]}>
                    {text}
                  </span>
                ))}
              </span>
            </div>
            <div
              class="trip-line"
              style={{ fontSize: "16px", fontWeight: "400", letterSpacing: "0.15px", lineHeight: "1.2" }}
            >
              {navi.tripLine}
            </div>
          </div>
          <StopButton
            onTap={() => unawaited(navi.nativeNaviApi.stopNavigation())}
            onLongPress={longPress ? () => unawaited(longPress()) : undefined}
          />
        </div>
      </div>
    </NativeOverlay>
  );
}
