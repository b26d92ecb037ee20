// `npm run bench [-- --quick | --bytes]`: measured figures, each side by side in one run so that the machine's
// noise cancels in the ratios. Prints tables and writes bench/results/latest.json.
import { cpSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import preact from "@preact/preset-vite";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { chromiumArgs, requireChromium } from "../tools/chromium.mjs";
import { codecBench } from "./codec.mjs";
import { heldReplayBench } from "./held-replay.mjs";
import { compareResults, writeResults } from "./history.mjs";
import { breakdown, mainThreadTasks, marks, startTrace, tasksBetween } from "./trace.mjs";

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
  const [start] = marks(events, "bench-burst-start");
  if (!start) throw new Error("The trace holds no mark of the burst's start");
  const to = marks(events, "bench-burst-end").find((mark) => mark.pid === start.pid)?.ts;
  const tasks = tasksBetween(mainThreadTasks(events, start.pid), start.ts, to)
    .filter((task) => task.end <= to)
    .map((task) => task.ms);
  return { windowMs: (to - start.ts) / 1000, tasks };
}

/**
 * The host's page on `localhost` with the frame (the module, or the floor) on `127.0.0.1`: another
 * site, so that Chromium runs the frame in a process of its own, as the module runs beside a native
 * host, and the host's work is not counted as the frame's. Only the frame is slowed by `throttle`.
 */
async function openApart(browser, base, target, throttle = 1) {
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
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  const cdp = await context.newCDPSession(page);
  const frameCdp = await context.newCDPSession(frame);
  await frameCdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, frame, cdp, frameCdp };
}

const ALL_PIPELINE_KINDS = [
  "setNaviInfo",
  "setNaviGuideInfo",
  "setNaviGuideLaneInfo",
  "setVicsTime",
  "setTrafficInfoState",
  "setError",
];
// `--kinds=setNaviInfo,setError`: those messages alone, for working on one of them; nothing is written.
const chosenKinds = process.argv
  .find((arg) => arg.startsWith("--kinds="))
  ?.slice("--kinds=".length)
  .split(",");
// In the order of the whole run, since a kind can leave the screen as the next one finds it.
const PIPELINE_KINDS = chosenKinds
  ? ALL_PIPELINE_KINDS.filter((kind) => chosenKinds.includes(kind))
  : ALL_PIPELINE_KINDS;
for (const kind of chosenKinds ?? []) {
  if (!ALL_PIPELINE_KINDS.includes(kind))
    throw new Error(`--kinds: no message ${kind}; the bench has ${ALL_PIPELINE_KINDS}`);
}
/** Messages of one kind sent to one side before the other side takes its turn. */
const PIPELINE_CHUNK = 10;

/**
 * Each kind's messages sent to the module and to the floor, one at a time, the two sides taking turns
 * every ten messages, in one trace: a machine that speeds up or slows down during the run does so
 * for both alike. Per message and side, the frame's main-thread time from its arrival to the end of
 * the frame work it causes (the tasks between the host's mark before it and its next mark), the
 * host's requests, and the report's latency.
 */
