// Finds the Chromium that tests and benchmarks drive. Playwright's own browser download is never
// used: a machine either has Chromium on PATH or names it in CHROMIUM_PATH.
import { findOnPath, isExecutable } from "./executables.mjs";

const NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

/** The full path of the Chromium to drive, or null when none is found. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  return findOnPath(NAMES, env);
}

/** Like findChromium, but stops with the message a developer needs. */
export function requireChromium(env = process.env) {
  const path = findChromium(env);
  if (path) return path;
  throw new Error(
    env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`
      : "Chromium was not found on PATH. Install Debian's 'chromium' package or set CHROMIUM_PATH.",
  );
}

/** Flags for a Chromium started by our tools on a closed network. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
