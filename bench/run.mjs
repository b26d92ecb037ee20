// `npm run bench [-- --quick | --bytes]`: measured figures, each side by side in one run so that the machine's
// noise cancels in the ratios. Prints tables and writes bench/results/latest.json.

import { join } from "node:path";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { chromiumArgs, requireChromium } from "../tools/chromium.mjs";
import { batteryBench } from "./battery.mjs";
import { burstBench } from "./burst.mjs";
import { bundleBytes, FIRST_SCREEN_JS_GZIP_GOAL } from "./bytes.mjs";
import { codecBench } from "./codec.mjs";
import { heldReplayBench } from "./held-replay.mjs";
import { compareResults, writeResults } from "./history.mjs";
import { hostTextBench } from "./host-texts.mjs";
import { hourBench } from "./hour.mjs";
import { openApart } from "./open-apart.mjs";
import { bytesOnly, chosenKinds, comparing, only, quick, root, runs } from "./options.mjs";
import { dragStepBench, pipelineBench } from "./pipeline.mjs";
import { results } from "./run-record.mjs";
import { screenWritesBench } from "./screen-writes.mjs";
import { startupBench, startupBuilds } from "./startup.mjs";
import { LONG_TASK_GOAL_MS } from "./statistics.mjs";

/**
 * The order matters: `startupBuilds` puts its pages in `dist/bench/start`, inside the directory
 * the preview serves, so both builds are finished before the server starts. The parts then run
 * strictly one after another, so that no two compete for the machine.
 */
async function browserBench() {
  await bundleBytes();
  await build({ configFile: join(root, "vite.config.ts"), mode: "bench", logLevel: "warn" });
  await startupBuilds();
  const server = await preview({
    configFile: join(root, "vite.config.ts"),
    mode: "bench",
    build: { outDir: "dist/bench" },
    preview: { port: 4790, strictPort: false },
    logLevel: "warn",
  });
  // With `strictPort` off, Vite takes another port when 4790 is in use, so the address is read
  // back from the server. Page paths are appended to it directly, which relies on its closing
  // slash.
  const base = server.resolvedUrls.local[0];
  // Each part in a browser of its own, so that what one part leaves behind (processes, caches,
  // memory) does not weigh on the next.
  const inBrowser = async (part) => {
    const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
    // Throttling is set before the navigation, so the page's load is slowed too: a `throttle` of 4
    // makes the CPU four times slower, 1 leaves it as it is. The page is handed over only once its
    // `bench.ready` has settled.
    const open = async (target, throttle) => {
      const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
      await page.goto(`${base}bench/pages/pipeline.html?target=${target}`);
      await page.evaluate(() => window.bench.ready);
      return { page, cdp };
    };
    try {
      await part(browser, open);
    } finally {
      // Also closes whatever pages the part left open. A part's error still passes through and
      // ends the run, so nothing is written.
      await browser.close();
    }
  };
  if (runs("pipeline")) await inBrowser((browser) => pipelineBench(browser, base));
  if (runs("pipeline")) await inBrowser((_, open) => dragStepBench(open));
  if (runs("writes")) await inBrowser((browser) => screenWritesBench(browser, base));
  if (runs("startup")) await inBrowser((browser) => startupBench(browser, base));
  if (runs("burst")) await inBrowser((browser) => burstBench(browser, base));
  if (runs("hour")) await inBrowser((_, open) => hourBench(open));
  if (runs("battery")) await inBrowser((browser) => batteryBench(browser, base));
  if (runs("texts")) await inBrowser((browser) => hostTextBench(browser, base));
  const held = { open: openApart, results, quick, longTaskGoalMs: LONG_TASK_GOAL_MS };
  if (runs("held")) await inBrowser((browser) => heldReplayBench(browser, base, held));
  // The callback comes once the server's connections have ended; every browser is closed by now.
  await new Promise((resolve) => server.httpServer.close(resolve));
}

// A true result ends the run before anything is measured; otherwise the run goes on and compares
// again after writing.
if (comparing && compareResults(join(root, "bench", "results"))) process.exit(0);
// The exit code carries the verdict: 1 when over the goal, 0 otherwise.
if (bytesOnly) {
  await bundleBytes();
  if (!results.bytes.firstScreen.withinGoal) {
    console.error(`The first screen's JS is over its goal of ${FIRST_SCREEN_JS_GZIP_GOAL} B gzip`);
    process.exit(1);
  }
  process.exit(0);
}
await codecBench(results, { quick });
await browserBench();
const resultsDir = join(root, "bench", "results");
// A partial run only prints: writing it would replace the latest full figures with a record that
// has gaps.
if (only || chosenKinds) process.exit(0);
writeResults(resultsDir, results);
console.log("\nWritten to bench/results/latest.json; the run before is in bench/results/previous.json");
if (comparing) compareResults(resultsDir);
