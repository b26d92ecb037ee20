import type { ComponentChildren, JSX } from "preact";
import { type TapAction, usePress } from "../platform/ui/press";
import type { RvoIconButtonSize } from "./rvo-button-styles";
import { useAppearance } from "./use-appearance";
import { VantorColors } from "./vantor-colors";

export interface RvoIconButtonProps {
  /** An image path, or a control drawn in the icon colour (currentColor). */
  icon: string | ComponentChildren;
  label: string;
  spacing?: number;
  size?: RvoIconButtonSize;
  iconColor?: number;
  labelColor?: number;
  borderColor?: number;
  backgroundColor?: number;
  onPressed?: TapAction;
}

/** A 48-pixel circle holding an icon, with its label under it. */
export function RvoIconButton(props: RvoIconButtonProps): JSX.Element {
  const { css } = useAppearance();
  const press = usePress({ onTap: props.onPressed });
  return (
    <div class="rvo-icon-button" style={{ display: "inline-flex", flexDirection: "column", alignItems: "center" }}>
      <button
        type="button"
        aria-label={props.label.replace(/\n/g, "")}
        {...press}
        style={{
          width: "48px",
          height: "48px",
          borderRadius: "50%",
          boxSizing: "border-box",
          border: props.borderColor === undefined ? "none" : `1px solid ${css(props.borderColor)}`,
          background: props.backgroundColor === undefined ? "transparent" : css(props.backgroundColor),
          color: css(props.iconColor ?? VantorColors.onSurface),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "0",
          cursor: "pointer",
        }}
      >
        {typeof props.icon === "string" ? <img src={props.icon} alt="" width={24} height={24} /> : props.icon}
      </button>
      <span
        aria-hidden="true"
        style={{
          marginTop: `${props.spacing ?? 4}px`,
          fontSize: "12px",
          fontWeight: "600",
          letterSpacing: "0.4px",
          lineHeight: "1.2",
          color: css(props.labelColor ?? VantorColors.onSurface),
          whiteSpace: "pre",
          textAlign: "center",
        }}
      >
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
