// `npm run bench [-- --quick | --bytes]`: measured figures, each side by side in one run so that the machine's
// noise cancels in the ratios. Prints tables and writes bench/results/latest.json.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { chromiumArgs, requireChromium } from "../tools/chromium.mjs";
import { codecBench } from "./codec.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const quick = process.argv.includes("--quick");
// Only the first screen's bytes, against their goal; the run fails when they are over it.
const bytesOnly = process.argv.includes("--bytes");
// The module must start fast inside the app's web view: the first screen's script stays within this.
const FIRST_SCREEN_JS_GZIP_GOAL = 41_000;
const results = {
  when: new Date().toISOString(),
  quick,
  machine: machine(),
  codec: [],
  pipeline: [],
  startup: {},
  bytes: {},
  memory: {},
  longTasks: {},
  burst: {},
  perMessage: {},
};

function machine() {
  return {
    cpu: cpus()[0]?.model ?? "unknown",
    cores: cpus().length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
  };
}

const percentile = (values, p) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const stats = (values) => ({
  n: values.length,
  median: percentile(values, 50),
  p95: percentile(values, 95),
  p99: percentile(values, 99),
});
const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : "–");

/** Operations per second of `run`, measured for `ms` after a warm-up. */
function rate(run, ms) {
  for (let i = 0; i < 200; i++) run();
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    for (let i = 0; i < 50; i++) run();
    count += 50;
  }
  return (count * 1000) / (performance.now() - start);
}

function walk(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

// The bench build carries a render counter; what the first screen loads is read from the build the
// app gets.
async function bundleBytes() {
  const moduleDir = join(root, "bench", ".build", "module");
  await build({
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir: moduleDir, emptyOutDir: true },
  });
  const html = readFileSync(join(moduleDir, "index.html"), "utf8");
  const loaded = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((match) => match[1]);
  const sum = (kind) => {
    const files = loaded
      .filter((file) => (kind === "js" ? file.endsWith(".js") : file.endsWith(".css")))
      .map((file) => readFileSync(join(moduleDir, file)));
    return {
      raw: files.reduce((total, file) => total + file.length, 0),
      gzip: files.reduce((total, file) => total + gzipSync(file).length, 0),
    };
  };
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
  results.bytes.firstScreen.withinGoal = results.bytes.firstScreen.js.gzip <= FIRST_SCREEN_JS_GZIP_GOAL;
  console.log("\nBytes the first screen loads");
  console.log(
    `JS ${results.bytes.firstScreen.js.raw} B (gzip ${results.bytes.firstScreen.js.gzip} B; goal ≤ ${FIRST_SCREEN_JS_GZIP_GOAL} B gzip ${results.bytes.firstScreen.withinGoal ? "✓" : "✗ OVER"}), CSS ${results.bytes.firstScreen.css.raw} B (gzip ${results.bytes.firstScreen.css.gzip} B), images 0 B`,
  );
  console.log(
    `All ${images.length} images: ${results.bytes.allImages.raw} B, loaded only by the screens that show them`,
  );
}

const BURST_MESSAGES = 10_000;
const BURST_LAST_DISTANCE = 300;
const FRAME_MS = 1000 / 60;

/**
 * The main-thread tasks of the frame's renderer between the frame's marks `bench-burst-start` and
 * `bench-burst-end`, from the browser's own trace; the marks name the frame's process.
 */
function burstTasks(events) {
  const startMark = events.find((event) => event.name === "bench-burst-start");
  if (!startMark) throw new Error("The trace holds no mark of the burst's start");
  const pid = startMark.pid;
  const main = events.find(
    (event) => event.name === "thread_name" && event.pid === pid && event.args?.name === "CrRendererMain",
  );
  const mark = (name) => events.find((event) => event.name === name && event.pid === pid)?.ts;
  const from = mark("bench-burst-start");
  const to = mark("bench-burst-end");
  const tasks = events
    .filter(
      (event) =>
        event.name === "ThreadControllerImpl::RunTask" &&
        event.ph === "X" &&
        event.pid === pid &&
        event.tid === main?.tid &&
        event.ts >= from &&
        event.ts + event.dur <= to,
    )
    .map((event) => event.dur / 1000);
  return { windowMs: (to - from) / 1000, tasks };
}