async function pipelineSides(browser, base, throttle, count) {
  const targets = ["module", "floor"];
  const sides = {};
  for (const target of targets) sides[target] = await openApart(browser, base, target, throttle);
  await sides.module.page.evaluate(() => window.bench.prepare("naviTop"));
  const trace = await startTrace(sides.module.cdp, { detail: saveTraces, keepAll: saveTraces });
  // The marks' order tells whose process each is: the module's first.
  for (const target of targets) {
    await sides[target].frame.evaluate(() => performance.mark("bench-frame"));
    await sides[target].page.evaluate(() => performance.mark("bench-host"));
  }
  const outcomes = { module: {}, floor: {} };
  const renders = { module: {}, floor: {} };
  const rendersNow = (side) => side.frame.evaluate(() => window.naviBenchRenders?.() ?? Number.NaN);
  for (const kind of PIPELINE_KINDS) {
    for (const target of targets) {
      await sides[target].page.evaluate((k) => window.bench.warmUp(k), kind);
      outcomes[target][kind] = [];
      renders[target][kind] = 0;
    }
    for (let first = 0; first < count; first += PIPELINE_CHUNK) {
      const n = Math.min(PIPELINE_CHUNK, count - first);
      for (const target of targets) {
        const side = sides[target];
        const before = await rendersNow(side);
        const chunk = await side.page.evaluate(([k, m, f]) => window.bench.work(k, m, f), [kind, n, first]);
        outcomes[target][kind].push(...chunk);
        renders[target][kind] += (await rendersNow(side)) - before;
      }
    }
  }
  const events = await trace.stop();
  if (saveTraces) saveTrace(`pipeline-${throttle}x`, events);
  for (const target of targets) await sides[target].context.close();
  const frames = marks(events, "bench-frame");
  const hosts = marks(events, "bench-host");
  const byTarget = {};
  targets.forEach((target, t) => {
    const framePid = frames[t].pid;
    const hostPid = hosts[t].pid;
    const tasks = mainThreadTasks(events, framePid);
    const sends = marks(events, "bench-message").filter((mark) => mark.pid === hostPid);
    const bounds = [...sends, ...marks(events, "bench-messages-end").filter((mark) => mark.pid === hostPid)]
      .map((mark) => mark.ts)
      .sort((a, b) => a - b);
    const windowEnd = (ts) => bounds.find((bound) => bound > ts) ?? Number.POSITIVE_INFINITY;
    const byKind = {};
    PIPELINE_KINDS.forEach((kind, k) => {
      const windows = sends.slice(k * count, (k + 1) * count);
      const caused = windows.map((send) => tasksBetween(tasks, send.ts, windowEnd(send.ts)));
      const sum = (list, key) => list.reduce((total, task) => total + task[key], 0);
      const requests = {};
      for (const outcome of outcomes[target][kind]) {
        for (const [method, n] of Object.entries(outcome.requests)) requests[method] = (requests[method] ?? 0) + n;
      }
      const reportMs = outcomes[target][kind].map((outcome) => outcome.reportMs).filter((ms) => ms !== null);
      byKind[kind] = {
        mainThreadMs: stats(caused.map((list) => sum(list, "ms"))),
        mainThreadCpuMs: stats(caused.map((list) => sum(list, "cpuMs"))),
        requestsPerMessage: Object.fromEntries(Object.entries(requests).map(([method, n]) => [method, n / count])),
        reportedMessages: reportMs.length,
        reportMs: stats(reportMs),
        rendersPerMessage: renders[target][kind] / count,
        // Where the time went, summed over the messages, when the trace has the detail to tell.
        ...(saveTraces ? { breakdownMs: breakdown(events, framePid, caused.flat()) } : {}),
      };
    });
    byTarget[target] = byKind;
  });
  return byTarget;
}

const saveTraces = process.argv.includes("--save-traces");
// `--only=pipeline,startup,burst,hour,texts,held`: those parts alone, for working on them; nothing is written.
const only = process.argv
  .find((arg) => arg.startsWith("--only="))
  ?.slice("--only=".length)
  .split(",");
const runs = (part) => !only || only.includes(part);
/** Writes a trace that Chromium's DevTools can open to bench/.build/traces/. */
function saveTrace(name, events) {
  const dir = join(root, "bench", ".build", "traces");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  console.log(`  trace written to bench/.build/traces/${name}.json`);
}

const requestsPerMessage = (requests) => Object.values(requests).reduce((total, n) => total + n, 0);

