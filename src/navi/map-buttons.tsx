import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { NativeOverlay } from "../bridge/native-overlay";
import { textCss } from "../components/rvo-button-styles";
import { componentPaddingH } from "../components/rvo-layout";
import { VantorColors } from "../components/vantor-colors";
import { useMediaQuery } from "../platform/ui/media-query";
import { usePress } from "../platform/ui/press";
import { cssColor } from "../platform/ui/theme";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { NaviController, VICS_UPDATED } from "./navi-controller";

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
  const press = usePress({
    onTap: () => {
      navi.showTraffic.value = !navi.showTraffic.peek();
      unawaited(navi.nativeNaviApi.tapTrafficInfoButton());
    },
    onPressedChange: setPressed,
  });
  const shown = navi.showTraffic.value;
  const base = shown ? "button_float_jsystem_active" : "button_float_jsystem_inactive";
  return (
    <NativeOverlay>
      <button
        type="button"
        class="traffic-info-button"
        aria-label={shown ? "交通情報 オン" : "交通情報 オフ"}
        aria-pressed={shown}
        {...press}
        style={imageButton(floatImage(base, pressed, night), 64, 64)}
      />
    </NativeOverlay>
  );
}

/** Ordinary road or highway: the host switches and answers with the new state. */
export function RoadChangeButton(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const highway = navi.isRoadHighway.value;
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
        aria-label={highway ? "高速道路 一般道路に切り替え" : "一般道路 高速道路に切り替え"}
        {...press}
        style={imageButton(roadImage(highway, pressed, night), 64, 118)}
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

/** The traffic time outlined in white, so it reads over any map; the host's time is isolated from the words around it. */
function TrafficTimeLabel({ navi }: { navi: NaviController }): JSX.Element {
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
  // Renders only when the host's time comes or goes; the time itself is bound to its signal.
  const hasTime = navi.hasVicsUpdateTime.value;
  return (
    <span
      class="traffic-time-label"
      style={{
        display: "block",
        fontSize: "10px",
        color: cssColor(0xff474953),
        textShadow: outline,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      交通情報{" "}
      {!hasTime ? (
        navi.vicsTime
      ) : (
        <>
          <bdi>{navi.vicsUpdateTimeIsolated}</bdi>
          {VICS_UPDATED}
        </>
      )}
    </span>
  );
}

// Sizes of the boxes the buttons stand in; a box gives up its spare room before its button shrinks.
const SIDE_COLUMN_WIDTH = 88;
/** Height the map buttons need at their own sizes: the traffic box above the zoom box. */
export const BUTTONS_MIN_HEIGHT = 68 + 116;
const CURRENT_BOX = { width: 158, height: 74 };

/**
 * One column of map buttons, its buttons at the bottom. When the map area is too short for it (a
 * phone in landscape), its boxes first give up their spare room, and then the column scrolls, kept
 * at its bottom end, so that every button stays whole and can be reached.
 */
function ButtonColumn({ children, style }: { children: ComponentChildren; style?: CSSProperties }): JSX.Element {
  const column = useRef<HTMLDivElement>(null);
  // Kept at the bottom end unless the user has scrolled away from it.
  const pinned = useRef(true);
  const toEnd = () => {
    const element = column.current;
    if (element && pinned.current) element.scrollTop = element.scrollHeight;
  };
  useLayoutEffect(toEnd);
  useLayoutEffect(() => {
    const element = column.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(toEnd);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={column}
      onScroll={(event) => {
        const element = event.currentTarget;
        pinned.current = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      }}
      class="map-button-column"
      style={{
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        overflowX: "hidden",
        scrollbarWidth: "none",
        overscrollBehavior: "contain",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A box around one button: its own size while there is room, never smaller than the button. */
function ButtonBox({
  width,
  height,
  minHeight,
  align,
  children,
}: {
  width: number;
  height: number;
  minHeight: number;
  align: "center" | "flex-end" | "flex-start";
  children: ComponentChildren;
}): JSX.Element {
  return (
    <div
      style={{
        width: `${width}px`,
        maxWidth: "100%",
        flex: `0 1 ${height}px`,
        minHeight: `${minHeight}px`,
        display: "flex",
        alignItems: align,
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

const spacer = <div style={{ flex: "1 1 0" }} />;

/** The current-position button while the host asks for it; its own component, so that its coming renders it alone. */
function CurrentButtonSlot({ navi }: { navi: NaviController }): JSX.Element | null {
  if (!navi.isCurrentButtonVisible.value) return null;
  return <CurrentButton onTap={() => unawaited(navi.nativeNaviApi.selectCurrentBtn())} />;
}

/**
 * The map buttons: road change left, current position in the middle, traffic and zoom right, the
 * traffic time under them. The middle column gives way on narrow phones so that the side columns
 * stay on the screen.
 */
export function ButtonsArea(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const app = AppController.scope.useWatch();
  const bicycle = app.isBicycleNavi;
  const side = SIDE_COLUMN_WIDTH;
  // A side column gives up its margins before the middle one cuts the current-position button.
  const sideColumn = { flex: `0 1 ${side}px`, minWidth: "64px", alignItems: "center" };
  return (
    <div class="buttons-area" style={{ position: "absolute", inset: "0", display: "flex" }}>
      <ButtonColumn style={sideColumn}>
        {spacer}
        {navi.isRoadChangeBtnShow.value ? (
          <ButtonBox width={side} height={142} minHeight={118} align="center">
            <RoadChangeButton />
          </ButtonBox>
        ) : (
          <div
            class="road-change-placeholder"
            style={{ width: "64px", flex: "0 1 118px", minHeight: "0", margin: "12px 12px 0 12px" }}
          />
        )}
      </ButtonColumn>
      <ButtonColumn style={{ flex: "1 1 0", minWidth: "134px", alignItems: "center" }}>
        {spacer}
        <ButtonBox width={CURRENT_BOX.width} height={CURRENT_BOX.height} minHeight={50} align="center">
          <CurrentButtonSlot navi={navi} />
        </ButtonBox>
      </ButtonColumn>
      <ButtonColumn style={sideColumn}>
        {!bicycle && (
          <ButtonBox width={side} height={68} minHeight={64} align="flex-end">
            <TrafficInfoButton />
          </ButtonBox>
        )}
        {spacer}
        {app.isZoomButtonEnable ? (
          <ButtonBox width={side} height={116} minHeight={104} align="flex-start">
            <ZoomButtonView />
          </ButtonBox>
        ) : (
          <div style={{ width: `${side}px` }} />
        )}
      </ButtonColumn>
      {!bicycle && (
        <div
          style={{
            position: "absolute",
            left: "12px",
            bottom: "8px",
            // The label keeps to the left column and the free room beside the current-position box,
            // so that a long text never runs under a button.
            maxWidth: `calc(${side - 12}px + max(0px, (100% - ${2 * side + CURRENT_BOX.width}px) / 2))`,
          }}
        >
          <TrafficTimeLabel navi={navi} />
        </div>
      )}
    </div>
  );
}
