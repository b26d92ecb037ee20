import type { PathPoint } from "../../tools/vitest-commands";

declare module "vitest/browser" {
  interface BrowserCommands {
    /** Presses the real mouse at the first point, moves through the others, and releases. */
    pointerPath(points: PathPoint[]): Promise<void>;
  }
}
