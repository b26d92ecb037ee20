import type { ComponentChildren, JSX } from "preact";
import { useState } from "preact/hooks";
import { type TapAction, usePress } from "../platform/ui/press";
import { cssColor } from "../platform/ui/theme";
import { useAppearance } from "./use-appearance";
import { VantorColors } from "./vantor-colors";

export interface RoundedIconButtonProps {
  /** An image path, or a drawn icon (a `TintedIcon`). */
  icon: string | ComponentChildren;
  iconSize: number;
  label: ComponentChildren;
  /** Already adapted by the caller. */
  backgroundColor: number;
  accessibleLabel: string;
  /** Returning the action's promise keeps a second tap from acting while the first is under way. */
  onPressed?: TapAction;
  onLongPress?: () => void;
  /** Fills the width its parent fixes instead of taking a third of it. */
  fill?: boolean;
}

/** The smallest button a finger can hit comfortably, in the compact density. */
const MIN_BUTTON_SIZE = 40;

/** The icon sits in a circle that hugs it, never smaller than a comfortable target. */
function circleDiameter(iconSize: number): number {
  return Math.max(iconSize, MIN_BUTTON_SIZE);
}

/**
 * A round icon button with a label under it, a third of the offered width less 8 (so three fit
 * side by side), or the whole width a parent fixes for it.
 */
export function RoundedIconButton(props: RoundedIconButtonProps): JSX.Element {
  const { css } = useAppearance();
  const [pressed, setPressed] = useState(false);
  const press = usePress({ onTap: props.onPressed, onLongPress: props.onLongPress, onPressedChange: setPressed });
  const background = cssColor(props.backgroundColor);
  // The ink lies over the caller's colour, which stays the button's background colour.
  const ink = css(VantorColors.colorSelectable(VantorColors.onSurface));
  return (
    <div
      class="rounded-icon-button"
      style={{
        width: props.fill ? "100%" : "calc(100% / 3 - 8px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        aria-label={props.accessibleLabel}
        {...press}
        style={{
          width: `${circleDiameter(props.iconSize)}px`,
          height: `${circleDiameter(props.iconSize)}px`,
          flex: "none",
          borderRadius: "50%",
          overflow: "hidden",
          border: "none",
          padding: "0",
          background: pressed ? `linear-gradient(${ink}, ${ink}), ${background}` : background,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {typeof props.icon === "string" ? (
          <img src={props.icon} alt="" width={props.iconSize} height={props.iconSize} />
        ) : (
          props.icon
        )}
      </button>
      {props.label}
    </div>
  );
}
