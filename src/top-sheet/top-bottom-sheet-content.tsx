import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import {
  nativeCloseSearchGuidancePopup,
  nativeRoadGuidanceMode,
  nativeShowHighwayJam,
  nativeShowParkingPoint,
  nativeShowView,
} from "../bridge/native";
import { tokenColor } from "../components/color-tokens";
import { DayNightImage } from "../components/day-night-image";
import type { DayNightPictureName } from "../components/day-night-pictures";
import { RoundedIconButton } from "../components/rounded-icon-button";
import { TintedIcon } from "../components/tinted-icon";
import { VantorColors } from "../components/vantor-colors";
import type { BuildContext } from "../platform/ui/global-key";
import { useMediaQuery } from "../platform/ui/media-query";
import { useBuildContext, useNavigator } from "../platform/ui/navigator";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { usePress } from "../platform/ui/press";
import { PageRoute } from "../platform/ui/routes";
import { useHostScreenHold } from "../state/host-screen-hold";
import styles from "./top-bottom-sheet-content.module.css";
import { TopBottomSheetController, type Topics } from "./top-bottom-sheet-controller";

function Chevron(): JSX.Element {
  return (
    <svg class={styles.chevron} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}

/** A colour the host names, as the token of its day colour, so that it follows night mode by itself. */
const named = (name: string | undefined) => tokenColor(VantorColors.colorFromNameFor(name ?? "", false));

/** The bordered box of one topic; a tap opens the beta feedback screen. */
export function TopBottomSheetTopicsView({ topics }: { topics: Topics }): JSX.Element {
  const controller = TopBottomSheetController.scope.useRead();
  const navigator = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  // The box's height is kept as it changes; the observer reports it when it starts, after layout.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The border-box height is measured here because the observer's own content rectangle would
    // leave out padding and border. An element already taken out of the page measures 0, so the
    // `isConnected` test keeps such a late report from overwriting the last real height.
    const observer = new ResizeObserver(() => {
      if (element.isConnected) controller.setTopicsHeight(element.getBoundingClientRect().height);
    });
    observer.observe(element);
    // Without this the observer would outlive the box. The empty dependency list gives one
    // observer per mount, and a new topic in the same box is noticed through its change of size.
    return () => observer.disconnect();
  }, []);
  const press = usePress({ onTap: () => openFeedback(navigator) });
  return (
    <div ref={box} class={`top-bottom-sheet-topics ${styles.topics}`}>
      <button
        type="button"
        class={styles.topicsBox}
        {...press}
        style={{
          "--border-color": named(topics.borderColor),
          "--background": topics.backgroundColor === undefined ? "transparent" : named(topics.backgroundColor),
          "--title-color": named(topics.titleColor),
          "--body-color": named(topics.bodyColor),
        }}
      >
        <span class={styles.topicsText}>
          <span class={`topics-title ${styles.topicsTitle}`}>{topics.title}</span>
          <span class={styles.topicsGap} />
          <span class={`topics-body ${styles.topicsBody}`}>{topics.body}</span>
        </span>
        <Chevron />
      </button>
    </div>
  );
}

/** Opens the beta feedback page; its code is loaded when it is first opened. */
async function openFeedback(navigator: NavigatorState): Promise<void> {
  // The navigator comes in as an argument because hooks such as `useNavigator` work only during
  // render, not in a tap handler. Later taps get the already loaded module from the import.
  const { BetaTestFeedbackScreen } = await import("../features/beta-test-feedback-screen");
  await navigator.push(new PageRoute(() => <BetaTestFeedbackScreen />));
}

/** Leaves the host's search pop-up, then opens a feature screen and waits until it is closed. */
async function openFeature(context: BuildContext, screen: () => Promise<() => JSX.Element>): Promise<void> {
  // Must finish first: if this call rejects, no code is loaded and no page is pushed.
  await nativeCloseSearchGuidancePopup();
  // `screen` is a function rather than a promise, so the import starts only after the pop-up call
  // has completed.
  const build = await screen();
  await context.navigator.push(new PageRoute(build));
}