/**
 * One burst: the frame (module on naviTop, or the floor) on a site of its own, the host's
 * messages posted back to back, the frame's main-thread time from a trace, its frames counted by
 * requestAnimationFrame, the host's reports counted as they arrive.
 */
async function burstOnce(browser, base, target) {
  const frameOrigin = new URL(base).origin;
  const hostOrigin = `http://localhost:${new URL(base).port}`;
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // The module (and the floor) take a port only from the origin the host names.
  await context.addInitScript((origin) => {
    if (window.top !== window) window.naviModuleSettings = { hostFrameOrigin: origin };
  }, hostOrigin);
  const page = await context.newPage();
  await page.goto(
    `${hostOrigin}/bench/pages/pipeline.html?target=${target}&frameOrigin=${encodeURIComponent(frameOrigin)}`,
  );
  await page.evaluate(() => window.bench.ready);
  if (target === "module") await page.evaluate(() => window.bench.prepare("naviTop"));
  await page.waitForTimeout(500);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (chunk) => {
    for (const event of chunk.value) events.push(event);
  });
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["toplevel", "blink.user_timing", "__metadata"],
    },
  });
  const rendersBefore = await frame.evaluate(() => window.naviBenchRenders?.() ?? Number.NaN);
  await frame.evaluate(() => {
    const counter = { frames: 0, isCounting: true };
    window.benchFrames = counter;
    const tick = () => {
      if (!counter.isCounting) return;
      counter.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    performance.mark("bench-burst-start");
  });
  await page.evaluate(() => window.bench.countRequests());
  const host = await page.evaluate(([n, last]) => window.bench.burst(n, last), [BURST_MESSAGES, BURST_LAST_DISTANCE]);
  // Two frames more: the reports the last messages cause are sent after the next frame.
  const frames = await frame.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    window.benchFrames.isCounting = false;
    performance.mark("bench-burst-end");
    return window.benchFrames.frames;
  });
  await page.waitForTimeout(200);
  const reports = await page.evaluate(() => window.bench.countedRequests());
  const header = await frame.evaluate(
    () => document.querySelector(".header-top-text")?.textContent ?? document.getElementById("top")?.textContent,
  );
  const rendersAfter = await frame.evaluate(() => window.naviBenchRenders?.() ?? Number.NaN);
  await cdp.send("Tracing.end");
  await complete;
  await context.close();
  const { windowMs, tasks } = burstTasks(events);
  const busyMs = tasks.reduce((total, ms) => total + ms, 0);
  const expectedFrames = Math.round(windowMs / FRAME_MS);
  return {
    messages: BURST_MESSAGES,
    windowMs,
    hostPostMs: host.sendMs,
    lastReplyMs: host.replyMs,
    busyMs,
    perMessageMs: busyMs / BURST_MESSAGES,
    tasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks),
    tasksOver50ms: tasks.filter((ms) => ms > 50).length,
    frames,
    expectedFrames,
    droppedFrames: Math.max(0, expectedFrames - frames),
    reports: {
      setOverlayInfo: reports.setOverlayInfo ?? 0,
      setVantorPanelInfo: reports.setVantorPanelInfo ?? 0,
    },
    reportsPerFrame: {
      setOverlayInfo: (reports.setOverlayInfo ?? 0) / frames,
      setVantorPanelInfo: (reports.setVantorPanelInfo ?? 0) / frames,
    },
    otherRequests: Object.fromEntries(
      Object.entries(reports).filter(([method]) => method !== "setOverlayInfo" && method !== "setVantorPanelInfo"),
    ),
    rendersPerMessage: (rendersAfter - rendersBefore) / BURST_MESSAGES,
    header,
    expectedHeader: `${BURST_LAST_DISTANCE}m`,
  };
}

