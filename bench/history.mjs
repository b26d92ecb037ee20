// The bench's short history: the last run in bench/results/latest.json, the one before in
// previous.json, and the figures of the two side by side.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : "–");

/**
 * The headline figures of a run, each with its reference, ratio and goal (`ratio ≤ goal`, `value ≤
 * goal`, or for the codec `ratio ≥ goal`), so that two runs can be set side by side. Older files give
 * what they hold.
 */
export function figuresOf(results) {
  const figures = [];
  const add = (name, value, reference, goal, goalOf = "ratio") => {
    const ratio = Number.isFinite(reference) && reference > 0 ? value / reference : Number.NaN;
    const measured = goalOf === "ratio" ? ratio : value;
    const met = goal === undefined || !Number.isFinite(measured) ? null : measured <= goal;
    figures.push({ name, value, reference: reference ?? null, ratio, goal: goal ?? null, goalOf, met });
  };
  // The codec's goals are floors: ours ÷ msgpack at least the goal.
  for (const row of results.codec ?? []) {
    if (row.ratio === undefined || row.name === undefined) continue;
    const goal = row.goal ?? null;
    figures.push({
      name: `codec ${row.name}, ops/s`,
      value: row.ours,
      reference: row.msgpack,
      ratio: row.ratio,
      goal,
      goalOf: "ratio at least",
      met: goal === null ? null : row.ratio >= goal,
    });
  }
  for (const row of results.pipeline ?? []) {
    // Runs before the main-thread figure timed the report's latency instead; they have no such figure.
    if (!row.module?.mainThreadMs) continue;
    // Runs before the floor was made the least a page can do had one goal, on the median at 4x.
    const goal = row.goals?.ratio ?? { median: row.throttle === 4 ? row.goals?.ratioAt4x : undefined };
    add(
      `${row.kind} ${row.throttle}x main-thread ms, median`,
      row.module.mainThreadMs.median,
      row.floor.mainThreadMs.median,
      goal.median,
    );
    // The same run's second floor against its first: no goal, the noise the ratios above carry.
    if (row.floorAgain?.mainThreadMs) {
      add(
        `${row.kind} ${row.throttle}x main-thread ms, a second floor, median`,
        row.floorAgain.mainThreadMs.median,
        row.floor.mainThreadMs.median,
      );
    }
    add(
      `${row.kind} ${row.throttle}x main-thread ms, p99`,
      row.module.mainThreadMs.p99,
      row.floor.mainThreadMs.p99,
      goal.p99,
    );
    const requests = Object.values(row.module.requestsPerMessage).reduce((total, n) => total + n, 0);
    add(
      `${row.kind} ${row.throttle}x host requests / message`,
      requests,
      undefined,
      row.goals?.requestsPerMessage,
      "value",
    );
  }
  for (const [throttle, startup] of Object.entries(results.startup ?? {})) {
    add(`start-up ${throttle} first frame, ms`, startup.firstFrame, startup.emptyPreactFirstFrame, startup.goalRatio);
    if (startup.mainThread) {
      add(
        `start-up ${throttle} main thread until the first frame, ms`,
        startup.mainThread.module.ms,
        startup.mainThread.emptyPreact.ms,
        startup.mainThread.goalRatio,
      );
    }
  }
  if (results.burst?.module) {
    add(
      "burst main-thread ms / message",
      results.burst.module.perMessageMs,
      results.burst.floor.perMessageMs,
      results.burst.goals?.perMessageRatio,
    );
  }
  if (results.battery?.module) {
    const { module, floor } = results.battery;
    add("battery: frame's process CPU, ms a minute", module.cpuMs, floor.cpuMs);
    add("battery: frames drawn", module.framesDrawn, floor.framesDrawn);
    add("battery: frames drawn while still", module.still.framesDrawn, undefined, 0, "value");
  }
  const longTasks = results.longTasks ?? {};
  for (const [key, label] of [
    ["drive", "hour of guidance"],
    ["sheetDrags", "20 sheet drags"],
  ]) {
    if (typeof longTasks[key]?.longestTaskCpuOfAllMs === "number") {
      add(
        `most CPU in one task, ${label}, ms`,
        longTasks[key].longestTaskCpuOfAllMs,
        undefined,
        longTasks.goalLongestTaskMs,
        "value",
      );
    }
    if (typeof longTasks[key]?.longestTaskMs === "number") {
      add(
        `longest task in the ${label}, ms`,
        longTasks[key].longestTaskMs,
        undefined,
        longTasks.goalLongestTaskMs,
        "value",
      );
    }
  }
  if (results.memory?.heapGrowthMiB !== undefined) {
    add(
      "heap growth over the hour, MiB",
      results.memory.heapGrowthMiB,
      undefined,
      results.memory.goalHeapGrowthMiB,
      "value",
    );
  }
  for (const [throttle, replay] of Object.entries(results.heldReplay ?? {})) {
    if (!replay?.held) continue;
    const { held, reference } = replay;
    const goals = results.heldReplay.goals ?? {};
    const label = `replay after a background period ${throttle}`;
    const goal = throttle === "1x" ? goals.longestTaskMsAt1x : undefined;
    add(`${label}, longest task ms`, held.longestTaskMs, reference.longestTaskMs, goal, "value");
    add(`${label}, ms to the last state`, held.lastStateMs, reference.lastStateMs);
    const heapPer10000B = (replay.memory ?? held).per10000B;
    add(`${label}, heap held per 10 000 messages, B`, heapPer10000B, undefined, goals.heapPer10000B, "value");
  }
  if (results.bytes?.firstScreen) {
    const { js, goalJsGzip } = results.bytes.firstScreen;
    add("first-screen JS, B gzip", js.gzip, undefined, goalJsGzip, "value");
  }
  return figures;
}

