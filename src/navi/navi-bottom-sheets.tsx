import type { ComponentChildren, JSX } from "preact";
import { useRootSheetArea } from "../bridge/root-sheet-area";
import { BottomSheetContainer } from "../components/bottom-sheet-container";
import { tokenColor } from "../components/color-tokens";
import { DayNightImage } from "../components/day-night-image";
import { DynamicHeightDraggableScrollableSheet } from "../components/dynamic-height-draggable-scrollable-sheet";
import { NativeOverlay } from "../components/native-overlay";
import type { NativeOverlayState } from "../components/overlay-measuring";
import { RvoSimpleButtonStyle } from "../components/rvo-button-styles";
import { RvoIconButton } from "../components/rvo-icon-button";
import { RvoSimpleButton } from "../components/rvo-simple-button";
import { TintedIcon } from "../components/tinted-icon";
import { VantorColors } from "../components/vantor-colors";
import { VisuallyHidden } from "../components/visually-hidden";
import { BoxKey } from "../platform/ui/box-key";
import { cssUrl } from "../platform/ui/css-url";
import { GlobalKey } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { usePress } from "../platform/ui/press";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { useHostScreenHold } from "../state/host-screen-hold";
import { overlayReporting } from "../state/overlay-reporting";
import styles from "./navi-bottom-sheets.module.css";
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
    <div class={styles.roundedButton}>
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
function RouteConditionButton({ navi }: { navi: NaviController }): JSX.Element {
  return RvoIconButton.withLabel(
    <TintedIcon image="assets/images/parts/switch.png" color={INK} />,
    navi.routeConditionTitle.value,
    () => unawaited(navi.changeRouteCondition()),
  );
}

