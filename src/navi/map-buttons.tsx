import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppController } from "../app/app-controller";
import { NativeOverlay } from "../bridge/native-overlay";
import { textCss } from "../components/rvo-button-styles";
import { componentPaddingH } from "../components/rvo-layout";
import { VantorColors } from "../components/vantor-colors";
import { useMediaQuery } from "../platform/ui/media-query";
import { usePress } from "../platform/ui/press";
import { cssColor } from "../platform/ui/theme";
import { unawaited } from "../platform/uncaught-errors";
import { NaviController } from "./navi-controller";

const FOLDER = "assets/images/naviCommon/";
/** How often a held zoom button repeats its request, in milliseconds. */
export const ZOOM_REPEAT_MS = 150;

/** A map button's image: day or night, normal or pressed. */
function floatImage(base: string, pressed: boolean, night: boolean): string {
  return `${FOLDER}${base}${pressed ? "_tapped" : ""}${night ? "_dark" : ""}.png`;
}

function roadImage(highway: boolean, pressed: boolean, night: boolean): string {
  return `${FOLDER}${night ? "dm" : "lm"}_button_float_${highway ? "highway" : "general"}${pressed ? "_tapped" : ""}.png`;
}

const imageButton = (image: string, width: number, height: number): CSSProperties => ({
  width: `${width}px`,
  height: `${height}px`,
  border: "none",
  padding: "0",
  background: `url("${image}") center / cover no-repeat`,
  cursor: "pointer",
  display: "block",
});

/** One zoom button: a tap sends once; a long press repeats every 150 ms until it ends. */
function ZoomButton({ kind, send }: { kind: "in" | "out"; send: () => void }): JSX.Element {
  const night = AppController.scope.useWatch().isNightMode;
  const [pressed, setPressed] = useState(false);
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (repeat.current !== null) clearInterval(repeat.current);
    repeat.current = null;
  };
  useLayoutEffect(() => stop, []);
  const press = usePress({
    onTap: send,
    onLongPress: () => {
      stop();
      repeat.current = setInterval(send, ZOOM_REPEAT_MS);
    },
    onLongPressEnd: stop,
    onPressedChange: (isPressed) => {
      setPressed(isPressed);
      if (!isPressed) stop();
    },
  });
  return (
    <button
      type="button"
      class={`zoom-${kind}`}
      aria-label={kind === "in" ? "拡大" : "縮小"}
      {...press}
      style={imageButton(floatImage(`button_float_zoom_${kind}`, pressed, night), 64, 52)}
    />
  );
}

/** The zoom-in and zoom-out buttons. */
export function ZoomButtonView(): JSX.Element {
  const navi = NaviController.scope.useRead();
  return (
    <NativeOverlay>
      <div
        class="zoom-button-view"
        style={{ width: "64px", height: "104px", display: "flex", flexDirection: "column" }}
      >
        <ZoomButton kind="in" send={() => unawaited(navi.nativeNaviApi.tapZoomPlusButton())} />
        <ZoomButton kind="out" send={() => unawaited(navi.nativeNaviApi.tapZoomMinusButton())} />
      </div>
    </NativeOverlay>
  );
}

/** Traffic information on or off; it turns at once and tells the host, which confirms. */
export function TrafficInfoButton(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const night = AppController.scope.useWatch().isNightMode;
  const [pressed, setPressed] = useState(false);
  const [, rebuild] = useState(0);
  const press = usePress({
    onTap: () => {
      navi.showTraffic = !navi.showTraffic;
      rebuild((count) => count + 1);
      unawaited(navi.nativeNaviApi.tapTrafficInfoButton());
    },
    onPressedChange: setPressed,
  });
  const base = navi.showTraffic ? "button_float_jsystem_active" : "button_float_jsystem_inactive";
  return (
    <NativeOverlay>
      <button
        type="button"
        class="traffic-info-button"
        aria-label={navi.showTraffic ? "交通情報 オン" : "交通情報 オフ"}
        aria-pressed={navi.showTraffic}
        {...press}
        style={imageButton(floatImage(base, pressed, night), 64, 64)}
      />
    </NativeOverlay>
  );
}

/** Ordinary road or highway: the host switches and answers with the new state. */
export function RoadChangeButton(): JSX.Element {
  const navi = NaviController.scope.useWatch();
  const night = AppController.scope.useWatch().isNightMode;
  const [pressed, setPressed] = useState(false);
  const press = usePress({
    onTap: () => unawaited(navi.nativeNaviApi.tapRoadChangeButton()),
    onPressedChange: setPressed,
  });
  return (
    <NativeOverlay>
      <button
        type="button"
        class="road-change-button"
        aria-label={navi.isRoadHighway ? "高速道路 一般道路に切り替え" : "一般道路 高速道路に切り替え"}
        {...press}
        style={imageButton(roadImage(navi.isRoadHighway, pressed, night), 64, 118)}
      />
    </NativeOverlay>
  );
}

