import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import {
  nativeCloseSearchGuidancePopup,
  nativeRoadGuidanceMode,
  nativeShowHighwayJam,
  nativeShowParkingPoint,
  nativeShowView,
} from "../bridge/native";
import { RoundedIconButton } from "../components/rounded-icon-button";
import { TintedIcon } from "../components/tinted-icon";
import { useAppearance } from "../components/use-appearance";
import { VantorColors } from "../components/vantor-colors";
import { frames } from "../platform/ui/frames";
import type { BuildContext } from "../platform/ui/global-key";
import { useBuildContext, useNavigator } from "../platform/ui/navigator";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { usePress } from "../platform/ui/press";
import { PageRoute } from "../platform/ui/routes";
import { cssColor } from "../platform/ui/theme";
import { AppController } from "../state/app-controller";
import { TopBottomSheetController, type Topics } from "./top-bottom-sheet-controller";

function Chevron({ color }: { color: string }): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
    </svg>
  );
}

/** The bordered box of one topic; a tap opens the beta feedback screen. */
export function TopBottomSheetTopicsView({ topics }: { topics: Topics }): JSX.Element {
  const controller = TopBottomSheetController.scope.useWatch();
  const navigator = useNavigator();
  const { css } = useAppearance();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    frames.addPostFrameCallback(() => {
      const element = box.current;
      if (element?.isConnected) controller.setTopicsHeight(element.getBoundingClientRect().height);
    });
  });
  const press = usePress({ onTap: () => openFeedback(navigator) });
  const named = (name: string | undefined) => cssColor(VantorColors.colorFromName(name ?? ""));
  return (
    <div ref={box} class="top-bottom-sheet-topics" style={{ padding: "8px 16px 0" }}>
      <button
        type="button"
        {...press}
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          padding: "8px",
          boxSizing: "border-box",
          border: `1px solid ${named(topics.borderColor)}`,
          borderRadius: "4px",
          background: topics.backgroundColor === undefined ? "transparent" : named(topics.backgroundColor),
          fontFamily: "inherit",
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: "1", minWidth: "0", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <span class="topics-title" style={{ fontWeight: "700", fontSize: "14px", color: named(topics.titleColor) }}>
            {topics.title}
          </span>
          <span style={{ height: "4px" }} />
          <span
            class="topics-body"
            style={{
              fontSize: "11px",
              color: named(topics.bodyColor),
              maxWidth: "100%",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {topics.body}
          </span>
        </span>
        <Chevron color={css(VantorColors.onSurface)} />
      </button>
    </div>
  );
}

/** Opens the beta feedback page; its code is loaded when it is first opened. */
async function openFeedback(navigator: NavigatorState): Promise<void> {
  const { BetaTestFeedbackScreen } = await import("../features/beta-test-feedback-screen");
  await navigator.push(new PageRoute(() => <BetaTestFeedbackScreen />));
}

/** Leaves the host's search pop-up, then opens a feature screen and waits until it is closed. */
async function openFeature(context: BuildContext, screen: () => Promise<() => JSX.Element>): Promise<void> {
  await nativeCloseSearchGuidancePopup();
  const build = await screen();
  await context.navigator.push(new PageRoute(build));
}

// The feature screens' code is loaded when a screen is first opened, not with the sheet.
export function onJamPressed(context: BuildContext): Promise<void> {
  return openFeature(context, async () => (await import("../features/jam-screen")).JamScreen.wrapped);
}

export function onOrbisPressed(context: BuildContext): Promise<void> {
  return openFeature(context, async () => (await import("../features/orbis-icons-screen")).OrbisIconsScreen.wrapped);
}

export async function onDriveRecorderPressed(_context: BuildContext): Promise<void> {
  await nativeCloseSearchGuidancePopup();
  await nativeShowView();
}

function ShortcutLabel({ text }: { text: string }): JSX.Element {
  const { css } = useAppearance();
  return (
    <span
      aria-hidden="true"
      style={{ fontSize: "12px", marginTop: "4px", color: css(VantorColors.colorHelper(VantorColors.onSurface)) }}
    >
      {text}
    </span>
  );
}

function FeatureLabel({ text }: { text: string }): JSX.Element {
  const { css } = useAppearance();
  return (
    <span
      aria-hidden="true"
      style={{
        fontSize: "14px",
        fontWeight: "400",
        letterSpacing: "0.15px",
        lineHeight: "1.2",
        marginTop: "4px",
        color: css(VantorColors.onSurface),
      }}
    >
      {text}
    </span>
  );
}

/** The feature button's picture, by day or night. */
export function featureImage(name: string, night: boolean): string {
  return `assets/images/bottomSheet/${name}_large_${night ? "dark" : "light"}.png`;
}

/** What the map-top sheet holds: three shortcuts into the host, the topic, three feature buttons. */
export function TopBottomSheetContent(): JSX.Element {
  const sheet = TopBottomSheetController.scope.useWatch();
  const app = AppController.scope.useWatch();
  const context = useBuildContext();
  const { media, isNight } = useAppearance();
  const adapt = (color: number) => VantorColors.adaptiveFor(color, isNight);
  const ink = adapt(VantorColors.onSurface);
  const selectable = VantorColors.colorSelectable(ink);
  const parked = sheet.parkingButtonSelected;

  // The containers measure the content when the application controller notifies; that is needed
  // only when the content's height has changed, and stops the rebuilds once it holds still.
  const box = useRef<HTMLDivElement>(null);
  const measured = useRef(-1);
  useLayoutEffect(() => {
    frames.addPostFrameCallback(() => {
      const element = box.current;
      if (!element?.isConnected) return;
      const height = element.getBoundingClientRect().height;
      if (height === measured.current) return;
      measured.current = height;
      app.refreshWidget();
    });
  });

  const shortcut = (label: string, icon: string, tint: number, background: number, onTap: () => Promise<void>) => (
    <div style={{ flex: "1", minWidth: "0" }}>
      <RoundedIconButton
        fill
        icon={<TintedIcon image={icon} color={cssColor(tint)} />}
        iconSize={24}
        label={<ShortcutLabel text={label} />}
        backgroundColor={background}
        accessibleLabel={label}
        onPressed={onTap}
      />
    </div>
  );
  const feature = (label: string, image: string, onTap: (context: BuildContext) => Promise<void>) => (
    <div style={{ flex: "1", minWidth: "0" }}>
      <RoundedIconButton
        fill
        icon={featureImage(image, isNight)}
        iconSize={80}
        label={<FeatureLabel text={label} />}
        backgroundColor={selectable}
        accessibleLabel={label}
        onPressed={() => onTap(context)}
      />
    </div>
  );

  return (
    <div ref={box} class="top-bottom-sheet-content" style={{ paddingBottom: `${media.padding.bottom}px` }}>
      <div class="top-sheet-shortcuts" style={{ display: "flex" }}>
        {shortcut("交通情報", "assets/images/bottomSheet/traffic.png", ink, selectable, nativeShowHighwayJam)}
        {shortcut(
          "駐車位置保存",
          "assets/images/bottomSheet/parking.png",
          parked ? adapt(0xffffffff) : ink,
          parked ? adapt(VantorColors.secondary) : selectable,
          async () => {
            sheet.setParkingButtonSelected(true);
            await nativeShowParkingPoint();
          },
        )}
        {shortcut("運転中マップ", "assets/images/bottomSheet/map.png", ink, selectable, nativeRoadGuidanceMode)}
      </div>
      {sheet.topics && <TopBottomSheetTopicsView topics={sheet.topics} />}
      <div style={{ height: "16px" }} />
      <div class="top-sheet-features" style={{ display: "flex" }}>
        {feature("渋滞回避", "icon_departure", onJamPressed)}
        {feature("スピード注意", "icon_orbis", onOrbisPressed)}
        {feature("ドラレコ", "icon_recorder", onDriveRecorderPressed)}
      </div>
      <div style={{ height: "8px" }} />
    </div>
  );
}
