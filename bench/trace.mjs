// Chromium traces through the DevTools protocol, and the renderer main-thread tasks read from them.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The categories of the figures: every top-level task, the pages' own marks, the threads' names. */
export const TASK_CATEGORIES = ["toplevel", "blink.user_timing", "__metadata"];
/** Added when traces are saved to be read, so that a task shows its script, style, layout and paint. */
export const DETAIL_CATEGORIES = ["devtools.timeline", "v8.execute", "disabled-by-default-devtools.timeline"];

const TASK = "ThreadControllerImpl::RunTask";

/** Whether a trace event is one the figures read: a task, a mark, or a thread's name. */
function isTaskOrMark(event) {
  return (
    (event.name === TASK && event.ph === "X") ||
    event.name === "thread_name" ||
    String(event.cat).includes("blink.user_timing")
  );
}

/** What a kept event that named its frame is called in the events `stop()` returns. */
const FRAME_NOTE = "bench-frame-of-event";

/** The frame a script, timer, event or rendering event ran for, as the timeline names it. */
function frameOf(event) {
  const args = event.args;
  return args?.data?.frame ?? args?.beginData?.frame;
}

/**
 * Starts a trace through `cdp`; `stop()` ends it and resolves with its events. Only the events the
 * figures read are kept as they arrive, so that a long trace fits in memory, unless `keepAll`.
 * `categories`, when given, are recorded instead of the figures' own. With `frames`, the trace also
 * keeps, for every event inside a task that names the frame it ran for, that frame (`framesOfTasks`).
 */
export async function startTrace(
  cdp,
  { detail = false, keepAll = false, categories = undefined, frames = false } = {},
) {
  const events = [];
  const collect = (chunk) => {
    for (const event of chunk.value) {
      if (keepAll || isTaskOrMark(event)) {
        events.push(event);
        continue;
      }
      const frame = frames ? frameOf(event) : undefined;
      if (frame) events.push({ name: FRAME_NOTE, pid: event.pid, tid: event.tid, ts: event.ts, frame });
    }
  };
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: categories ?? [
        ...TASK_CATEGORIES,
        ...(detail ? DETAIL_CATEGORIES : frames ? ["devtools.timeline"] : []),
      ],
    },
  });
  return {
    async stop() {
      await cdp.send("Tracing.end");
      await complete;
      cdp.off("Tracing.dataCollected", collect);
      return events;
    },
  };
}

/**
 * For each of `tasks` (of one process's main thread), the frames its events ran for, from a trace
 * taken with `frames`: empty where none was named.
 */
export function framesOfTasks(events, pid, tasks) {
  const main = mainThreadOf(events, pid);
  // Kept as notes, or, in a trace that kept every event, read from the events themselves.
  const notes = events
    .filter((event) => event.pid === pid && event.tid === main.tid && event.ph !== "M")
    .map((event) => ({ ts: event.ts, frame: event.name === FRAME_NOTE ? event.frame : frameOf(event) }))
    .filter((note) => note.frame)
    .sort((a, b) => a.ts - b.ts);
  let at = 0;
  return tasks.map((task) => {
    const named = new Set();
    while (at < notes.length && notes[at].ts < task.start) at++;
    for (let i = at; i < notes.length && notes[i].ts < task.end; i++) named.add(notes[i].frame);
    return named;
  });
}

/** The timestamps (µs) of the marks named `name`, in the order set, with the process that set them. */
export function marks(events, name) {
  return events
    .filter((event) => event.name === name && String(event.cat).includes("blink.user_timing"))
    .map((event) => ({ pid: event.pid, ts: event.ts }))
    .sort((a, b) => a.ts - b.ts);
}

/** The trace's naming of the renderer main thread of process `pid`. */
function mainThreadOf(events, pid) {
  const main = events.find(
    (event) => event.name === "thread_name" && event.pid === pid && event.args?.name === "CrRendererMain",
  );
  if (!main) throw new Error(`The trace names no renderer main thread in process ${pid}`);
  return main;
}

/**
 * The top-level tasks of the renderer main thread of process `pid`, in order: start and end in µs,
 * length in ms (`ms`, as the clock on the wall saw it, throttling and the machine's other work
 * included) and the thread's own CPU time in ms (`cpuMs`, never more than the length).
 */
