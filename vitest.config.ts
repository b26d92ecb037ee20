import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./tools/chromium.mjs";
import { browserCommands } from "./tools/vitest-commands.ts";

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["{src,host,tools,bench,docs}/**/*.test.ts"],
        },
      },
      {
        plugins: [preact()],
        // Optimised up front and as one copy: a second Preact (or signals found late) would break hooks mid-run.
        optimizeDeps: {
          include: [
            "preact",
            "preact/hooks",
            "preact/jsx-runtime",
            "preact/jsx-dev-runtime",
            "@preact/signals",
            "axe-core",
          ],
        },
        resolve: { dedupe: ["preact"] },
        test: {
          name: "browser",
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