/** "現在地に戻る": the map follows the vehicle again. */
function CurrentButton({ onTap }: { onTap: () => void }): JSX.Element {
  const media = useMediaQuery();
  const night = AppController.scope.useWatch().isNightMode;
  const adapt = (color: number) => VantorColors.adaptiveFor(color, night);
  const [pressed, setPressed] = useState(false);
  const press = usePress({ onTap, onPressedChange: setPressed });
  const padding = componentPaddingH(media);
  return (
    <NativeOverlay>
      <div
        style={{
          width: "134px",
          height: "50px",
          borderRadius: "40px",
          boxShadow: "0 4px 4px rgba(0,0,0,0.2)",
          transition: "width 250ms, height 250ms",
        }}
      >
        <button
          type="button"
          class="current-button"
          {...press}
          style={{
            ...textCss({ fontSize: 16, fontWeight: 600, letterSpacing: 0.75, lineHeight: 1.55 }),
            width: "100%",
            height: "100%",
            borderRadius: "999px",
            border: `1px solid ${cssColor(VantorColors.colorOutline(adapt(0xff474953)))}`,
            background: pressed
              ? `linear-gradient(${cssColor(VantorColors.colorSelectable(adapt(0xff0165ff)))}, ${cssColor(VantorColors.colorSelectable(adapt(0xff0165ff)))}), ${cssColor(adapt(0xffffffff))}`
              : cssColor(adapt(0xffffffff)),
            color: cssColor(adapt(0xff0165ff)),
            padding: `8px ${padding}px`,
            fontFamily: "inherit",
            whiteSpace: "nowrap",
            cursor: "pointer",
          }}
        >
          現在地に戻る
        </button>
      </div>
    </NativeOverlay>
  );
}

/** The traffic time outlined in white, so it reads over any map. */
function TrafficTimeLabel({ text }: { text: string }): JSX.Element {
  const outline = [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ]
    .map(([x, y]) => `${x}px ${y}px 0 #ffffff`)
    .join(", ");
  return (
    <span class="traffic-time-label" style={{ fontSize: "10px", color: cssColor(0xff474953), textShadow: outline }}>
      {text}
    </span>
  );
}

/** The map buttons: road change left, current position in the middle, traffic and zoom right, the traffic time under them. */
export function ButtonsArea(): JSX.Element {
  const navi = NaviController.scope.useWatch();
  const app = AppController.scope.useWatch();
  const bicycle = app.isBicycleNavi;
  return (
    <div class="buttons-area" style={{ position: "absolute", inset: "0", display: "flex", pointerEvents: "none" }}>
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
        {navi.isRoadChangeBtnShow ? (
          <div
            style={{
              width: "88px",
              height: "142px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "auto",
            }}
          >
            <RoadChangeButton />
          </div>
        ) : (
          <div class="road-change-placeholder" style={{ width: "64px", height: "118px", margin: "12px 12px 0 12px" }} />
        )}
      </div>
      <div
        style={{
          flex: "1",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: "158px",
            height: "74px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "auto",
          }}
        >
          {navi.isCurrentButtonVisible && (
            <CurrentButton onTap={() => unawaited(navi.nativeNaviApi.selectCurrentBtn())} />
          )}
        </div>
      </div>
      <div style={{ width: "88px", display: "flex", flexDirection: "column" }}>
        {!bicycle && (
          <div
            style={{
              width: "88px",
              height: "68px",
              display: "flex",
              alignItems: "flex-end",
              justifyContent: "center",
              pointerEvents: "auto",
            }}
          >
            <TrafficInfoButton />
          </div>
        )}
        <div style={{ flex: "1" }} />
        {app.isZoomButtonEnable ? (
          <div
            style={{
              width: "88px",
              height: "116px",
              display: "flex",
              alignItems: "flex-start",
              justifyContent: "center",
              pointerEvents: "auto",
            }}
          >
            <ZoomButtonView />
          </div>
        ) : (
          <div style={{ width: "88px" }} />
        )}
      </div>
      {!bicycle && (
        <div style={{ position: "absolute", left: "12px", bottom: "8px" }}>
          <TrafficTimeLabel text={`交通情報 ${navi.vicsTime}`} />
        </div>
      )}
    </div>
  );
}
