import { defineConfig } from "@playwright/test";
import { chromiumArgs, requireChromium } from "../../tools/chromium.mjs";

// The module in WebKit, under a native host written apart from the module (webkit_host.py), next
// to Chromium under the same host. Each test starts its own host and stops it with itself.
export default defineConfig({
  testDir: ".",
  testMatch: "*.spec.ts",
  fullyParallel: true,
  workers: 2,
  forbidOnly: true,
  retries: 0,
  timeout: 60_000,
  globalTimeout: 240_000,
  reporter: [["list"]],
  outputDir: "../../test-results/webkit",
  use: { launchOptions: { executablePath: requireChromium(), args: chromiumArgs } },
});
