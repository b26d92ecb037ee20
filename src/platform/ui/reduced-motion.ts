const QUERY = "(prefers-reduced-motion: reduce)";

/**
 * Whether the user asked the system for less motion. Read when a movement starts, so that a change
 * of the setting applies from the next movement on.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(QUERY).matches;
}