async function burstBench(browser, base) {
  const rounds = quick ? 1 : 3;
  const runs = { module: [], floor: [] };
  // Alternated, so that a change in the machine's load falls on both.
  for (let round = 0; round < rounds; round++) {
    runs.module.push(await burstOnce(browser, base, "module"));
    runs.floor.push(await burstOnce(browser, base, "floor"));
  }
  // The round of median per-message time stands for each side; all rounds are kept.
  const middle = (list) => [...list].sort((a, b) => a.perMessageMs - b.perMessageMs)[Math.floor(list.length / 2)];
  const module = middle(runs.module);
  const floor = middle(runs.floor);
  results.burst = {
    messages: BURST_MESSAGES,
    rounds,
    module,
    floor,
    perMessageRatio: module.perMessageMs / floor.perMessageMs,
    goals: { perMessageRatio: 3, longestTaskMs: 50, reportsPerFrame: 1 },
    allRounds: runs,
  };
  console.log(
    `\nBurst: ${BURST_MESSAGES} messages posted back to back, one task each (median of ${rounds} round${rounds > 1 ? "s" : ""}; goal in brackets)`,
  );
  console.log("".padEnd(38), "module".padStart(14), "floor".padStart(14), "module/floor".padStart(13));
  const row = (name, ours, bare, ratio = "", goal = "") =>
    console.log(name.padEnd(38), String(ours).padStart(14), String(bare).padStart(14), ratio.padStart(13), goal);
  row(
    "main-thread ms per message",
    fixed(module.perMessageMs, 3),
    fixed(floor.perMessageMs, 3),
    fixed(results.burst.perMessageRatio),
    "(≤ 3× floor)",
  );
  row("main-thread busy, ms", fixed(module.busyMs, 0), fixed(floor.busyMs, 0));
  row("window, ms", fixed(module.windowMs, 0), fixed(floor.windowMs, 0));
  row("longest task, ms", fixed(module.longestTaskMs, 1), fixed(floor.longestTaskMs, 1), "", "(≤ 50)");
  row("tasks over 50 ms", module.tasksOver50ms, floor.tasksOver50ms, "", "(0)");
  row(
    "frames drawn / expected at 60 Hz",
    `${module.frames}/${module.expectedFrames}`,
    `${floor.frames}/${floor.expectedFrames}`,
  );
  row("frames dropped", module.droppedFrames, floor.droppedFrames);
  for (const method of ["setOverlayInfo", "setVantorPanelInfo"]) {
    row(`${method} reports`, module.reports[method], floor.reports[method]);
    row(
      `${method} per frame`,
      fixed(module.reportsPerFrame[method]),
      fixed(floor.reportsPerFrame[method]),
      "",
      "(≤ 1)",
    );
  }
  row("component renders per message", fixed(module.rendersPerMessage, 1), "");
  row(
    "header after the burst",
    `${module.header}${module.header === module.expectedHeader ? " ✓" : " ✗"}`,
    `${floor.header}${floor.header === floor.expectedHeader ? " ✓" : " ✗"}`,
    "",
    `(${module.expectedHeader})`,
  );
}

