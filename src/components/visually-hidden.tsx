import type { ComponentChildren, JSX } from "preact";
import styles from "./visually-hidden.module.css";

/** Text for screen readers only: it names what follows it without changing what is drawn. */
export function VisuallyHidden({ children }: { children?: ComponentChildren }): JSX.Element {
  return <span class={`visually-hidden ${styles.hidden}`}>{children}</span>;
}
