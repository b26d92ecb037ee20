// The update pipeline: each guidance message through the module and the floor, and the sheet's drag step.
import { openTogether } from "./open-apart.mjs";
import { PIPELINE_KINDS, quick, saveTraces } from "./options.mjs";
import { results } from "./run-record.mjs";
import { fixed, requestsPerMessage, stats } from "./statistics.mjs";
import { breakdown, marks, saveTrace, startTrace, tasksBetween, tasksOfMessages } from "./trace.mjs";

/** In the frame: resolves once its running animations and transitions have ended, and a frame after. */
export async function untilStill() {
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {})));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/** Messages of one kind sent to one side before the other side takes its turn. */
const PIPELINE_CHUNK = 10;

/**
 * Each kind's messages sent to the module and to the floor, one at a time, the two sides taking turns
 * every ten messages, in one trace: a machine that speeds up or slows down during the run does so
 * for both alike. The frames share one renderer process (each host has its own), so that both sides
 * run on the same thread. Per message and side, the frame's main-thread time from its arrival to the
 * end of the frame work it causes (the tasks between the host's mark before it and its next mark,
 * but those the trace names another side's frame in, such as a timer one of them set before its
 * turn ended), the host's requests, and the report's latency.
 */
async function pipelineSides(browser, base, throttle, count) {
  // The floor twice: what the second reads against the first is what the machine alone makes of two
  // pages that do the same, the noise that a ratio of this run carries.
  const pages = { module: "module", floor: "floor", floorAgain: "floor" };
  const targets = Object.keys(pages);
  const together = await openTogether(browser, base, pages, throttle);
  const sides = together.sides;
  await sides.module.page.evaluate(() => window.bench.prepare("naviTop"));
  const trace = await startTrace(sides.module.cdp, { detail: saveTraces, keepAll: saveTraces, frames: true });
  // The marks' order tells whose process each is: the module's first.
  for (const target of targets) {
    await sides[target].frame.evaluate(() => performance.mark("bench-frame"));
    await sides[target].page.evaluate(() => performance.mark("bench-host"));
  }
  const outcomes = Object.fromEntries(targets.map((target) => [target, {}]));
  const renders = Object.fromEntries(targets.map((target) => [target, {}]));
  const rendersNow = (side) => side.frame.evaluate(() => window.naviBenchRenders?.() ?? Number.NaN);
  for (const kind of PIPELINE_KINDS) {
    for (const target of targets) {
      await sides[target].front();
      await sides[target].page.evaluate((k) => window.bench.warmUp(k), kind);
      // What the first message starts (the header growing for the first lanes, the snack bar fading
      // in) is its own work: it ends before the messages counted start, and is measured apart.
      await sides[target].frame.evaluate(untilStill);
      outcomes[target][kind] = [];
      renders[target][kind] = 0;
    }
    for (let first = 0; first < count; first += PIPELINE_CHUNK) {
      const n = Math.min(PIPELINE_CHUNK, count - first);
      for (const target of targets) {
        const side = sides[target];
        await side.front();
        const before = await rendersNow(side);
        const chunk = await side.page.evaluate(([k, m, f]) => window.bench.work(k, m, f), [kind, n, first]);
        outcomes[target][kind].push(...chunk);
        renders[target][kind] += (await rendersNow(side)) - before;
      }
    }
  }
  const events = await trace.stop();
  if (saveTraces) saveTrace(`pipeline-${throttle}x`, events);
  await together.close();
  const frames = marks(events, "bench-frame");
  const hosts = marks(events, "bench-host");
  const byTarget = {};
  // Should Chromium ever give the frames processes of their own, the figures still hold, noisier.
  const oneProcess = frames.every((mark) => mark.pid === frames[0].pid);
  targets.forEach((target, t) => {
    const framePid = frames[t].pid;
    const hostPid = hosts[t].pid;
    const others = new Set(targets.filter((other) => other !== target).map((other) => sides[other].frameId));
    const { tasks, sends, caused: causedAll } = tasksOfMessages(events, framePid, hostPid, others);
    const warmUps = marks(events, "bench-warm-up").filter((mark) => mark.pid === hostPid);
    // The sides warm up one after another: a side's first message is measured until the next side's starts.
    const warmUpStarts = marks(events, "bench-warm-up").map((mark) => mark.ts);
    const byKind = {};
    PIPELINE_KINDS.forEach((kind, k) => {
      // The first message, from its send until the page was still: until the first one counted.
      const nextWarmUp = warmUpStarts.find((ts) => ts > warmUps[k].ts) ?? Number.POSITIVE_INFINITY;
      const warmUpTasks = tasksBetween(tasks, warmUps[k].ts, Math.min(nextWarmUp, sends[k * count].ts));
      const caused = causedAll.slice(k * count, (k + 1) * count);
      const sum = (list, key) => list.reduce((total, task) => total + task[key], 0);
      const requests = {};
      for (const outcome of outcomes[target][kind]) {
        for (const [method, n] of Object.entries(outcome.requests)) requests[method] = (requests[method] ?? 0) + n;
      }
      const reportMs = outcomes[target][kind].map((outcome) => outcome.reportMs).filter((ms) => ms !== null);
      byKind[kind] = {
        firstMessageMs: sum(warmUpTasks, "ms"),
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
  return { ...byTarget, oneProcess };
}

export async function pipelineBench(browser, base) {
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
    "floor ÷ floor".padStart(14),
    "host requests".padStart(14),
    "report ms".padStart(10),
    "renders".padStart(8),
  );
  const ratios = (ours, bare) => ({
    median: ours.mainThreadMs.median / bare.mainThreadMs.median,
    p99: ours.mainThreadMs.p99 / bare.mainThreadMs.p99,
    cpuMedian: ours.mainThreadCpuMs.median / bare.mainThreadCpuMs.median,
  });
  const pair = (stats) => `${fixed(stats.median)} / ${fixed(stats.p99)}`;
  for (const throttle of quick ? [1] : [1, 4]) {
    const sides = await pipelineSides(browser, base, throttle, count);
    for (const kind of PIPELINE_KINDS) {
      const ours = sides.module[kind];
      const bare = sides.floor[kind];
      const again = sides.floorAgain[kind];
      const row = {
        throttle,
        kind,
        messages: count,
        module: ours,
        floor: bare,
        ratio: ratios(ours, bare),
        floorAgain: again,
        // The second floor against the first: two pages alike, whose ratio is the run's noise.
        noise: ratios(again, bare),
        framesInOneProcess: sides.oneProcess,
        goals: {
          ratio: PIPELINE_RATIO_GOAL,
          // After the first of its kind, no message of this drive moves or resizes a box: texts,
          // lane marks and a button's picture change, so the host has nothing to be told.
          requestsPerMessage: 0,
        },
      };
      results.pipeline.push(row);
      const requests = requestsPerMessage(ours.requestsPerMessage);
      console.log(
        `${throttle}x        ${kind}`.padEnd(32),
        pair(ours.mainThreadMs).padStart(13),
        pair(bare.mainThreadMs).padStart(13),
        pair(row.ratio).padStart(12),
        fixed(row.ratio.cpuMedian).padStart(12),
        pair(row.noise).padStart(14),
        `${fixed(requests)} (≤ ${row.goals.requestsPerMessage})`.padStart(14),
        (ours.reportedMessages > 0 ? fixed(ours.reportMs.median, 1) : "none").padStart(10),
        fixed(ours.rendersPerMessage, 1).padStart(8),
      );
    }
    const first = PIPELINE_KINDS.map(
      (kind) =>
        `${kind} ${fixed(sides.module[kind].firstMessageMs, 1)} / ${fixed(sides.floor[kind].firstMessageMs, 1)}`,
    );
    console.log(`${throttle}x the first of each kind, until still, ms (module / floor): ${first.join(", ")}`);
  }
  const goal = PIPELINE_RATIO_GOAL;
  console.log(
    `(goal: ≤ ${goal.median}× the floor at the median and ≤ ${goal.p99}× at p99, at either speed; host requests per message ≤ the bracket;`,
  );
  console.log("  floor ÷ floor: a second floor against the first, median / p99, the noise of this run's ratios)");
  if (results.pipeline.some((row) => !row.framesInOneProcess))
    console.log("  (the frames ran in processes of their own this time, not in one: the ratios are noisier)");
  if (!saveTraces) return;
  console.log("\nWhere the main-thread time went, ms per message (script / style / layout / paint / GC / other)");
  for (const row of results.pipeline) {
    const parts = (side) =>
      Object.values(row[side].breakdownMs)
        .map((ms) => fixed(ms / row.messages))
        .join(" / ");
    console.log(`${row.throttle}x ${row.kind}`.padEnd(28), `module ${parts("module")}`, ` floor ${parts("floor")}`);
  }
}

/** The module's time per message against the floor's, at either speed. */
const PIPELINE_RATIO_GOAL = { median: 1.2, p99: 1.5 };

/** The navigation sheet dragged by small steps, each timed until the touch-region report it causes. */
export async function dragStepBench(open) {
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
