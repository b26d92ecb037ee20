/*
 * Lays out a list row that acts as a button only when it is given a tap action. The press hook
 * reports presses into local state, which picks the row's pressed class, while heights and side
 * paddings go to the stylesheet as custom properties.
 */
import type { ComponentChildren, JSX } from "preact";
import { useState } from "preact/hooks";
import { useMediaQuery } from "../platform/ui/media-query";
import { type TapAction, usePress } from "../platform/ui/press";
import styles from "./simple-list-item.module.css";
import { whitePressableClass } from "./white-pressable";

/** The platform's list row: leading control, title and subtitle, trailing control in a circle. */
export function SimpleListItem({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  extraHeight = 0,
}: {
  leading?: ComponentChildren;
  title: string;
  /**
   * Missing or empty, it leaves a minimum height of 56 instead of 72; with an `extraHeight` of 8,
   * a row with a subtitle is at least 80 high.
   */
  subtitle?: string;
  trailing?: ComponentChildren;
  onTap?: TapAction;
  /** Pixels added to the standard row height. */
  extraHeight?: number;
}): JSX.Element {
  const media = useMediaQuery();
  // Counts only while `onTap` is given, so a row that loses its action mid-press drops the pressed
  // look.
  const [pressed, setPressed] = useState(false);
  const press = usePress({ onTap, onPressedChange: setPressed });
  return (
    <div
      class={`simple-list-item ${styles.listItem} ${whitePressableClass(onTap !== undefined && pressed)}`}
      {...(onTap ? { role: "button", tabIndex: 0, ...press } : {})}
      style={{
        "--min-height": `${(subtitle ? 72 : 56) + extraHeight}px`,
        "--padding-right": `${16 + media.padding.right}px`,
        "--padding-left": `${16 + media.padding.left}px`,
      }}
    >
      {leading}
      <div class={styles.listText}>
        <div class={styles.listTitle}>{title}</div>
        {subtitle && <div class={styles.listSubtitle}>{subtitle}</div>}
      </div>
      {trailing && <div class={styles.listTrailing}>{trailing}</div>}
    </div>
  );
}