async function pipelineBench(browser, base) {
  const count = quick ? 20 : 120;
  console.log(
    "\nUpdate pipeline: main-thread ms per message, its arrival to the end of the frame work it causes (median / p99)",
  );
  console.log(
    "throttle  message".padEnd(32),
    "module".padStart(13),
    "floor".padStart(13),
    "× floor".padStart(12),
    "CPU × floor".padStart(12),
    "host requests".padStart(14),
    "report ms".padStart(10),
    "renders".padStart(8),
  );
  for (const throttle of quick ? [1] : [1, 4]) {
    const { module, floor } = await pipelineSides(browser, base, throttle, count);
    for (const kind of PIPELINE_KINDS) {
      const ours = module[kind];
      const bare = floor[kind];
      const row = {
        throttle,
        kind,
        messages: count,
        module: ours,
        floor: bare,
        ratio: {
          median: ours.mainThreadMs.median / bare.mainThreadMs.median,
          p99: ours.mainThreadMs.p99 / bare.mainThreadMs.p99,
          cpuMedian: ours.mainThreadCpuMs.median / bare.mainThreadCpuMs.median,
        },
        goals: {
          ratioAt4x: PIPELINE_RATIO_GOAL,
          // After the first of its kind, no message of this drive moves or resizes a box: texts,
          // lane marks and a button's picture change, so the host has nothing to be told.
          requestsPerMessage: 0,
        },
      };
      results.pipeline.push(row);
      const requests = requestsPerMessage(ours.requestsPerMessage);
      console.log(
        `${throttle}x        ${kind}`.padEnd(32),
        `${fixed(ours.mainThreadMs.median)} / ${fixed(ours.mainThreadMs.p99)}`.padStart(13),
        `${fixed(bare.mainThreadMs.median)} / ${fixed(bare.mainThreadMs.p99)}`.padStart(13),
        `${fixed(row.ratio.median)} / ${fixed(row.ratio.p99)}`.padStart(12),
        fixed(row.ratio.cpuMedian).padStart(12),
        `${fixed(requests)} (≤ ${row.goals.requestsPerMessage})`.padStart(14),
        (ours.reportedMessages > 0 ? fixed(ours.reportMs.median, 1) : "none").padStart(10),
        fixed(ours.rendersPerMessage, 1).padStart(8),
      );
    }
  }
  console.log(`(goal: ≤ ${PIPELINE_RATIO_GOAL}× the floor at 4x; host requests per message ≤ the bracket)`);
  if (!saveTraces) return;
  console.log(
    "\nWhere the module's main-thread time went, ms per message (script / style / layout / paint / GC / other)",
  );
  for (const row of results.pipeline) {
    const parts = (side) =>
      Object.values(row[side].breakdownMs)
        .map((ms) => fixed(ms / row.messages))
        .join(" / ");
    console.log(`${row.throttle}x ${row.kind}`.padEnd(28), `module ${parts("module")}`, ` floor ${parts("floor")}`);
  }
}

const PIPELINE_RATIO_GOAL = 2;
const STARTUP_RATIO_GOAL = 1.3;
const STARTUP_LOADS = 31;
const LONG_TASK_GOAL_MS = 50;

/**
 * One fresh load of `target` (the module, or the empty Preact page, which marks only its first
 * frame) in the frame: from the frame's navigation start to the marks of its command receiver and of
 * its first frame, and to the end of its response (what the page itself takes is the time between).
 * Before it returns, the page is let go idle, so that nothing it does after its first frame (the
 * module fetches its guidance screens then) is counted in the next page's load.
 */
async function loadOnce(side, target) {
  await side.page.evaluate((which) => window.bench.load(which), target);
  return side.frame.evaluate(async (which) => {
    const mark = async (name) => {
      for (let i = 0; i < 400; i++) {
        const entry = performance.getEntriesByName(name)[0];
        if (entry) return entry.startTime;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return Number.NaN;
    };
    const receiver = which === "module" ? await mark("navi-common-receiver") : Number.NaN;
    const firstFrame = await mark("navi-first-frame");
    const idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 }));
    await idle();
    await new Promise((resolve) => setTimeout(resolve, 200));
    await idle();
    const navigation = performance.getEntriesByType("navigation")[0];
    return { receiver, firstFrame, responseEnd: navigation?.responseEnd ?? 0 };
  }, target);
}

/**
 * Adds to each load (in the order loaded) the frame's main-thread time from its navigation start to
 * its first frame, as the wall and as the thread's CPU saw it, from the trace of all the loads: the
 * n-th first-frame mark is the n-th load's.
 */
function addStartupThreadTime(events, order) {
  const frameMarks = marks(events, "navi-first-frame");
  if (frameMarks.length !== order.length) throw new Error("The start-up trace misses a first frame");
  const threads = new Map();
  order.forEach((load, i) => {
    const mark = frameMarks[i];
    if (!threads.has(mark.pid)) threads.set(mark.pid, mainThreadTasks(events, mark.pid));
    const tasks = tasksBetween(threads.get(mark.pid), mark.ts - load.firstFrame * 1000, mark.ts).filter(
      (task) => task.end <= mark.ts,
    );
    load.mainThreadMs = tasks.reduce((total, task) => total + task.ms, 0);
    load.mainThreadCpuMs = tasks.reduce((total, task) => total + task.cpuMs, 0);
  });
}

