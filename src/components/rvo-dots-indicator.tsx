import type { JSX } from "preact";
import { cssColor } from "../platform/ui/theme";
import styles from "./rvo-dots-indicator.module.css";

/** The two colours mixed: t = 0 gives `from`, t = 1 gives `to`. */
export function mixColors(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** A row of page dots; the current page's dot in the active colour, blending while swiping. */
export function RvoDotsIndicator({
  count,
  position,
  color,
  activeColor,
}: {
  count: number;
  position: number;
  color: number;
  activeColor: number;
}): JSX.Element {
  return (
    <div class={`rvo-dots-indicator ${styles.dots}`} role="img" aria-label={`${Math.round(position) + 1} / ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-dot={index}
          class={styles.dot}
          style={{
            background: cssColor(mixColors(activeColor, color, Math.min(1, Math.abs(position - index)))),
          }}
        />
      ))}
    </div>
  );
}
