import type { PathPoint } from "../../tools/vitest-commands";

declare module "vitest/browser" {
  interface BrowserCommands {
    /** Presses the real mouse at the first point, moves through the others, and releases. */
    pointerPath(points: PathPoint[]): Promise<void>;
    /** Sets the page's `prefers-reduced-motion` (null: the browser's own), as the system setting would. */
    emulateReducedMotion(reduce: boolean | null): Promise<void>;
    /** The accessibility tree under the first element matching `selector`, as an ARIA snapshot. */
    ariaSnapshot(selector: string): Promise<string>;
    /** Sets the browser's default font sizes (null: its own), as the user's font-size setting would. */
    setDefaultFontSizes(sizes: { standard: number; fixed: number } | null): Promise<void>;
  }
}
