// The simulated hour of guidance: memory, long tasks and host requests.
import { quick, saveTraces } from "./options.mjs";
import { results } from "./run-record.mjs";
import { dragTopSheet } from "./sheet-drag.mjs";
import { fixed, LONG_TASK_GOAL_MS } from "./statistics.mjs";
import { mainThreadTasks, marks, saveTrace, startTrace, tasksBetween } from "./trace.mjs";

/**
 * The simulated hour: memory, long tasks and the host's requests per message; then each kind alone,
 * and 20 drags of the map-top sheet with the mouse.
 */
export async function hourBench(open) {
  const { page, cdp } = await open("module", 1);
  // page.frames() lists the main frame too, so the first frame that is not it is taken as the
  // module's. The marks set in it bound the stretches of the trace measured below.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  await page.evaluate(() => window.bench.prepare("naviTop"));
  await page.evaluate(() => window.bench.instrument());
  await page.evaluate(() => window.bench.picture());
  // The frame shares its main thread with the host here: a task the trace finds is the one or the other's.
  const trace = await startTrace(cdp, { detail: saveTraces, keepAll: saveTraces });
  // Garbage is collected before the reading, so that usedSize, in bytes, counts what is still held
  // and not what merely awaits collection.
  const heap = async () => {
    await page.evaluate(() => window.bench.clearLog());
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const seconds = quick ? 360 : 3600;
  // The first drive compiles every path a message takes and fills the engine's caches: that is paid
  // once, not per hour. A tenth of the hour is driven first, and its own growth is kept beside.
  const warmUpSeconds = seconds / 10;
  // Three readings split the growth: cold to `before` is the warm-up's, `before` to `after` the
  // hour's. A full run warms up for 360 s and a quick one for 36 s.
  const cold = await heap();
  await page.evaluate((s) => window.bench.hour(s, 6), warmUpSeconds);
  const before = { heap: await heap(), domNodes: await page.evaluate(() => window.bench.domNodes()) };
  // The resets follow the warm-up and the forced collection, so that neither adds to the hour's
  // long tasks or requests.
  await page.evaluate(() => window.bench.resetLongTasks());
  await page.evaluate(() => window.bench.countRequests());
  // Renders are read as a running total, so the hour's share is the difference between two
  // readings.
  const rendersBefore = await page.evaluate(() => window.bench.renders());
  await frame.evaluate(() => performance.mark("bench-hour-start"));
  const started = performance.now();
  const sent = await page.evaluate((s) => window.bench.hour(s, 6), seconds);
  const driveMs = performance.now() - started;
  // The wait lets work set off by the last messages finish before the end mark and the readings
  // after it; driveMs is taken before, so it leaves the wait out.
  await page.waitForTimeout(500);
  await frame.evaluate(() => performance.mark("bench-hour-end"));
  const driveLongTasks = await page.evaluate(() => window.bench.longTasks());
  const hourRequests = await page.evaluate(() => window.bench.countedRequests());
  const hourRenders = (await page.evaluate(() => window.bench.renders())) - rendersBefore;
  // This comes after the end mark and the counts, since heap() forces a collection that would
  // otherwise fall inside the measured hour.
  const after = {
    heap: await heap(),
    domNodes: await page.evaluate(() => window.bench.domNodes()),
    liveObjectUrls: await page.evaluate(() => window.bench.liveUrls()),
  };
  // The 6 handed to hour() is repeated in `pictures`: 3600 s gives 600, a quick run's 360 s gives
  // 60. Heap figures are bytes divided by 2 ** 20, so a growth of 524288 bytes is 0.5 MiB, which
  // still meets the goal.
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
  // Sorted by count, the most frequent method first; the object keeps that order when printed. 900
  // requests over 3600 messages would be 0.25 a message.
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
    // Requests and renders that trail the last message must land before the counts are read, or
    // they would be missing from this kind's figures.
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
  // Clears what the single kinds left, so that `observed` for the drags starts after them.
  await page.evaluate(() => window.bench.resetLongTasks());
  await frame.evaluate(() => performance.mark("bench-drags-start"));
  await dragTopSheet(page, frame, 20);
  await frame.evaluate(() => performance.mark("bench-drags-end"));
  const dragLongTasks = await page.evaluate(() => window.bench.longTasks());
  // One trace spans the warm-up, the hour, the single kinds and the drags, so it is stopped only
  // once the last end mark is set; longest() then cuts out the stretch it needs.
  const events = await trace.stop();
  if (saveTraces) saveTrace("hour-and-drags", events);
  // Both marks must be in the trace: the start mark's pid picks the process whose main thread is
  // read, and the two timestamps bound the tasks.
  const longest = (from, to) => {
    const [start] = marks(events, from);
    const [end] = marks(events, to);
    const tasks = tasksBetween(mainThreadTasks(events, start.pid), start.ts, end.ts);
    // Starting from -1 lets even a 0 ms task replace null, and the strict comparison keeps the
    // earlier of two equals. With no task at all it stays null and the figures become 0.
    const longestTask = tasks.reduce((top, task) => (task.ms > (top?.ms ?? -1) ? task : top), null);
    // longestTaskCpuMs belongs to the task longest on the wall, not to the one with the most CPU.
    // Tasks of 60 ms with 10 ms CPU and 40 ms with 35 ms CPU give 60, 10 and, for
    // longestTaskCpuOfAllMs, 35.
    return {
      longestTaskMs: longestTask?.ms ?? 0,
      longestTaskCpuMs: longestTask?.cpuMs ?? 0,
      tasksOver50ms: tasks.filter((task) => task.ms > LONG_TASK_GOAL_MS).length,
      // A task can be long on the wall while the thread waits for a core: on a busy machine, this tells.
      longestTaskCpuOfAllMs: Math.max(0, ...tasks.map((task) => task.cpuMs)),
    };
  };
  // figuresOf in history.mjs looks these keys up by name and skips a figure whose value is not a
  // number, so a renamed key would drop out of the comparison without an error.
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
  // An empty count joins to an empty string, which is falsy, so "none" is printed instead.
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
