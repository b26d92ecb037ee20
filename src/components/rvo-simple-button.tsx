import type { JSX } from "preact";
import { type TapAction, usePress } from "../platform/ui/press";
import { cssColor } from "../platform/ui/theme";
import { type RvoSimpleButtonPatterns, RvoSimpleButtonStyle, textCss } from "./rvo-button-styles";
import { componentPaddingH } from "./rvo-layout";
import { useAppearance } from "./use-appearance";
import { VantorColors } from "./vantor-colors";

export interface RvoSimpleButtonProps {
  label: string;
  pattern: RvoSimpleButtonPatterns;
  /** Wins over the pattern. */
  style?: RvoSimpleButtonStyle;
  onPressed?: TapAction;
  onLongPress?: () => void;
  /** Opacity of the background, 1 unless given. */
  backgroundOpacity?: number;
  /** 1 unless given; 2 fits a two-line label in the same box at a smaller size. */
  lines?: number;
  verticalMargin?: boolean;
  horizontalMargin?: boolean;
}

/** The design system's stadium button, by pattern. */
export function RvoSimpleButton(props: RvoSimpleButtonProps): JSX.Element {
  const { media, isNight } = useAppearance();
  const style = props.style ?? RvoSimpleButtonStyle.pattern(props.pattern);
  const press = usePress({ onTap: props.onPressed, onLongPress: props.onLongPress });
  const adapt = (color: number) => VantorColors.adaptiveFor(color, isNight);
  const padding = componentPaddingH(media);
  const lines = props.lines ?? 1;
  const text =
    lines === 1
      ? { ...textCss(style.textStyle), lineHeight: "1.55" }
      : { ...textCss(style.textStyle), fontSize: "12px", lineHeight: "1" };
  const background =
    style.buttonColor === undefined
      ? "transparent"
      : cssColor(VantorColors.withOpacity(adapt(style.buttonColor), props.backgroundOpacity ?? 1));
  return (
    <div
      class="rvo-simple-button"
      style={{
        margin: `${props.verticalMargin ? 8 : 0}px ${props.horizontalMargin ? padding : 0}px`,
        display: style.width ? "block" : "inline-block",
      }}
    >
      <button
        type="button"
        {...press}
        style={{
          ...text,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          width: style.width ?? "auto",
          height: `${style.height(media)}px`,
          padding: `${lines === 1 ? 8 : 0}px ${padding}px`,
          borderRadius: "999px",
          border: style.borderColor === undefined ? "none" : `1px solid ${cssColor(adapt(style.borderColor))}`,
          background,
          color: cssColor(adapt(style.textColor)),
          fontFamily: "inherit",
          whiteSpace: "pre",
          textAlign: "center",
          cursor: "pointer",
        }}
      >
        {props.label}
      </button>
    </div>
  );
}
