import type { JSX } from "preact";
import { type TapAction, usePress } from "../platform/ui/press";
import { cssColor } from "../platform/ui/theme";

/** A plain, borderless text button in the accent blue (the same by day and night). */
export function RvoTextButton({ label, onPressed }: { label: string; onPressed?: TapAction }): JSX.Element {
  const press = usePress({ onTap: onPressed });
  return (
    <button
      type="button"
      class="rvo-text-button"
      {...press}
      style={{
        border: "none",
        background: "transparent",
        padding: "8px",
        minHeight: "36px",
        fontSize: "14px",
        fontWeight: "500",
        letterSpacing: "0.75px",
        lineHeight: "1.2",
        fontFamily: "inherit",
        color: cssColor(0xff0165ff),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
