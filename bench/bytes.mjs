// The bytes the first screen loads, against their goal.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { root } from "./options.mjs";
import { results } from "./run-record.mjs";

// The module must start fast inside the app's web view: the first screen's script stays within this.
export const FIRST_SCREEN_JS_GZIP_GOAL = 41_000;

/**
 * Lists the files below a folder at any depth as joined paths. `flatMap` merges what each
 * subfolder returns into one flat list; folders themselves are not in it, and an empty one adds
 * nothing.
 */
function walk(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

// The bench build carries a render counter; what the first screen loads is read from the build the
// app gets.
export async function bundleBytes() {
  const moduleDir = join(root, "bench", ".build", "module");
  // Must finish before the reads below. Emptying the folder first keeps files of an earlier build
  // out of it.
  await build({
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir: moduleDir, emptyOutDir: true },
  });
  const html = readFileSync(join(moduleDir, "index.html"), "utf8");
  // Only files the HTML itself names count: `src="./assets/a.js"` gives `assets/a.js`, while a
  // script fetched later by an import is not in the sum.
  const loaded = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((match) => match[1]);
  const sum = (kind) => {
    // Each file is compressed by itself and the sizes added, as files sent one by one would be.
    const files = loaded
      .filter((file) => (kind === "js" ? file.endsWith(".js") : file.endsWith(".css")))
      .map((file) => readFileSync(join(moduleDir, file)));
    return {
      raw: files.reduce((total, file) => total + file.length, 0),
      gzip: files.reduce((total, file) => total + gzipSync(file).length, 0),
    };
  };
  // Taken from the source folder, not the build, so every file there counts, whether or not a
  // screen uses it.
  const images = walk(join(root, "assets", "images"));
  results.bytes = {
    firstScreen: {
      js: sum("js"),
      css: sum("css"),
      images: { raw: 0, gzip: 0, note: "the first screen shows no image" },
    },
    allImages: { files: images.length, raw: images.reduce((total, file) => total + statSync(file).size, 0) },
  };
  results.bytes.firstScreen.goalJsGzip = FIRST_SCREEN_JS_GZIP_GOAL;
  // The goal is inclusive: exactly 41 000 B passes. Going over only changes the printed line and
  // this flag.
  results.bytes.firstScreen.withinGoal = results.bytes.firstScreen.js.gzip <= FIRST_SCREEN_JS_GZIP_GOAL;
  console.log("\nBytes the first screen loads");
  console.log(
    `JS ${results.bytes.firstScreen.js.raw} B (gzip ${results.bytes.firstScreen.js.gzip} B; goal ≤ ${FIRST_SCREEN_JS_GZIP_GOAL} B gzip ${results.bytes.firstScreen.withinGoal ? "✓" : "✗ OVER"}), CSS ${results.bytes.firstScreen.css.raw} B (gzip ${results.bytes.firstScreen.css.gzip} B), images 0 B`,
  );
  console.log(
    `All ${images.length} images: ${results.bytes.allImages.raw} B, loaded only by the screens that show them`,
  );
}
