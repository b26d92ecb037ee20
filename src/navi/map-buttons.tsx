import { useComputed, useSignal } from "@preact/signals";
import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { dayNightPicture, loadDayNightPicture } from "../components/day-night-picture";
import type { DayNightPictureName } from "../components/day-night-pictures";
import { NativeOverlay } from "../components/native-overlay";
import { layoutIsland } from "../components/overlay-measuring";
import { componentPaddingH } from "../components/rvo-layout";
import { useMediaQuery } from "../platform/ui/media-query";
import { usePress } from "../platform/ui/press";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import styles from "./map-buttons.module.css";
import { NaviController, VICS_UPDATED } from "./navi-controller";

/** How often a held zoom button repeats its request, in milliseconds. */
export const ZOOM_REPEAT_MS = 150;

// A map button is its picture: the class of the picture draws it by day or at night, and `pressed`
// shows its pressed look while the finger is down, so night mode renders none of them.
const pressedClass = (pressed: boolean) => (pressed ? ` ${styles.pressed}` : "");

/**
 * The picture class of a button that turns between two pictures as the host says, `on` or `off`:
 * the other one is loaded with it, so that the first turn never draws a frame without a picture.
 */
function twoStatePicture(isOn: boolean, on: DayNightPictureName, off: DayNightPictureName): string {
  loadDayNightPicture(isOn ? off : on);
  return dayNightPicture(isOn ? on : off);
}

/** One zoom button: a tap sends once; a long press repeats every 150 ms until it ends. */
function ZoomButton({ kind, send }: { kind: "in" | "out"; send: () => void }): JSX.Element {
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
  const picture = dayNightPicture(kind === "in" ? "zoomIn" : "zoomOut");
  return (
    <button
      type="button"
      class={`zoom-${kind} ${styles.imageButton} ${styles.zoom} ${picture}${pressedClass(pressed)}`}
      aria-label={kind === "in" ? "拡大" : "縮小"}
      {...press}
    />
  );
}

/** The zoom-in and zoom-out buttons. */
export function ZoomButtonView(): JSX.Element {
  const navi = NaviController.scope.useRead();
  return (
    <NativeOverlay>
      <div class={`zoom-button-view ${styles.zoomView}`}>
        <ZoomButton kind="in" send={() => unawaited(navi.nativeNaviApi.tapZoomPlusButton())} />
        <ZoomButton kind="out" send={() => unawaited(navi.nativeNaviApi.tapZoomMinusButton())} />
      </div>
    </NativeOverlay>
  );
}

/** Traffic information on or off; it turns at once and tells the host, which confirms. */
export function TrafficInfoButton(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const pressed = useSignal(false);
  const press = usePress({
    onTap: () => {
      navi.showTraffic.value = !navi.showTraffic.peek();
      unawaited(navi.nativeNaviApi.tapTrafficInfoButton());
    },
    onPressedChange: (isPressed) => {
      pressed.value = isPressed;
    },
  });
  // Bound to the button's own attributes, so that traffic turning on or off (a host message as often
  // as a tap) renders nothing: the box keeps its size, and its wrapper need not be built again.
  const label = useComputed(() => (navi.showTraffic.value ? "交通情報 オン" : "交通情報 オフ"));
  const classes = useComputed(() => {
    const picture = twoStatePicture(navi.showTraffic.value, "trafficOn", "trafficOff");
    return `traffic-info-button ${styles.imageButton} ${styles.traffic} ${picture}${pressedClass(pressed.value)}`;
  });
  return (
    <NativeOverlay>
      <button type="button" class={classes} aria-label={label} aria-pressed={navi.showTraffic} {...press} />
    </NativeOverlay>
  );
}

