import type { Plugin } from "vite";
import { colorTokenSheet } from "../src/components/color-token-sheet.ts";

/** What the module imports to have its colour tokens: a stylesheet written from the colour table. */
export const COLOR_TOKENS_MODULE = "virtual:color-tokens.css";
const RESOLVED = `\0${COLOR_TOKENS_MODULE}`;

/**
 * The colour tokens as a stylesheet the build writes from the colour table, so that the table is
 * their one source. It goes where every other stylesheet goes: into the built CSS files (which the
 * page's policy takes), or handed over by the dev server and the browser tests as theirs are. The
 * table is a dependency of the configuration, so a change of it restarts the dev server.
 */
export function colorTokens(): Plugin {
  return {
    name: "color-tokens",
    resolveId(id) {
      return id === COLOR_TOKENS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      return id === RESOLVED ? colorTokenSheet() : undefined;
    },
  };
}
