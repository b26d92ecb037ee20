/*
 * Runs the specs in e2e against the simulator already built in dist/simulator: Playwright starts
 * vite preview on one fixed port, waits for the index page, and resolves relative addresses
 * against that port.
 */
import { defineConfig } from "@playwright/test";
import { chromiumArgs, requireChromium } from "./tools/chromium.mjs";

const port = 4783;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: requireChromium(), args: chromiumArgs },
  },
  webServer: {
    command: `npx vite preview --config vite.config.ts --outDir dist/simulator --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/host/ui/index.html`,
    reuseExistingServer: false,
  },
});
