import type { ComponentChildren, JSX } from "preact";
import { useState } from "preact/hooks";
import { useMediaQuery } from "../platform/ui/media-query";
import { type TapAction, usePress } from "../platform/ui/press";
import { usePanelHandle } from "../platform/ui/sliding-panel";
import { cssColor } from "../platform/ui/theme";
import type { RvoTextStyle } from "./rvo-button-styles";
import { componentPaddingH } from "./rvo-layout";
import styles from "./rvo-small-components.module.css";
import { VantorColors } from "./vantor-colors";

/** The handle's name for assistive technology; aria-expanded tells whether the sheet is open. */
const HANDLE_LABEL = "シート";

/**
 * The grab bar at the top of a sheet. Inside a sliding panel it is also a button that opens and
 * closes the panel, for those who cannot drag it.
 */
export function RvoHandle(): JSX.Element {
  const panel = usePanelHandle();
  const press = usePress({ onTap: panel?.toggle });
  const bar = <div class={styles.handleBar} />;
  if (!panel) {
    return (
      <div class={`rvo-handle ${styles.handleRow}`} aria-hidden="true">
        {bar}
      </div>
    );
  }
  return (
    <button
      type="button"
      class={`rvo-handle ${styles.handleRow}`}
      aria-label={HANDLE_LABEL}
      aria-expanded={panel.expanded}
      {...press}
    >
      {bar}
    </button>
  );
}

/**
 * A text with 8 pixels of padding left and right, in exactly the colour given: its callers draw it on
 * backgrounds that keep their colour at night (the tooltip's violet), so it must not adapt either.
 */
export function RvoLabel({
  text,
  style,
}: {
  text: string;
  style: Partial<RvoTextStyle> & { color?: number };
}): JSX.Element {
  const { color, ...rest } = style;
  const textStyle = { fontSize: 14, fontWeight: 400, letterSpacing: 0, lineHeight: 1.2, ...rest };
  return (
    <span
      class={`rvo-label ${styles.label}`}
      style={{
        "--font-size": `${textStyle.fontSize}px`,
        "--font-weight": String(textStyle.fontWeight),
        "--letter-spacing": `${textStyle.letterSpacing}px`,
        "--line-height": String(textStyle.lineHeight),
        ...(color === undefined ? {} : { color: cssColor(color) }),
      }}
    >
      {text}
    </span>
  );
}

/** A white 48-high header of a list section. */
export function RvoSubHeader({ text }: { text: string }): JSX.Element {
  const media = useMediaQuery();
  const padding = componentPaddingH(media);
  return (
    <h2
      class={`rvo-sub-header ${styles.subHeader}`}
      style={{
        "--padding-right": `${padding + 8 + Math.max(media.padding.right, 0)}px`,
        "--padding-left": `${padding + 8 + media.padding.left}px`,
      }}
    >
      {text}
    </h2>
  );
}

/** The pressed look of the controls on a white background that stays white at night. */
export function whitePressedBackground(pressed: boolean): string {
  const white = cssColor(0xffffffff);
  if (!pressed) return white;
  const ink = cssColor(VantorColors.colorSelectable(0xff474953));
  return `linear-gradient(${ink}, ${ink}), ${white}`;
}

/** `whitePressedBackground` as class names, for controls drawn from stylesheets. */
export function whitePressableClass(pressed: boolean): string {
  return pressed ? `${styles.whitePressable} ${styles.pressed}` : (styles.whitePressable ?? "");
}

/** The platform's list row: leading control, title and subtitle, trailing control in a circle. */
export function SimpleListItem({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  extraHeight = 0,
}: {
  leading?: ComponentChildren;
  title: string;
  subtitle?: string;
  trailing?: ComponentChildren;
  onTap?: TapAction;
  /** Pixels added to the standard row height. */
  extraHeight?: number;
}): JSX.Element {
  const media = useMediaQuery();
  const [pressed, setPressed] = useState(false);
  const press = usePress({ onTap, onPressedChange: setPressed });
  return (
    <div
      class={`simple-list-item ${styles.listItem} ${whitePressableClass(onTap !== undefined && pressed)}`}
      {...(onTap ? { role: "button", tabIndex: 0, ...press } : {})}
      style={{
        "--min-height": `${(subtitle ? 72 : 56) + extraHeight}px`,
        "--padding-right": `${16 + media.padding.right}px`,
        "--padding-left": `${16 + media.padding.left}px`,
      }}
    >
      {leading}
      <div class={styles.listText}>
        <div class={styles.listTitle}>{title}</div>
        {subtitle && <div class={styles.listSubtitle}>{subtitle}</div>}
      </div>
      {trailing && <div class={styles.listTrailing}>{trailing}</div>}
    </div>
  );
}

/** The two colours mixed: t = 0 gives `from`, t = 1 gives `to`. */
export function mixColors(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** A row of page dots; the current page's dot in the active colour, blending while swiping. */
export function RvoDotsIndicator({
  count,
  position,
  color,
  activeColor,
}: {
  count: number;
  position: number;
  color: number;
  activeColor: number;
}): JSX.Element {
  return (
    <div class={`rvo-dots-indicator ${styles.dots}`} role="img" aria-label={`${Math.round(position) + 1} / ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-dot={index}
          class={styles.dot}
          style={{
            background: cssColor(mixColors(activeColor, color, Math.min(1, Math.abs(position - index)))),
          }}
        />
      ))}
    </div>
  );
}
