import type { JSX } from "preact";
import { type TapAction, usePress } from "../platform/ui/press";
import styles from "./rvo-text-button.module.css";

/** A plain, borderless text button in the accent blue (the same by day and night). */
export function RvoTextButton({ label, onPressed }: { label: string; onPressed?: TapAction }): JSX.Element {
  const press = usePress({ onTap: onPressed });
  return (
    <button type="button" class={`rvo-text-button ${styles.root}`} {...press}>
      {label}
    </button>
  );
}
