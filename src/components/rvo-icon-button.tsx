/*
 * Draws a round icon button with a text label beneath it, and offers a preset of it in fixed
 * colours. The component turns its optional numeric colours and its spacing into CSS custom
 * properties for the stylesheet to apply. The tap action goes through usePress, whose handlers sit
 * on the inner button, so the label under the circle is not part of the press target.
 */
import type { ComponentChildren, JSX } from "preact";
import { type TapAction, usePress } from "../platform/ui/press";
import { tokenColor } from "./color-tokens";
import type { RvoIconButtonSize } from "./rvo-button-styles";
import styles from "./rvo-icon-button.module.css";
import { VantorColors } from "./vantor-colors";

export interface RvoIconButtonProps {
  /** An image path, or a control drawn in the icon colour (currentColor). */
  icon: string | ComponentChildren;
  /**
   * May hold line breaks for the drawn text. They are dropped from the accessible name without a
   * space in their place, so "A\nB" is named "AB".
   */
  label: string;
  spacing?: number;
  size?: RvoIconButtonSize;
  iconColor?: number;
  labelColor?: number;
  /**
   * Left out, no border is drawn; a given colour makes a solid line of 1 pixel.
   */
  borderColor?: number;
  backgroundColor?: number;
  onPressed?: TapAction;
}

/** A 48-pixel circle holding an icon, with its label under it; the colours given follow night mode as tokens. */
export function RvoIconButton(props: RvoIconButtonProps): JSX.Element {
  const press = usePress({ onTap: props.onPressed });
  return (
    <div
      class={`rvo-icon-button ${styles.root}`}
      style={{
        "--border": props.borderColor === undefined ? "none" : `1px solid ${tokenColor(props.borderColor)}`,
        "--background": props.backgroundColor === undefined ? "transparent" : tokenColor(props.backgroundColor),
        "--icon-color": tokenColor(props.iconColor ?? VantorColors.onSurface),
        "--label-color": tokenColor(props.labelColor ?? VantorColors.onSurface),
        "--spacing": `${props.spacing ?? 4}px`,
      }}
    >
      <button type="button" class={styles.circle} aria-label={props.label.replace(/\n/g, "")} {...press}>
        {typeof props.icon === "string" ? <img src={props.icon} alt="" width={24} height={24} /> : props.icon}
      </button>
      <span class={styles.label} aria-hidden="true">
        {props.label}
      </span>
    </div>
  );
}

/** The labelled icon button of the navigation bottom sheet. */
RvoIconButton.withLabel = (icon: string | ComponentChildren, label: string, onPressed?: TapAction): JSX.Element => (
  <RvoIconButton
    icon={icon}
    label={label}
    spacing={4}
    size="standard"
    iconColor={VantorColors.onBackgroundTheme1}
    labelColor={VantorColors.onBackgroundTheme1}
    borderColor={VantorColors.colorOutline(0xff474953)}
    {...(onPressed ? { onPressed } : {})}
  />
);