async function browserBench() {
  await bundleBytes();
  await build({ configFile: join(root, "vite.config.ts"), mode: "bench", logLevel: "warn" });
  const server = await preview({
    configFile: join(root, "vite.config.ts"),
    mode: "bench",
    build: { outDir: "dist/bench" },
    preview: { port: 4790, strictPort: false },
    logLevel: "warn",
  });
  const base = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  const open = async (target, throttle) => {
    const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(`${base}bench/pages/pipeline.html?target=${target}`);
    await page.evaluate(() => window.bench.ready);
    return { page, cdp };
  };
  const kinds = [
    "setNaviInfo",
    "setNaviGuideInfo",
    "setNaviGuideLaneInfo",
    "setVicsTime",
    "setTrafficInfoState",
    "setError",
  ];
  const count = quick ? 15 : 150;
  console.log(
    "\nUpdate pipeline: message sent → touch-region report received, ms (includes the wait for the next frame)",
  );
  console.log(
    "throttle  message".padEnd(32),
    "module median/p95/p99".padStart(24),
    "floor median/p95/p99".padStart(24),
    "× floor".padStart(8),
  );
  for (const throttle of quick ? [1] : [1, 4]) {
    const module = await open("module", throttle);
    await module.page.evaluate(() => window.bench.prepare("naviTop"));
    const floor = await open("floor", throttle);
    for (const kind of kinds) {
      const ours = stats(await module.page.evaluate(([k, n]) => window.bench.time(k, n), [kind, count]));
      const bare = stats(await floor.page.evaluate(([k, n]) => window.bench.time(k, n), [kind, count]));
      results.pipeline.push({ throttle, kind, module: ours, floor: bare });
      console.log(
        `${throttle}x        ${kind}`.padEnd(32),
        `${fixed(ours.median)}/${fixed(ours.p95)}/${fixed(ours.p99)}`.padStart(24),
        `${fixed(bare.median)}/${fixed(bare.p95)}/${fixed(bare.p99)}`.padStart(24),
        fixed(ours.median / bare.median).padStart(8),
      );
    }
    await module.page.evaluate(() => window.bench.prepare("navi"));
    await module.page.waitForTimeout(300);
    const drag = stats(await module.page.evaluate((n) => window.bench.drag(n), quick ? 20 : 120));
    results.pipeline.push({ throttle, kind: "sheet drag step", module: drag });
    console.log(
      `${throttle}x        sheet drag step`.padEnd(32),
      `${fixed(drag.median)}/${fixed(drag.p95)}/${fixed(drag.p99)}`.padStart(24),
    );
    await module.page.close();
    await floor.page.close();
  }

  console.log(
    "\nStart-up: navigation start → command receiver installed / first frame drawn, ms (median of fresh loads)",
  );
  for (const throttle of quick ? [1] : [1, 4]) {
    const { page } = await open("module", throttle);
    const loads = [];
    for (let i = 0; i < (quick ? 3 : 10); i++) loads.push(await page.evaluate(() => window.bench.startup()));
    const receiver = percentile(
      loads.map((load) => load.receiver),
      50,
    );
    const firstFrame = percentile(
      loads.map((load) => load.firstFrame),
      50,
    );
    results.startup[`${throttle}x`] = { receiver, firstFrame, loads: loads.length };
    console.log(`${throttle}x: receiver ${fixed(receiver, 1)} ms, first frame ${fixed(firstFrame, 1)} ms`);
    await page.close();
  }

  await burstBench(browser, base);

  const { page, cdp } = await open("module", 1);
  await page.evaluate(() => window.bench.prepare("naviTop"));
  await page.evaluate(() => window.bench.instrument());
  const heap = async () => {
    await page.evaluate(() => window.bench.clearLog());
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const seconds = quick ? 360 : 3600;
  const before = { heap: await heap(), domNodes: await page.evaluate(() => window.bench.domNodes()) };
  await page.evaluate(() => window.bench.resetLongTasks());
  await page.evaluate(() => window.bench.countRequests());
  const rendersBefore = await page.evaluate(() => window.bench.renders());
  const started = performance.now();
  const sent = await page.evaluate((s) => window.bench.hour(s, 6), seconds);
  const driveMs = performance.now() - started;
  await page.waitForTimeout(500);
  const driveLongTasks = await page.evaluate(() => window.bench.longTasks());
  const hourRequests = await page.evaluate(() => window.bench.countedRequests());
  const hourRenders = (await page.evaluate(() => window.bench.renders())) - rendersBefore;
  const after = {
    heap: await heap(),
    domNodes: await page.evaluate(() => window.bench.domNodes()),
    liveObjectUrls: await page.evaluate(() => window.bench.liveUrls()),
  };
  results.memory = {
    simulatedSeconds: seconds,
    messages: sent,
    pictures: Math.ceil(seconds / 6),
    wallMs: driveMs,
    before,
    after,
    heapGrowthMiB: (after.heap - before.heap) / 2 ** 20,
    goalHeapGrowthMiB: 0.5,
  };
  const perHourMessage = Object.fromEntries(
    Object.entries(hourRequests)
      .sort((a, b) => b[1] - a[1])
      .map(([method, n]) => [method, n / sent]),
  );
  // Each kind alone, the same messages as the hour's, so that what follows belongs to that kind.
  const alone = quick ? 30 : 120;
  const byKind = {};
  for (const kind of ["setNaviInfo", "setNaviGuideInfo", "setNaviGuideLaneInfo", "setVicsTime"]) {
    await page.evaluate(() => window.bench.countRequests());
    const rendersFrom = await page.evaluate(() => window.bench.renders());
    await page.evaluate(([k, n]) => window.bench.eachAlone(k, n, 6), [kind, alone]);
    await page.waitForTimeout(100);
    const requests = await page.evaluate(() => window.bench.countedRequests());
    byKind[kind] = {
      messages: alone,
      requestsPerMessage: Object.fromEntries(Object.entries(requests).map(([method, n]) => [method, n / alone])),
      rendersPerMessage: ((await page.evaluate(() => window.bench.renders())) - rendersFrom) / alone,
    };
  }
  results.perMessage = {
    hour: { messages: sent, requestsPerMessage: perHourMessage, rendersPerMessage: hourRenders / sent },
    byKind,
  };
  await page.evaluate(() => window.bench.prepare("navi"));
  await page.waitForTimeout(300);
  await page.evaluate(() => window.bench.resetLongTasks());
  for (let i = 0; i < 20; i++) await page.evaluate(() => window.bench.drag(30));
  results.longTasks = { drive: driveLongTasks, sheetDrags: await page.evaluate(() => window.bench.longTasks()) };
  console.log(`\nMemory: ${sent} messages (${results.memory.pictures} pictures) in ${fixed(driveMs / 1000, 1)} s`);
  console.log(
    `heap ${(before.heap / 2 ** 20).toFixed(1)} MiB → ${(after.heap / 2 ** 20).toFixed(1)} MiB; DOM nodes ${before.domNodes} → ${after.domNodes}; live object URLs at the end ${after.liveObjectUrls}`,
  );
  console.log(
    `heap growth over the hour ${fixed(results.memory.heapGrowthMiB)} MiB (goal ≤ ${results.memory.goalHeapGrowthMiB} MiB)`,
  );
  console.log(
    `Long tasks over 50 ms: ${driveLongTasks} during the drive, ${results.longTasks.sheetDrags} during 20 sheet drags`,
  );
  const listed = (counts) =>
    Object.entries(counts)
      .map(([method, n]) => `${method} ${fixed(n, 3)}`)
      .join(", ") || "none";
  console.log(
    `\nPer guidance message over the hour (${sent} messages): renders ${fixed(results.perMessage.hour.rendersPerMessage, 2)}; host requests ${listed(perHourMessage)}`,
  );
  console.log(`Per message of each kind, each on its own (${alone} of each, two frames apart):`);
  for (const [kind, figures] of Object.entries(byKind)) {
    console.log(
      `  ${kind.padEnd(22)} renders ${fixed(figures.rendersPerMessage, 1).padStart(6)}; host requests ${listed(figures.requestsPerMessage)}`,
    );
  }
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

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
mkdirSync(join(root, "bench", "results"), { recursive: true });
writeFileSync(join(root, "bench", "results", "latest.json"), `${JSON.stringify(results, null, 2)}\n`);
console.log("\nWritten to bench/results/latest.json");
