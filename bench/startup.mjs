// Start-up: the module's first frame beside the empty Preact page's, each loaded fresh.
import { cpSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { build } from "vite";
import { openApart } from "./open-apart.mjs";
import { quick, root, saveTraces } from "./options.mjs";
import { results } from "./run-record.mjs";
import { fixed, percentile } from "./statistics.mjs";
import { breakdown, mainThreadTasks, marks, saveTrace, startTrace, tasksBetween } from "./trace.mjs";

const STARTUP_RATIO_GOAL = 1.3;
/** The frame's main-thread time until its first frame, the module's against the empty page's. */
const STARTUP_MAIN_THREAD_GOAL = 1.1;
const STARTUP_LOADS = 31;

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
export async function startupBench(browser, base) {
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
    figure.mainThread.goalRatio = STARTUP_MAIN_THREAD_GOAL;
    figure.mainThread.cpuRatio = figure.mainThread.module.cpuMs / figure.mainThread.emptyPreact.cpuMs;
    results.startup[`${throttle}x`] = figure;
    if (saveTraces) await traceStartups(side, throttle);
    const thread = figure.mainThread;
    console.log(
      `    main thread until the first frame: module ${fixed(thread.module.ms, 1)} ms (CPU ${fixed(thread.module.cpuMs, 1)}), empty Preact page ${fixed(thread.emptyPreact.ms, 1)} ms (CPU ${fixed(thread.emptyPreact.cpuMs, 1)}); ratio ${fixed(thread.ratio)} (goal ≤ ${STARTUP_MAIN_THREAD_GOAL}), CPU ${fixed(thread.cpuRatio)}`,
    );
    console.log(
      `${throttle}x: module receiver ${fixed(figure.receiver, 1)} ms, first frame ${fixed(figure.firstFrame, 1)} ms; empty Preact page ${fixed(figure.emptyPreactFirstFrame, 1)} ms; ratio ${fixed(figure.ratio)} (goal ≤ ${STARTUP_RATIO_GOAL}); from the response's end ${fixed(figure.afterResponse.module, 1)} against ${fixed(figure.afterResponse.emptyPreact, 1)} ms, ${fixed(figure.afterResponse.ratio)}`,
    );
    await side.context.close();
  }
}

/**
 * What start-up loads is what the app loads: the production build of the module (one script and one
 * stylesheet, without the bench build's render counter or the chunks it shares with the bench pages),
 * and the empty Preact page built the same way on its own. Both are served beside the bench pages,
 * under `start/`.
 */
export async function startupBuilds() {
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