/**
 * `--save-traces`: one more load of each page, traced, and where the frame's main-thread time went
 * from its navigation start to its first frame.
 */
async function traceStartups(side, throttle) {
  for (const target of ["module", "empty"]) {
    const trace = await startTrace(side.cdp, { detail: true, keepAll: true });
    const load = await loadOnce(side, target);
    const events = await trace.stop();
    saveTrace(`startup-${target}-${throttle}x`, events);
    const frame = marks(events, "navi-first-frame").at(-1);
    if (!frame) continue;
    const from = frame.ts - load.firstFrame * 1000;
    const tasks = tasksBetween(mainThreadTasks(events, frame.pid), from, frame.ts);
    const parts = breakdown(events, frame.pid, tasks);
    console.log(
      `  traced ${target}: first frame ${fixed(load.firstFrame, 1)} ms, main thread ${Object.entries(parts)
        .map(([part, ms]) => `${part} ${fixed(ms, 1)}`)
        .join(" / ")} ms`,
    );
  }
}

/**
 * Start-up: fresh loads of the module and of the empty Preact page, alternately, in the frame of a
 * host on another site, so that the frame has its renderer to itself as beside a native host: the
 * host's own work (connecting, decoding the module's first requests) is not counted as the page's.
 */
async function startupBench(browser, base) {
  console.log(
    "\nStart-up: navigation start → first frame, ms (median of fresh loads, the module's and the empty Preact page's alternately)",
  );
  for (const throttle of quick ? [1] : [1, 4]) {
    const side = await openApart(browser, base, "module", throttle);
    const loads = { module: [], empty: [] };
    // One of each first, not counted: the first loads fill the browser's caches.
    await loadOnce(side, "module");
    await loadOnce(side, "empty");
    const trace = await startTrace(side.cdp);
    const order = [];
    for (let i = 0; i < (quick ? 5 : STARTUP_LOADS); i++) {
      for (const target of ["module", "empty"]) {
        const load = await loadOnce(side, target);
        loads[target].push(load);
        order.push(load);
      }
    }
    addStartupThreadTime(await trace.stop(), order);
    const median = (list, key) =>
      percentile(
        list.map((load) => load[key]),
        50,
      );
    const figure = {
      receiver: median(loads.module, "receiver"),
      firstFrame: median(loads.module, "firstFrame"),
      emptyPreactFirstFrame: median(loads.empty, "firstFrame"),
      loads: loads.module.length,
      goalRatio: STARTUP_RATIO_GOAL,
    };
    figure.ratio = figure.firstFrame / figure.emptyPreactFirstFrame;
    // The same from the end of each page's response: the network and the server left out.
    const ownTime = (list) =>
      percentile(
        list.map((load) => load.firstFrame - load.responseEnd),
        50,
      );
    figure.afterResponse = { module: ownTime(loads.module), emptyPreact: ownTime(loads.empty) };
    figure.afterResponse.ratio = figure.afterResponse.module / figure.afterResponse.emptyPreact;
    // The frame's main-thread time over the same span: the work, without the waits between tasks.
    figure.mainThread = {
      module: { ms: median(loads.module, "mainThreadMs"), cpuMs: median(loads.module, "mainThreadCpuMs") },
      emptyPreact: { ms: median(loads.empty, "mainThreadMs"), cpuMs: median(loads.empty, "mainThreadCpuMs") },
    };
    figure.mainThread.ratio = figure.mainThread.module.ms / figure.mainThread.emptyPreact.ms;
    figure.mainThread.cpuRatio = figure.mainThread.module.cpuMs / figure.mainThread.emptyPreact.cpuMs;
    results.startup[`${throttle}x`] = figure;
    if (saveTraces) await traceStartups(side, throttle);
    const thread = figure.mainThread;
    console.log(
      `    main thread until the first frame: module ${fixed(thread.module.ms, 1)} ms (CPU ${fixed(thread.module.cpuMs, 1)}), empty Preact page ${fixed(thread.emptyPreact.ms, 1)} ms (CPU ${fixed(thread.emptyPreact.cpuMs, 1)}); ratio ${fixed(thread.ratio)}, CPU ${fixed(thread.cpuRatio)}`,
    );
    console.log(
      `${throttle}x: module receiver ${fixed(figure.receiver, 1)} ms, first frame ${fixed(figure.firstFrame, 1)} ms; empty Preact page ${fixed(figure.emptyPreactFirstFrame, 1)} ms; ratio ${fixed(figure.ratio)} (goal ≤ ${STARTUP_RATIO_GOAL}); from the response's end ${fixed(figure.afterResponse.module, 1)} against ${fixed(figure.afterResponse.emptyPreact, 1)} ms, ${fixed(figure.afterResponse.ratio)}`,
    );
    await side.context.close();
  }
}

const twoFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Drags the map-top sheet with the mouse `count` times, each from its handle by most of the view, down
 * when it is open and up when it is not, and waits for it to settle between drags.
 */
async function dragTopSheet(page, frame, count) {
  const panel = frame.locator(".top-portrait-bottom-sheet .sliding-panel").first();
  const settled = async () => {
    let last = await panel.boundingBox();
    for (let i = 0; i < 60; i++) {
      await twoFrames(page);
      const now = await panel.boundingBox();
      if (now?.y === last?.y) return now;
      last = now;
    }
    return last;
  };
  for (let i = 0; i < count; i++) {
    const box = await settled();
    if (!box) throw new Error("The map-top sheet has no box to drag");
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const isOpen = (await panel.locator(".rvo-handle").first().getAttribute("aria-expanded")) === "true";
    await page.mouse.move(x, isOpen ? Math.min(880, y + 420) : Math.max(40, y - 420), { steps: 20 });
    const moved = (await panel.boundingBox())?.y !== box.y;
    await page.mouse.up();
    // Drags that move nothing would measure nothing.
    if (!moved) throw new Error("The map-top sheet did not follow the mouse");
  }
  await settled();
}

/**
 * One burst: the frame (module on naviTop, or the floor) on a site of its own, the host's
 * messages posted back to back, the frame's main-thread time from a trace, its frames counted by
 * requestAnimationFrame, the host's reports counted as they arrive.
 */