// The feature screens' code is loaded when a screen is first opened, not with the sheet.
export function onJamPressed(context: BuildContext): Promise<void> {
  // `wrapped` is handed over uncalled; it becomes the page's builder in `openFeature`.
  return openFeature(context, async () => (await import("../features/jam-screen")).JamScreen.wrapped);
}

export function onOrbisPressed(context: BuildContext): Promise<void> {
  return openFeature(context, async () => (await import("../features/orbis-icons-screen")).OrbisIconsScreen.wrapped);
}

/**
 * Pushes no page: the host shows its own view. The context goes unused and is accepted because
 * `feature` passes it to each handler alike.
 */
export async function onDriveRecorderPressed(_context: BuildContext): Promise<void> {
  await nativeCloseSearchGuidancePopup();
  await nativeShowView();
}

/**
 * Hidden from assistive technology because the button already carries the same text as its
 * `accessibleLabel`, which would otherwise be repeated.
 */
function ShortcutLabel({ text }: { text: string }): JSX.Element {
  return (
    <span class={styles.shortcutLabel} aria-hidden="true">
      {text}
    </span>
  );
}

function FeatureLabel({ text }: { text: string }): JSX.Element {
  return (
    <span class={styles.featureLabel} aria-hidden="true">
      {text}
    </span>
  );
}

/** What the map-top sheet holds: three shortcuts into the host, the topic, three feature buttons. */
export function TopBottomSheetContent(): JSX.Element {
  const sheet = TopBottomSheetController.scope.useRead();
  const context = useBuildContext();
  const media = useMediaQuery();
  // Day colours, drawn through their tokens, and pictures drawn by the theme: night mode renders nothing here.
  const ink = VantorColors.onSurface;
  const selectable = VantorColors.colorSelectable(ink);
  const parked = sheet.parkingButtonSelected.value;
  const topics = sheet.topics.value;
  // The shortcuts and the drive recorder open host screens: one hold over them all.
  const hold = useHostScreenHold();

  const shortcut = (label: string, icon: string, tint: number, background: number, onTap: () => Promise<void>) => (
    <div class={styles.cell}>
      <RoundedIconButton
        fill
        icon={<TintedIcon image={icon} color={tokenColor(tint)} />}
        iconSize={24}
        label={<ShortcutLabel text={label} />}
        backgroundColor={background}
        accessibleLabel={label}
        onPressed={() => hold.send(onTap)}
      />
    </div>
  );
  const feature = (label: string, picture: DayNightPictureName, onTap: (context: BuildContext) => unknown) => (
    <div class={styles.cell}>
      <RoundedIconButton
        fill
        icon={<DayNightImage picture={picture} size={80} />}
        iconSize={80}
        label={<FeatureLabel text={label} />}
        backgroundColor={selectable}
        accessibleLabel={label}
        onPressed={() => onTap(context)}
      />
    </div>
  );

  return (
    <div class={`top-bottom-sheet-content ${styles.content}`} style={{ "--inset-bottom": `${media.padding.bottom}px` }}>
      <div class={`top-sheet-shortcuts ${styles.row}`}>
        {shortcut("交通情報", "assets/images/bottomSheet/traffic.png", ink, selectable, nativeShowHighwayJam)}
        {shortcut(
          "駐車位置保存",
          "assets/images/bottomSheet/parking.png",
          parked ? VantorColors.surface : ink,
          parked ? VantorColors.secondary : selectable,
          async () => {
            sheet.setParkingButtonSelected(true);
            await nativeShowParkingPoint();
          },
        )}
        {shortcut("運転中マップ", "assets/images/bottomSheet/map.png", ink, selectable, nativeRoadGuidanceMode)}
      </div>
      {topics && <TopBottomSheetTopicsView topics={topics} />}
      <div class={styles.gap16} />
      <div class={`top-sheet-features ${styles.row}`}>
        {feature("渋滞回避", "departureLarge", onJamPressed)}
        {feature("スピード注意", "orbisLarge", onOrbisPressed)}
        {feature("ドラレコ", "recorderLarge", (context) => hold.send(() => onDriveRecorderPressed(context)))}
      </div>
      <div class={styles.gap8} />
    </div>
  );
}
