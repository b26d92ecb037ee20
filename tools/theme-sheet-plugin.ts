import type { Plugin } from "vite";
import { themeSheet } from "../src/components/theme-sheet.ts";

/** What the module imports to have its theme: a stylesheet written from the colour and picture tables. */
export const THEME_MODULE = "virtual:theme.css";
const RESOLVED = `\0${THEME_MODULE}`;

/**
 * The theme (colour tokens, and which picture each theme draws) as a stylesheet the build writes
 * from the module's tables, so that they are its one source. It goes where every other stylesheet
 * goes: into the built CSS files (which the page's policy takes), or handed over by the dev server
 * and the browser tests as theirs are. The tables are dependencies of the configuration, so a
 * change of them restarts the dev server.
 */
export function themeStylesheet(): Plugin {
  return {
    name: "theme-stylesheet",
    resolveId(id) {
      return id === THEME_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      return id === RESOLVED ? themeSheet() : undefined;
    },
  };
}
