import { randomInt } from "node:crypto";
import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./tools/chromium.mjs";
import { themeStylesheet } from "./tools/theme-sheet-plugin.ts";
import { browserCommands } from "./tools/vitest-commands.ts";

const executablePath = findChromium() ?? undefined;

// Property tests run their cases from one seed, so that a failure replays: NAVI_PROPERTY_SEED picks
// another seed, NAVI_PROPERTY_SCALE multiplies every count (`npm run soak` runs them ten times over).
const properties = {
  propertySeed: propertySeed(process.env.NAVI_PROPERTY_SEED),
  propertyScale: Number(process.env.NAVI_PROPERTY_SCALE ?? 1),
};

/**
 * The seed of every property test: the fixed one by default, so that CI replays the same cases, or
 * with "fresh" (the soak's) one drawn for this run, so that each soak tries cases no run has tried.
 */
function propertySeed(given: string | undefined): number {
  if (given === "fresh") {
    const seed = randomInt(2 ** 31);
    console.info(`properties: fresh seed ${seed} (NAVI_PROPERTY_SEED=${seed} replays this run)`);
    return seed;
  }
  const seed = Number(given ?? 20261220);
  if (!Number.isSafeInteger(seed)) throw new Error(`NAVI_PROPERTY_SEED must be an integer or "fresh", not ${given}`);
  return seed;
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          provide: properties,
          include: ["{src,host,tools,bench,docs}/**/*.test.ts"],
        },
      },
      {
        plugins: [preact(), themeStylesheet()],
        // Optimised up front and as one copy: a second Preact (or signals found late) would break hooks mid-run.
        optimizeDeps: {
          include: [
            "preact",
            "preact/hooks",
            "preact/jsx-runtime",
            "preact/jsx-dev-runtime",
            "@preact/signals",
            "fast-check",
            "@fast-check/vitest",
            "axe-core",
          ],
        },
        resolve: { dedupe: ["preact"] },
        test: {
          name: "browser",
          provide: properties,
          // A poll ends as soon as its condition holds; the longer limit only matters on a loaded machine.
          expect: { poll: { timeout: 5000 } },
          // Test files share one page's main thread here; one at a time, so that a storm or a property
          // run in one file cannot stretch another file's real taps into long presses.
          fileParallelism: false,
          include: ["{src,host}/**/*.browser.test.tsx"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            commands: browserCommands,
            provider: playwright({
              launchOptions: { ...(executablePath ? { executablePath } : {}), args: chromiumArgs },
            }),
            instances: [{ browser: "chromium", viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
