/*
 * Draws a native button whose colours and font reach the stylesheet as custom properties taken
 * from the current theme. Clicks go straight to `onPress`, without the long-press and busy
 * handling of `usePress`.
 */
import type { JSX } from "preact";
import styles from "./raised-button.module.css";
import { cssColor, useTheme } from "./theme";

/** The toolkit's plain raised button in the theme's primary colour. */
export function RaisedButton({ label, onPress }: { label: string; onPress: () => void }): JSX.Element {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onPress}
      class={styles.button}
      style={{
        "--background": cssColor(theme.primary),
        "--foreground": cssColor(theme.onPrimary),
        "--font-family": theme.fontFamily,
      }}
    >
      {label}
    </button>
  );
}
