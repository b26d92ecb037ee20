// The burst: the host's messages back to back, the module beside the floor.
import { openApart } from "./open-apart.mjs";
import { quick } from "./options.mjs";
import { results } from "./run-record.mjs";
import { fixed } from "./statistics.mjs";
import { mainThreadTasks, marks, startTrace, tasksBetween } from "./trace.mjs";

/**
 * Divides every per-message figure: 500 ms of busy main thread over 10 000 messages is 0.05 ms
 * each.
 */
const BURST_MESSAGES = 10_000;
/**
 * Goes to the host as the last distance and comes back as the expected header, `300m`, which shows
 * whether the end of the burst reached the screen.
 */
const BURST_LAST_DISTANCE = 300;
/**
 * About 16.67 ms, so the expected and dropped frames hold for a 60 Hz display.
 */
const FRAME_MS = 1000 / 60;

/**
 * The main-thread tasks of the frame's renderer between the frame's marks `bench-burst-start` and
 * `bench-burst-end`, from the browser's own trace; the marks name the frame's process.
 */
function burstTasks(events) {
  // The first start mark picks the process; the end mark and the tasks are then taken from that
  // process alone.
  const [start] = marks(events, "bench-burst-start");
  if (!start) throw new Error("The trace holds no mark of the burst's start");
  const to = marks(events, "bench-burst-end").find((mark) => mark.pid === start.pid)?.ts;
  // A task that ends after the end mark is left out whole, among them the one that sets the mark,
  // as it is still running then.
  const tasks = tasksBetween(mainThreadTasks(events, start.pid), start.ts, to)
    .filter((task) => task.end <= to)
    .map((task) => task.ms);
  // Trace times are in microseconds: a span of 2 500 000 becomes a window of 2500 ms.
  return { windowMs: (to - start.ts) / 1000, tasks };
}

/**
 * One burst: the frame (module on naviTop, or the floor) on a site of its own, the host's
 * messages posted back to back, the frame's main-thread time from a trace, its frames counted by
 * requestAnimationFrame, the host's reports counted as they arrive.
 */
async function burstOnce(browser, base, target) {
  const { context, page, frame, cdp } = await openApart(browser, base, target);
  if (target === "module") await page.evaluate(() => window.bench.prepare("naviTop"));
  // Lets the work of opening and preparing settle before the trace starts, so that it is not
  // charged to the messages.
  await page.waitForTimeout(500);
  const trace = await startTrace(cdp);
  // A frame without the counter gives NaN, which carries through to `rendersPerMessage` instead of
  // passing for zero renders.
  const rendersBefore = await frame.evaluate(() => window.naviBenchRenders?.() ?? Number.NaN);
  // The counter hangs on the frame's window because a later `evaluate` call, which shares no
  // variables with this one, has to stop and read it.
  await frame.evaluate(() => {
    const counter = { frames: 0, isCounting: true };
    window.benchFrames = counter;
    const tick = () => {
      // Checked before counting, so the first callback after the stop adds nothing and asks for no
      // further frame.
      if (!counter.isCounting) return;
      counter.frames++;
      requestAnimationFrame(tick);
    };
    // The first tick comes with a later frame, after the start mark set just below, so each
    // counted frame falls inside the window.
    requestAnimationFrame(tick);
    performance.mark("bench-burst-start");
  });
  // Awaited before the burst, so that counting is on when the first report arrives.
  await page.evaluate(() => window.bench.countRequests());
  const host = await page.evaluate(([n, last]) => window.bench.burst(n, last), [BURST_MESSAGES, BURST_LAST_DISTANCE]);
  // Two frames more: the reports the last messages cause are sent after the next frame.
  const frames = await frame.evaluate(async () => {
    // The inner callback is asked for during a frame and so runs in the one after. `tick` asked
    // first both times, so both extra frames are counted, and they belong to the window too.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Counting stops and the end mark is set in one go, with no frame between them, so the count
    // and the window end together.
    window.benchFrames.isCounting = false;
    performance.mark("bench-burst-end");
    return window.benchFrames.frames;
  });
  // Gives late reports time to reach the host page before they are read; the window has already
  // ended at its mark, so this wait adds nothing to the timings.
  await page.waitForTimeout(200);
  const reports = await page.evaluate(() => window.bench.countedRequests());
  // The first selector is tried, then the element with id `top`, so one call reads the header on
  // either side.
  const header = await frame.evaluate(
    () => document.querySelector(".header-top-text")?.textContent ?? document.getElementById("top")?.textContent,
  );
  const rendersAfter = await frame.evaluate(() => window.naviBenchRenders?.() ?? Number.NaN);
  // The trace is collected before the context closes, since closing it ends the page being traced.
  const events = await trace.stop();
  await context.close();
  const { windowMs, tasks } = burstTasks(events);
  const busyMs = tasks.reduce((total, ms) => total + ms, 0);
  // A window of 1000 ms expects 60 frames; with 57 counted, 3 are dropped. Where rounding leaves
  // fewer expected than counted, the drop is held at 0.
  const expectedFrames = Math.round(windowMs / FRAME_MS);
  // The 0 given to `Math.max` keeps the longest task at 0 when the window holds no task, where an
  // empty list would give -Infinity.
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

/**
 * Runs the rounds, picks one per side, stores them in `results.burst` and prints the table. A
 * missed goal is only shown there; it throws nothing.
 */
export async function burstBench(browser, base) {
  const rounds = quick ? 1 : 3;
  const targets = ["module", "floor"];
  const runs = Object.fromEntries(targets.map((target) => [target, []]));
  // Alternated, so that a change in the machine's load falls on both.
  for (let round = 0; round < rounds; round++) {
    // Each run is awaited and closes its context before the next opens, so the two sides never
    // compete for the processor.
    for (const target of targets) runs[target].push(await burstOnce(browser, base, target));
  }
  // The round of median per-message time stands for each side; all rounds are kept.
  const middle = (list) => [...list].sort((a, b) => a.perMessageMs - b.perMessageMs)[Math.floor(list.length / 2)];
  // Of three rounds the sorted index is 1, of one round 0. Each side picks its own, so the two may
  // come from different rounds.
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
  // Counts are turned into text here, but `ratio` is padded as it stands, so callers must pass a
  // string.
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
  // 120 reports over 60 frames would print as 2 per frame, above the goal of 1.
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
  // The tick needs the exact text; a cross means the header did not show the last distance when it
  // was read.
  row(
    "header after the burst",
    `${module.header}${module.header === module.expectedHeader ? " ✓" : " ✗"}`,
    `${floor.header}${floor.header === floor.expectedHeader ? " ✓" : " ✗"}`,
    "",
    `(${module.expectedHeader})`,
  );
}
