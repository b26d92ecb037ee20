// The endless texts of the host, field by field: the module's longest task.
import { openApart } from "./open-apart.mjs";
import { quick } from "./options.mjs";
import { results } from "./run-record.mjs";
import { fixed, LONG_TASK_GOAL_MS } from "./statistics.mjs";
import { mainThreadTasks, marks, startTrace, tasksBetween } from "./trace.mjs";

/**
 * Each field the host fills, given each of the endless texts in turn, in a frame on a site of its
 * own (the host's encoding of a megabyte is not the module's work): the module's longest main-thread
 * task from the send to three frames after it, per field at its worst text.
 */
export async function hostTextBench(browser, base) {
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