/** Writes a run as latest.json, with its figures; the latest before it becomes previous.json. */
export function writeResults(dir, results) {
  mkdirSync(dir, { recursive: true });
  const latest = join(dir, "latest.json");
  if (existsSync(latest)) renameSync(latest, join(dir, "previous.json"));
  writeFileSync(latest, `${JSON.stringify({ ...results, figures: figuresOf(results) }, null, 2)}\n`);
}

/** Prints previous.json against latest.json, figure by figure; false when either is missing. */
export function compareResults(dir) {
  const [before, after] = ["previous.json", "latest.json"].map((name) => {
    const path = join(dir, name);
    return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
  });
  if (!before || !after) return false;
  const old = new Map(figuresOf(before).map((figure) => [figure.name, figure]));
  const now = figuresOf(after);
  console.log(
    `\nCompared: ${before.when}${before.quick ? " (quick)" : ""} → ${after.when}${after.quick ? " (quick)" : ""}`,
  );
  console.log(
    "figure".padEnd(52),
    "old".padStart(9),
    "new".padStart(9),
    "old ratio".padStart(10),
    "new ratio".padStart(10),
    "goal".padStart(8),
  );
  const digits = (value) => (Math.abs(value) >= 100 ? 0 : 2);
  const goalText = (figure) =>
    figure.goal === null
      ? ""
      : `${figure.goalOf === "value" ? "" : "×"}${figure.goalOf === "ratio at least" ? "≥" : "≤"}${figure.goal}${figure.met === false ? " ✗" : ""}`;
  for (const figure of now) {
    const was = old.get(figure.name);
    old.delete(figure.name);
    console.log(
      figure.name.padEnd(52),
      (was ? fixed(was.value, digits(was.value)) : "").padStart(9),
      fixed(figure.value, digits(figure.value)).padStart(9),
      (was ? fixed(was.ratio) : "").padStart(10),
      fixed(figure.ratio).padStart(10),
      goalText(figure).padStart(8),
    );
  }
  for (const figure of old.values()) {
    console.log(figure.name.padEnd(52), fixed(figure.value, digits(figure.value)).padStart(9), "(not in the new run)");
  }
  return true;
}
