// What a driver's battery feels: guidance in real time at one message round a second, the frame's
// process's CPU time and the frames it draws, the module beside the floor; then the page left
// alone, where nothing changes and nothing should be drawn.
import { openApart } from "./open-apart.mjs";
import { quick } from "./options.mjs";
import { results } from "./run-record.mjs";
import { fixed } from "./statistics.mjs";
import { marks, startTrace } from "./trace.mjs";

/** Seconds of the drive not counted: the first lanes and names build what the rest keeps. */
const LEAD_IN_SECONDS = 5;
/** Frames drawn while nothing changes. */
const STILL_FRAMES_GOAL = 0;

const sleepUntil = (time) => new Promise((resolve) => setTimeout(resolve, Math.max(0, time - performance.now())));

/** CPU seconds of each renderer process so far, by process id, as the browser counts them (10 ms steps). */
async function rendererCpu(browserCdp) {
  const { processInfo } = await browserCdp.send("SystemInfo.getProcessInfo");
  return new Map(processInfo.filter((info) => info.type === "renderer").map((info) => [info.id, info.cpuTime]));
}

/**
 * Both sides open at once, each frame on a site of its own (its own process), and driven second by
 * second from here, the module's messages and the floor's a few milliseconds apart, so that the
 * machine's load falls on both alike. The trace records only the frames drawn and the marks, so
 * that tracing adds next to nothing to the CPU time measured.
 */
export async function batteryBench(browser, base) {
  const seconds = quick ? 15 : 60;
  const stillSeconds = quick ? 3 : 10;
  const targets = ["module", "floor"];
  const browserCdp = await browser.newBrowserCDPSession();
  const sides = {};
  for (const target of targets) sides[target] = await openApart(browser, base, target);
  await sides.module.page.evaluate(() => window.bench.prepare("naviTop"));
  const drive = async (from, to, onSecond = () => {}) => {
    const start = performance.now();
    for (let s = from; s < to; s++) {
      await sleepUntil(start + (s - from) * 1000);
      for (const target of targets)
        await sides[target].page.evaluate((second) => window.bench.guidanceSecond(second), s);
      onSecond(s);
    }
    await sleepUntil(start + (to - from) * 1000);
  };
  await drive(0, LEAD_IN_SECONDS);
  const trace = await startTrace(sides.module.cdp, {
    categories: ["blink.user_timing", "__metadata", "disabled-by-default-devtools.timeline.frame"],
    keepAll: true,
  });
  const mark = async (name) => {
    for (const target of targets) await sides[target].frame.evaluate((n) => performance.mark(n), name);
  };
  await mark("bench-battery-start");
  const cpuStart = await rendererCpu(browserCdp);
  await drive(LEAD_IN_SECONDS, LEAD_IN_SECONDS + seconds);
  const cpuDriven = await rendererCpu(browserCdp);
  await mark("bench-battery-still");
  await new Promise((resolve) => setTimeout(resolve, stillSeconds * 1000));
  const cpuStill = await rendererCpu(browserCdp);
  await mark("bench-battery-end");
  const events = await trace.stop();
  for (const target of targets) await sides[target].context.close();

  const figures = {};
  targets.forEach((target, t) => {
    const at = (name) => marks(events, name)[t];
    const [start, still, end] = ["bench-battery-start", "bench-battery-still", "bench-battery-end"].map(at);
    const pid = start.pid;
    const draws = events.filter((event) => event.name === "DrawFrame" && event.pid === pid);
    const drawnBetween = (from, to) => draws.filter((event) => event.ts >= from.ts && event.ts < to.ts).length;
    figures[target] = {
      cpuMs: ((cpuDriven.get(pid) ?? Number.NaN) - (cpuStart.get(pid) ?? Number.NaN)) * 1000,
      framesDrawn: drawnBetween(start, still),
      still: {
        cpuMs: ((cpuStill.get(pid) ?? Number.NaN) - (cpuDriven.get(pid) ?? Number.NaN)) * 1000,
        framesDrawn: drawnBetween(still, end),
      },
    };
  });
  const { module, floor } = figures;
  results.battery = {
    seconds,
    stillSeconds,
    leadInSeconds: LEAD_IN_SECONDS,
    module,
    floor,
    cpuRatio: module.cpuMs / floor.cpuMs,
    framesRatio: module.framesDrawn / floor.framesDrawn,
    goals: { stillFramesDrawn: STILL_FRAMES_GOAL },
  };
  console.log(
    `\nBattery: ${seconds} s of guidance in real time, a round of messages a second (after ${LEAD_IN_SECONDS} s not counted), then ${stillSeconds} s with nothing sent`,
  );
  console.log("".padEnd(40), "module".padStart(10), "floor".padStart(10), "module/floor".padStart(13));
  const row = (name, ours, bare, ratio = "", goal = "") =>
    console.log(name.padEnd(40), String(ours).padStart(10), String(bare).padStart(10), ratio.padStart(13), goal);
  row("frame's process CPU, ms", fixed(module.cpuMs, 0), fixed(floor.cpuMs, 0), fixed(results.battery.cpuRatio));
  row("frames drawn", module.framesDrawn, floor.framesDrawn, fixed(results.battery.framesRatio));
  row("still: frame's process CPU, ms", fixed(module.still.cpuMs, 0), fixed(floor.still.cpuMs, 0));
  row("still: frames drawn", module.still.framesDrawn, floor.still.framesDrawn, "", `(goal ${STILL_FRAMES_GOAL})`);
}