/** Pause or resume. */
function PauseButton({ navi }: { navi: NaviController }): JSX.Element {
  const background = navi.pauseIconBackgroundColor.value;
  const color = tokenColor(navi.pauseIconColor.value);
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

// What a screen reader says before each value of the trip line.
const REMAINING_DISTANCE = "残り距離";
const ARRIVAL_TIME = "到着予定時刻";

// Tokens, so that night mode recolours the sheet's texts and icons without rendering them.
const INK = "var(--color-on-surface)";

/** The content of the draggable sheet: trip line with whole-route and stop buttons, then pause, route condition and traffic. */
export function NaviSheetContent(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const isUnlock = AppController.scope.useRead().isUnlock.value;
  const longPress = navi.debugLongPressStartGuidanceSimulation(isUnlock);
  const icon = navi.destinationIcon.value;
  const hold = useHostScreenHold();
  return (
    <div class={`navi-sheet-content ${styles.sheetContent}`}>
      <div class={styles.tripRow}>
        <WholeRouteButton navi={navi} />
        <div class={`trip-column ${styles.tripColumn}`}>
          {/* Two values, each named for a screen reader and set apart on screen. */}
          <div class={`trip-line-1 ${styles.tripLine1}`}>
            <span class={`trip-distance ${styles.tripValue}`}>
              <VisuallyHidden>{REMAINING_DISTANCE}</VisuallyHidden>
              <span class={styles.big}>{navi.remainingDistance}</span>
              <span class={styles.small}>{navi.remainingDistanceUnit}</span>
            </span>
            <span class={`trip-arrival ${styles.tripValue}`}>
              <VisuallyHidden>{ARRIVAL_TIME}</VisuallyHidden>
              <span class={styles.big}>{navi.arriveTime}</span>
              <span class={styles.small}>着</span>
            </span>
          </div>
          <div class={`trip-line-2 ${styles.tripLine2}`}>
            {icon !== "" && (
              <span class={`destination-icon ${styles.destinationIcon}`} style={{ "--icon": cssUrl(icon) }} />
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
      <div class={styles.gap16} />
      <div class={styles.actions}>
        <PauseButton navi={navi} />
        <RouteConditionButton navi={navi} />
        {RvoIconButton.withLabel(
          <TintedIcon image="assets/images/bottomSheet/traffic.png" color={INK} />,
          "交通情報",
          () => hold.send(() => navi.nativeNaviApi.showHighwayMap()),
        )}
      </div>
    </div>
  );
}

/** The draggable sheet of the `navi` screen: tap toggles it, every movement re-reports its area. */
export function NaviPortraitBottomSheet({ children }: { children?: ComponentChildren }): JSX.Element {
  const navi = NaviController.scope.useRead();
  const reporter = overlayReporting.useRead();
  const media = useMediaQuery();
  const onPanelSlide = (position: number) => {
    _overlayKey.currentState?.updateOverlayInfo();
    if (position === 1) reporter.sendBottomSheetAction(false, true);
    else if (position === 0) reporter.sendBottomSheetAction(false, false);
  };
  // A tap on the body or on the handle; the host hears of it as a tap, not as a drag.
  const toggleByTap = (): Promise<void> => {
    const open = reporter.lastSheetOpen !== true;
    const moved = open ? navi.panelController.open() : navi.panelController.close();
    reporter.sendBottomSheetAction(true, open);
    return moved;
  };
  const toggle = (event: MouseEvent) => {
    if ((event.target as Element).closest("button")) return;
    unawaited(toggleByTap());
  };
  return (
    <div class={`navi-portrait-bottom-sheet ${styles.portrait}`}>
      <div class={styles.touchable}>
        <DynamicHeightDraggableScrollableSheet
          minHeight={80}
          contentKey={sheetContentKey}
          panelController={navi.panelController}
          onPanelSlide={onPanelSlide}
          onHandleTap={toggleByTap}
          builder={() => (
            // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the sheet's own buttons take the keyboard; a tap on its body toggles it
            <div onClick={toggle}>
              <NativeOverlay stateKey={_overlayKey} class={styles.fullWidth}>
                <BottomSheetContainer boxKey={sheetContentKey}>{children}</BottomSheetContainer>
              </NativeOverlay>
            </div>
          )}
        />
      </div>
      {media.padding.bottom > 0 && <HomeIndicatorCover />}
    </div>
  );
}

/** The cover under the home indicator, in the sheet's colour by day and at night. */
function HomeIndicatorCover(): JSX.Element {
  return <DayNightImage picture="homeIndicatorCover" class={`home-indicator-cover ${styles.homeIndicatorCover}`} />;
}

const NO_SHEET = { offset: { x: 0, y: 0 }, size: { width: 0, height: 0 } } as const;

/** The draggable sheet in portrait; in landscape nothing, and the host is told a zero size. */
export function NaviBottomSheet({ children }: { children?: ComponentChildren }): JSX.Element {
  const media = useMediaQuery();
  const landscape = media.orientation === "landscape";
  // Not null: the host learns that this screen has no sheet, not that something covers it.
  useRootSheetArea(() => (landscape ? NO_SHEET : null));
  if (landscape) return <div class={`navi-bottom-sheet ${styles.hidden}`} />;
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
  const press = usePress({ onTap, onLongPress });
  return (
    <div class={styles.stopBox}>
      <button type="button" class={`stop-button ${styles.stop}`} {...press}>
        終了
      </button>
    </div>
  );
}

/** The bicycle beside the arrival line. */
function CyclingIcon(): JSX.Element {
  return <DayNightImage picture="cycling" size={24} label="自転車" />;
}

const PIECE_CLASSES = [styles.pieceBig, styles.pieceSmall, styles.pieceBig, styles.pieceSmall];

/** Height of the fixed bar above the bottom inset: 24 + 56 + 24. */
export const NAVI_BAR_HEIGHT = 104;

/** The fixed bar of the screens with header: arrival line, trip line and the stop button. */
export function NaviWithTopBottomSheet(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const bicycle = AppController.scope.useRead().isBicycleNavi.value;
  const isUnlock = AppController.scope.useRead().isUnlock.value;
  const media = useMediaQuery();
  const longPress = navi.debugLongPressStartGuidanceSimulation(isUnlock);
  const { left, right, bottom } = media.padding;
  return (
    <NativeOverlay class={styles.fullWidth}>
      <div
        class={`navi-with-top-bottom-sheet ${styles.bar}`}
        style={{ "--inset-left": `${left}px`, "--inset-right": `${right}px`, "--inset-bottom": `${bottom}px` }}
      >
        <div class={styles.barRow}>
          <div class={styles.barTexts}>
            <div class={`arrival-line ${styles.arrivalLine}`}>
              {bicycle && <CyclingIcon />}
              <span>
                {navi.arrivalPieces.map((text, index) => (
                  <span key={index} class={PIECE_CLASSES[index]}>
                    {text}
                  </span>
                ))}
              </span>
            </div>
            <div class={`trip-line ${styles.tripLine}`}>{navi.tripLine}</div>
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
