import type { JSX } from "preact";
import { useMediaQuery } from "../platform/ui/media-query";
import { type TapAction, usePress } from "../platform/ui/press";
import { tokenColor } from "./color-tokens";
import { type RvoSimpleButtonPatterns, RvoSimpleButtonStyle } from "./rvo-button-styles";
import { componentPaddingH } from "./rvo-layout";
import styles from "./rvo-simple-button.module.css";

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
  const media = useMediaQuery();
  const style = props.style ?? RvoSimpleButtonStyle.pattern(props.pattern);
  const press = usePress({ onTap: props.onPressed, onLongPress: props.onLongPress });
  const padding = componentPaddingH(media);
  const opacity = props.backgroundOpacity ?? 1;
  const faceClass = [
    styles.face,
    styles[style.textType],
    styles[style.colorType],
    (props.lines ?? 1) === 1 ? "" : styles.twoLines,
  ].join(" ");
  return (
    <div
      class={`rvo-simple-button ${styles.root} ${style.width ? styles.fixed : ""}`}
      style={{
        "--margin-v": `${props.verticalMargin ? 8 : 0}px`,
        "--margin-h": `${props.horizontalMargin ? padding : 0}px`,
      }}
    >
      <button
        type="button"
        class={faceClass}
        {...press}
        style={{
          "--height": `${style.height(media)}px`,
          "--padding-h": `${padding}px`,
          // The face's token seen through, so that it follows night mode as the opaque faces do.
          ...(opacity !== 1 && style.buttonColor !== undefined
            ? { background: `color-mix(in srgb, ${tokenColor(style.buttonColor)} ${opacity * 100}%, transparent)` }
            : {}),
        }}
      >
        {props.label}
      </button>
    </div>
  );
}