/** Ordinary road or highway: the host switches and answers with the new state. */
export function RoadChangeButton(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const highway = navi.isRoadHighway.value;
  const [pressed, setPressed] = useState(false);
  const press = usePress({
    onTap: () => unawaited(navi.nativeNaviApi.tapRoadChangeButton()),
    onPressedChange: setPressed,
  });
  const picture = twoStatePicture(highway, "roadHighway", "roadGeneral");
  return (
    <NativeOverlay>
      <button
        type="button"
        class={`road-change-button ${styles.imageButton} ${styles.road} ${picture}${pressedClass(pressed)}`}
        aria-label={highway ? "高速道路 一般道路に切り替え" : "一般道路 高速道路に切り替え"}
        {...press}
      />
    </NativeOverlay>
  );
}

/** "現在地に戻る": the map follows the vehicle again. */
function CurrentButton({ onTap }: { onTap: () => void }): JSX.Element {
  const media = useMediaQuery();
  const [pressed, setPressed] = useState(false);
  const press = usePress({ onTap, onPressedChange: setPressed });
  return (
    <NativeOverlay>
      <div class={styles.currentShadow}>
        <button
          type="button"
          class={`current-button ${styles.current}${pressed ? ` ${styles.pressed}` : ""}`}
          {...press}
          style={{ "--padding-h": `${componentPaddingH(media)}px` }}
        >
          現在地に戻る
        </button>
      </div>
    </NativeOverlay>
  );
}

/** The traffic time outlined in white, so it reads over any map; the host's time is isolated from the words around it. */
function TrafficTimeLabel({ navi }: { navi: NaviController }): JSX.Element {
  // Built once: the plain text ("OFF", "--:--") and the isolated host time each stay in place, the
  // one not shown left empty, so that traffic turning on or off only changes texts. An empty
  // isolate draws nothing.
  const plain = useComputed(() => (navi.hasVicsUpdateTime.value ? "" : navi.vicsTime.value));
  const updated = useComputed(() => (navi.hasVicsUpdateTime.value ? VICS_UPDATED : ""));
  return (
    <span class={`traffic-time-label ${styles.trafficTime}`}>
      交通情報 {plain}
      <bdi>{navi.vicsUpdateTimeIsolated}</bdi>
      {updated}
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
function ButtonColumn({ children, kind }: { children: ComponentChildren; kind: "side" | "middle" }): JSX.Element {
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
      class={`map-button-column ${styles.column} ${styles[kind]}`}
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
      class={styles.box}
      style={{
        "--box-width": `${width}px`,
        "--box-height": `${height}px`,
        "--box-min-height": `${minHeight}px`,
        "--box-align": align,
      }}
    >
      {children}
    </div>
  );
}

const spacer = <div class={styles.spacer} />;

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
  const bicycle = AppController.scope.useRead().isBicycleNavi.value;
  const zoomButtons = AppController.scope.useRead().isZoomButtonEnable.value;
  const side = SIDE_COLUMN_WIDTH;
  return (
    <div class={`buttons-area ${styles.area}`}>
      <ButtonColumn kind="side">
        {spacer}
        {navi.isRoadChangeBtnShow.value ? (
          <ButtonBox width={side} height={142} minHeight={118} align="center">
            <RoadChangeButton />
          </ButtonBox>
        ) : (
          <div class={`road-change-placeholder ${styles.roadPlaceholder}`} />
        )}
      </ButtonColumn>
      <ButtonColumn kind="middle">
        {spacer}
        <ButtonBox width={CURRENT_BOX.width} height={CURRENT_BOX.height} minHeight={50} align="center">
          <CurrentButtonSlot navi={navi} />
        </ButtonBox>
      </ButtonColumn>
      <ButtonColumn kind="side">
        {!bicycle && (
          <ButtonBox width={side} height={68} minHeight={64} align="flex-end">
            <TrafficInfoButton />
          </ButtonBox>
        )}
        {spacer}
        {zoomButtons ? (
          <ButtonBox width={side} height={116} minHeight={104} align="flex-start">
            <ZoomButtonView />
          </ButtonBox>
        ) : (
          <div class={styles.zoomPlaceholder} />
        )}
      </ButtonColumn>
      {!bicycle && (
        <div class={styles.trafficTimeBox} {...layoutIsland}>
          <TrafficTimeLabel navi={navi} />
        </div>
      )}
    </div>
  );
}