async function burstOnce(browser, base, target) {
  const { context, page, frame, cdp } = await openApart(browser, base, target);
  if (target === "module") await page.evaluate(() => window.bench.prepare("naviTop"));
  await page.waitForTimeout(500);
  const trace = await startTrace(cdp);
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
  const events = await trace.stop();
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

/** The navigation sheet dragged by small steps, each timed until the touch-region report it causes. */
async function dragStepBench(open) {
  console.log("\nSheet drag step: pointer move → touch-region report, ms (median / p95 / p99)");
  for (const throttle of quick ? [1] : [1, 4]) {
    const { page } = await open("module", throttle);
    await page.evaluate(() => window.bench.prepare("navi"));
    await page.waitForTimeout(300);
    const drag = stats(await page.evaluate((n) => window.bench.drag(n), quick ? 20 : 120));
    results.sheetDragStep = { ...results.sheetDragStep, [`${throttle}x`]: drag };
    console.log(
      `${throttle}x: ${fixed(drag.median)} / ${fixed(drag.p95)} / ${fixed(drag.p99)} (${drag.n} steps reported)`,
    );
    await page.close();
  }
}

/**
 * The simulated hour: memory, long tasks and the host's requests per message; then each kind alone,
 * and 20 drags of the map-top sheet with the mouse.
 */
async function hourBench(open) {
  const { page, cdp } = await open("module", 1);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  await page.evaluate(() => window.bench.prepare("naviTop"));
  await page.evaluate(() => window.bench.instrument());
  await page.evaluate(() => window.bench.picture());
  // The frame shares its main thread with the host here: a task the trace finds is the one or the other's.
  const trace = await startTrace(cdp, { detail: saveTraces, keepAll: saveTraces });
  const heap = async () => {
    await page.evaluate(() => window.bench.clearLog());
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const seconds = quick ? 360 : 3600;
  // The first drive compiles every path a message takes and fills the engine's caches: that is paid
  // once, not per hour. A tenth of the hour is driven first, and its own growth is kept beside.
  const warmUpSeconds = seconds / 10;
  const cold = await heap();
  await page.evaluate((s) => window.bench.hour(s, 6), warmUpSeconds);
  const before = { heap: await heap(), domNodes: await page.evaluate(() => window.bench.domNodes()) };
  await page.evaluate(() => window.bench.resetLongTasks());
  await page.evaluate(() => window.bench.countRequests());
  const rendersBefore = await page.evaluate(() => window.bench.renders());
  await frame.evaluate(() => performance.mark("bench-hour-start"));
  const started = performance.now();
  const sent = await page.evaluate((s) => window.bench.hour(s, 6), seconds);
  const driveMs = performance.now() - started;
  await page.waitForTimeout(500);
  await frame.evaluate(() => performance.mark("bench-hour-end"));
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
    warmUp: { simulatedSeconds: warmUpSeconds, heapGrowthMiB: (before.heap - cold) / 2 ** 20 },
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
  await page.evaluate(() => window.bench.prepareTop());
  await page.evaluate(() => window.bench.resetLongTasks());
  await frame.evaluate(() => performance.mark("bench-drags-start"));
  await dragTopSheet(page, frame, 20);
  await frame.evaluate(() => performance.mark("bench-drags-end"));
  const dragLongTasks = await page.evaluate(() => window.bench.longTasks());
  const events = await trace.stop();
  if (saveTraces) saveTrace("hour-and-drags", events);
  const longest = (from, to) => {
    const [start] = marks(events, from);
    const [end] = marks(events, to);
    const tasks = tasksBetween(mainThreadTasks(events, start.pid), start.ts, end.ts);
    const longestTask = tasks.reduce((top, task) => (task.ms > (top?.ms ?? -1) ? task : top), null);
    return {
      longestTaskMs: longestTask?.ms ?? 0,
      longestTaskCpuMs: longestTask?.cpuMs ?? 0,
      tasksOver50ms: tasks.filter((task) => task.ms > LONG_TASK_GOAL_MS).length,
      // A task can be long on the wall while the thread waits for a core: on a busy machine, this tells.
      longestTaskCpuOfAllMs: Math.max(0, ...tasks.map((task) => task.cpuMs)),
    };
  };
  results.longTasks = {
    drive: { ...longest("bench-hour-start", "bench-hour-end"), observed: driveLongTasks },
    sheetDrags: { ...longest("bench-drags-start", "bench-drags-end"), observed: dragLongTasks, drags: 20 },
    goalLongestTaskMs: LONG_TASK_GOAL_MS,
  };
  console.log(`\nMemory: ${sent} messages (${results.memory.pictures} pictures) in ${fixed(driveMs / 1000, 1)} s`);
  console.log(
    `heap ${(before.heap / 2 ** 20).toFixed(1)} MiB → ${(after.heap / 2 ** 20).toFixed(1)} MiB; DOM nodes ${before.domNodes} → ${after.domNodes}; live object URLs at the end ${after.liveObjectUrls}`,
  );
  console.log(
    `heap growth over the hour ${fixed(results.memory.heapGrowthMiB)} MiB (goal ≤ ${results.memory.goalHeapGrowthMiB} MiB), after a warm-up of ${results.memory.warmUp.simulatedSeconds} s that grew it ${fixed(results.memory.warmUp.heapGrowthMiB)} MiB`,
  );
  const { drive, sheetDrags } = results.longTasks;
  console.log(
    `Longest task: ${fixed(drive.longestTaskMs, 1)} ms (CPU ${fixed(drive.longestTaskCpuMs, 1)} ms) in the hour, ${drive.tasksOver50ms} over 50 ms, most CPU in one task ${fixed(drive.longestTaskCpuOfAllMs, 1)} ms; ${fixed(sheetDrags.longestTaskMs, 1)} ms (CPU ${fixed(sheetDrags.longestTaskCpuMs, 1)} ms) in 20 map-top sheet drags, ${sheetDrags.tasksOver50ms} over 50 ms, most CPU ${fixed(sheetDrags.longestTaskCpuOfAllMs, 1)} ms; goal: none over ${LONG_TASK_GOAL_MS} ms`,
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
}

/**
 * Each field the host fills, given each of the endless texts in turn, in a frame on a site of its
 * own (the host's encoding of a megabyte is not the module's work): the module's longest main-thread
 * task from the send to three frames after it, per field at its worst text.
 */
async function hostTextBench(browser, base) {
  console.log("\nEndless host texts: the module's longest task per field, at the field's worst text");
  results.hostTexts = { goalLongestTaskMs: LONG_TASK_GOAL_MS };
  for (const throttle of quick ? [1] : [1, 4]) {
    const side = await openApart(browser, base, "module", throttle);
    await side.page.evaluate(() => window.bench.prepare("naviTop"));
    const fields = await side.page.evaluate(() => window.bench.textFields());
    const texts = await side.page.evaluate(() => window.bench.endlessTexts());
    const trace = await startTrace(side.cdp);
    await side.frame.evaluate(() => performance.mark("bench-frame"));
    const rows = [];
    for (const field of fields) {
      for (const text of texts) {
        await side.page.evaluate(([f, t]) => window.bench.endlessText(f, t), [field, text]);
        rows.push({ field, text });
      }
    }
    const events = await trace.stop();
    await side.context.close();
    const [frameMark] = marks(events, "bench-frame");
    const tasks = mainThreadTasks(events, frameMark.pid);
    const starts = marks(events, "bench-text");
    const ends = marks(events, "bench-text-end");
    const byField = {};
    rows.forEach(({ field, text }, i) => {
      const caused = tasksBetween(tasks, starts[i].ts, ends[i].ts);
      const longest = caused.reduce((top, task) => (task.ms > (top?.ms ?? -1) ? task : top), null);
      const figure = { text, longestTaskMs: longest?.ms ?? 0, longestTaskCpuMs: longest?.cpuMs ?? 0 };
      if (!byField[field] || figure.longestTaskMs > byField[field].longestTaskMs) byField[field] = figure;
    });
    results.hostTexts[`${throttle}x`] = byField;
    for (const [field, { text, longestTaskMs, longestTaskCpuMs }] of Object.entries(byField)) {
      console.log(
        `${throttle}x ${field.padEnd(32)} ${fixed(longestTaskMs, 1).padStart(6)} ms (CPU ${fixed(longestTaskCpuMs, 1)} ms), ${text}`,
      );
    }
  }
}

/**
 * What start-up loads is what the app loads: the production build of the module (one script and one
 * stylesheet, without the bench build's render counter or the chunks it shares with the bench pages),
 * and the empty Preact page built the same way on its own. Both are served beside the bench pages,
 * under `start/`.
 */
async function startupBuilds() {
  const served = join(root, "dist", "bench", "start");
  cpSync(join(root, "bench", ".build", "module"), join(served, "module"), { recursive: true });
  // Its own build: as part of the module's, it would share a chunk of Preact with it.
  await build({
    configFile: false,
    root,
    base: "./",
    mode: "production",
    logLevel: "warn",
    plugins: [preact()],
    build: {
      outDir: join(served, "empty"),
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: [join(root, "bench", "pages", "empty-preact.html")] },
    },
  });
}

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
  const base = server.resolvedUrls.local[0];
  // Each part in a browser of its own, so that what one part leaves behind (processes, caches,
  // memory) does not weigh on the next.
  const inBrowser = async (part) => {
    const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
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
      await browser.close();
    }
  };
  if (runs("pipeline")) await inBrowser((browser) => pipelineBench(browser, base));
  if (runs("pipeline")) await inBrowser((_, open) => dragStepBench(open));
  if (runs("startup")) await inBrowser((browser) => startupBench(browser, base));
  if (runs("burst")) await inBrowser((browser) => burstBench(browser, base));
  if (runs("hour")) await inBrowser((_, open) => hourBench(open));
  if (runs("texts")) await inBrowser((browser) => hostTextBench(browser, base));
  const held = { open: openApart, results, quick, longTaskGoalMs: LONG_TASK_GOAL_MS };
  if (runs("held")) await inBrowser((browser) => heldReplayBench(browser, base, held));
  await new Promise((resolve) => server.httpServer.close(resolve));
}

// `--compare` prints the run before against the last; with both files there, it runs nothing.
const comparing = process.argv.includes("--compare");
if (comparing && compareResults(join(root, "bench", "results"))) process.exit(0);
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
if (only || chosenKinds) process.exit(0);
writeResults(resultsDir, results);
console.log("\nWritten to bench/results/latest.json; the run before is in bench/results/previous.json");
if (comparing) compareResults(resultsDir);
