import type { JSX } from "preact";
import { cssColor } from "../platform/ui/theme";
import type { RvoTextStyle } from "./rvo-button-styles";
import styles from "./rvo-label.module.css";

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
