import type { ComponentChildren, JSX } from "preact";
import { useState } from "preact/hooks";
import { type TapAction, usePress } from "../platform/ui/press";
import { tokenColor } from "./color-tokens";
import styles from "./rounded-icon-button.module.css";

export interface RoundedIconButtonProps {
  /** An image path, or a drawn icon (a `TintedIcon`). */
  icon: string | ComponentChildren;
  iconSize: number;
  label: ComponentChildren;
  /** A day colour: drawn through its token, it follows night mode without a render. */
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
  const [pressed, setPressed] = useState(false);
  const press = usePress({ onTap: props.onPressed, onLongPress: props.onLongPress, onPressedChange: setPressed });
  return (
    <div class={`rounded-icon-button ${styles.root} ${props.fill ? styles.fill : ""}`}>
      <button
        type="button"
        class={`${styles.circle} ${pressed ? styles.pressed : ""}`}
        aria-label={props.accessibleLabel}
        {...press}
        style={{
          "--diameter": `${circleDiameter(props.iconSize)}px`,
          "--background": tokenColor(props.backgroundColor),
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
