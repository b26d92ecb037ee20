/*
 * Draws a native button whose colours and font come from the theme that `useTheme` returns, while
 * its size and shadow are fixed here; the explicit `type="button"` keeps a press from submitting a
 * form that the button may stand in.
 */
import type { JSX } from "preact";
import { cssColor, useTheme } from "./theme";

/** The toolkit's plain raised button in the theme's primary colour. */
export function RaisedButton({ label, onPress }: { label: string; onPress: () => void }): JSX.Element {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        minWidth: "64px",
        minHeight: "36px",
        padding: "0 16px",
        border: "none",
        borderRadius: "4px",
        background: cssColor(theme.primary),
        color: cssColor(theme.onPrimary),
        font: `500 14px/1 ${theme.fontFamily}`,
        boxShadow: "0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