export function mainThreadTasks(events, pid) {
  const main = mainThreadOf(events, pid);
  return events
    .filter((event) => event.name === TASK && event.ph === "X" && event.pid === pid && event.tid === main.tid)
    .map((event) => ({
      start: event.ts,
      end: event.ts + event.dur,
      ms: event.dur / 1000,
      // A thread cannot run longer than the task lasts. Chromium's trace sometimes gives a task a
      // thread time of tens of milliseconds within a fraction of one (twice in an hour of 9 576
      // tasks: a broken reading of the thread's clock), which no figure may take for work.
      cpuMs: Math.min(event.tdur ?? event.dur, event.dur) / 1000,
    }))
    .sort((a, b) => a.start - b.start);
}

/** The tasks that start in [from, to) µs. */
export function tasksBetween(tasks, from, to) {
  return tasks.filter((task) => task.start >= from && task.start < to);
}

/**
 * What each message a host sent cost its frame: the frame's main-thread tasks (`tasks`), but those
 * the trace names one of `otherFrames` in (a side sharing the process), and for each of the host's
 * `bench-message` marks, in order (`sends`), the tasks from it to the host's next mark, the next
 * message or the end of the batch (`caused`).
 */
export function tasksOfMessages(events, framePid, hostPid, otherFrames) {
  const all = mainThreadTasks(events, framePid);
  const named = framesOfTasks(events, framePid, all);
  const tasks = all.filter((_, i) => ![...named[i]].some((frame) => otherFrames.has(frame)));
  const sends = marks(events, "bench-message").filter((mark) => mark.pid === hostPid);
  const bounds = [...sends, ...marks(events, "bench-messages-end").filter((mark) => mark.pid === hostPid)]
    .map((mark) => mark.ts)
    .sort((a, b) => a - b);
  const windowEnd = (ts) => bounds.find((bound) => bound > ts) ?? Number.POSITIVE_INFINITY;
  return { tasks, sends, caused: sends.map((send) => tasksBetween(tasks, send.ts, windowEnd(send.ts))) };
}

// What the detail categories name each part of a frame's work; a part inside another is the outer's.
const PARTS = {
  script: [
    "FunctionCall",
    "RunMicrotasks",
    "EvaluateScript",
    "v8.evaluateModule",
    "FireAnimationFrame",
    "TimerFire",
    "EventDispatch",
  ],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout", "UpdateLayerTree"],
  paint: ["PrePaint", "Paint", "Layerize", "Commit", "PaintImage", "Decode Image", "ImageDecodeTask"],
  collection: ["MinorGC", "MajorGC", "BlinkGC.AtomicPhase", "V8.GCFinalizeMC", "V8.GCScavenger"],
};
const partOf = new Map(Object.entries(PARTS).flatMap(([part, names]) => names.map((name) => [name, part])));

/**
 * How the main-thread time of `tasks` divides into script, style, layout, paint, collection and the
 * rest, in ms, from a trace taken with the detail categories.
 */
export function breakdown(events, pid, tasks) {
  const main = events.find(
    (event) => event.name === "thread_name" && event.pid === pid && event.args?.name === "CrRendererMain",
  );
  const parts = { script: 0, style: 0, layout: 0, paint: 0, collection: 0, other: 0 };
  if (!main || tasks.length === 0) return parts;
  const from = tasks[0].start;
  const to = tasks[tasks.length - 1].end;
  const inside = events
    .filter(
      (event) =>
        event.ph === "X" &&
        event.pid === pid &&
        event.tid === main.tid &&
        partOf.has(event.name) &&
        event.ts >= from &&
        event.ts + event.dur <= to,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let coveredTo = 0;
  let named = 0;
  for (const event of inside) {
    if (event.ts + event.dur <= coveredTo) continue;
    if (!tasks.some((task) => event.ts >= task.start && event.ts < task.end)) continue;
    parts[partOf.get(event.name)] += event.dur / 1000;
    named += event.dur / 1000;
    coveredTo = event.ts + event.dur;
  }
  parts.other = Math.max(0, tasks.reduce((total, task) => total + task.ms, 0) - named);
  return parts;
}

/** Writes a trace that Chromium's DevTools can open to bench/.build/traces/. */
export function saveTrace(name, events) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), ".build", "traces");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  console.log(`  trace written to bench/.build/traces/${name}.json`);
}
