import styles from "./white-pressable.module.css";

/**
 * The classes of a control on a white background that stays white at night, with its fixed
 * pressed ink.
 */
export function whitePressableClass(pressed: boolean): string {
  return pressed ? `${styles.whitePressable} ${styles.pressed}` : (styles.whitePressable ?? "");
}
