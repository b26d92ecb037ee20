import type { JSX } from "preact";
import { usePress } from "../platform/ui/press";
import { usePanelHandle } from "../platform/ui/sliding-panel";
import styles from "./rvo-handle.module.css";

/** The handle's name for assistive technology; aria-expanded tells whether the sheet is open. */
const HANDLE_LABEL = "シート";

/**
 * The grab bar at the top of a sheet. Inside a sliding panel it is also a button that opens and
 * closes the panel, for those who cannot drag it.
 */
export function RvoHandle(): JSX.Element {
  const panel = usePanelHandle();
  const press = usePress({ onTap: panel?.toggle });
  const bar = <div class={styles.handleBar} />;
  if (!panel) {
    return (
      <div class={`rvo-handle ${styles.handleRow}`} aria-hidden="true">
        {bar}
      </div>
    );
  }
  return (
    <button
      type="button"
      class={`rvo-handle ${styles.handleRow}`}
      aria-label={HANDLE_LABEL}
      aria-expanded={panel.expanded}
      {...press}
    >
      {bar}
    </button>
  );
}
