import type { ComponentChildren, JSX } from "preact";
import { useState } from "preact/hooks";
import { type TapAction, usePress } from "../platform/ui/press";
import { usePanelHandle } from "../platform/ui/sliding-panel";
import { cssColor } from "../platform/ui/theme";
import { type RvoTextStyle, textCss } from "./rvo-button-styles";
import { componentPaddingH } from "./rvo-layout";
import { useAppearance } from "./use-appearance";
import { VantorColors } from "./vantor-colors";

/** The handle's name for assistive technology; aria-expanded tells whether the sheet is open. */
const HANDLE_LABEL = "シート";

/**
 * The grab bar at the top of a sheet. Inside a sliding panel it is also a button that opens and
 * closes the panel, for those who cannot drag it.
 */
export function RvoHandle(): JSX.Element {
  const { css } = useAppearance();
  const panel = usePanelHandle();
  const press = usePress({ onTap: panel?.toggle });
  const bar = (
    <div
      style={{
        width: "64px",
        height: "4px",
        borderRadius: "2px",
        background: css(VantorColors.onSurface),
        opacity: "0.2",
      }}
    />
  );
  const row = { padding: "6px 0", display: "flex", justifyContent: "center" } as const;
  if (!panel) {
    return (
      <div class="rvo-handle" aria-hidden="true" style={row}>
        {bar}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="rvo-handle"
      aria-label={HANDLE_LABEL}
      aria-expanded={panel.expanded}
      {...press}
      style={{ ...row, width: "100%", border: "none", margin: "0", background: "transparent", cursor: "pointer" }}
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
  return (
    <span
      class="rvo-label"
      style={{
        padding: "0 8px",
        ...textCss({ fontSize: 14, fontWeight: 400, letterSpacing: 0, lineHeight: 1.2, ...rest }),
        ...(color === undefined ? {} : { color: cssColor(color) }),
      }}
    >
      {text}
    </span>
  );
}

/** A white 48-high header of a list section. */
export function RvoSubHeader({ text }: { text: string }): JSX.Element {
  const { media } = useAppearance();
  const padding = componentPaddingH(media);
  return (
    <h2
      class="rvo-sub-header"
      style={{
        margin: "0",
        fontWeight: "400",
        height: "48px",
        boxSizing: "border-box",
        background: "#ffffff",
        padding: `8px ${padding + 8 + Math.max(media.padding.right, 0)}px 8px ${padding + 8 + media.padding.left}px`,
        display: "flex",
        alignItems: "flex-end",
        fontSize: "14px",
        color: cssColor(VantorColors.colorHelper(0xff474953)),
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
  const { media } = useAppearance();
  const [pressed, setPressed] = useState(false);
  const press = usePress({ onTap, onPressedChange: setPressed });
  return (
    <div
      class="simple-list-item"
      {...(onTap ? { role: "button", tabIndex: 0, ...press } : {})}
      style={{
        display: "flex",
        alignItems: "center",
        gap: "16px",
        minHeight: `${(subtitle ? 72 : 56) + extraHeight}px`,
        boxSizing: "border-box",
        padding: `8px ${16 + media.padding.right}px 8px ${16 + media.padding.left}px`,
        background: whitePressedBackground(onTap !== undefined && pressed),
        cursor: onTap ? "pointer" : "auto",
      }}
    >
      {leading}
      <div style={{ flex: "1", minWidth: "0" }}>
        <div style={{ fontSize: "16px", color: cssColor(0xde000000) }}>{title}</div>
        {subtitle && <div style={{ fontSize: "14px", color: cssColor(0x99000000) }}>{subtitle}</div>}
      </div>
      {trailing && <div style={{ borderRadius: "50%", overflow: "hidden", display: "flex" }}>{trailing}</div>}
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
    <div
      class="rvo-dots-indicator"
      role="img"
      aria-label={`${Math.round(position) + 1} / ${count}`}
      style={{ display: "flex", justifyContent: "center" }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-dot={index}
          style={{
            width: "8px",
            height: "8px",
            margin: "4px",
            borderRadius: "50%",
            background: cssColor(mixColors(activeColor, color, Math.min(1, Math.abs(position - index)))),
          }}
        />
      ))}
    </div>
  );
}
