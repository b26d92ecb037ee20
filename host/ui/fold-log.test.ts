/*
 * Checks how log entries are folded into lines and how a line reads as text. The entries come from
 * one factory that gives each its own id and differs otherwise only where a test asks, so a test
 * names just the field it is about.
 */
import { describe, expect, it } from "vitest";
import { type FoldedLogEntry, foldLog, logLineText } from "./fold-log";
import type { LogEntry } from "./simulator-log";

let nextId = 1;
/**
 * The time follows the id, so neighbouring entries differ in it and a fold proves that the time is
 * ignored. `change` is spread last and can override any field, the id included.
 */
function entry(change: Partial<LogEntry> = {}): LogEntry {
  const id = nextId++;
  return {
    id,
    time: `10:00:0${id % 10}.000`,
    direction: "fromModule",
    channel: "NativeAppApi",
    method: "setOverlayInfo",
    detail: "{widgetRects: [[0, 0, 10, 10]]}",
    ...change,
  };
}

/**
 * Reduces each line to the id of the entry shown and its count, which tells which entry of a run
 * was kept.
 */
const shape = (folded: FoldedLogEntry[]) => folded.map(({ entry, count }) => [entry.id, count]);

describe("foldLog", () => {
  it("folds a run of identical reports into its latest entry with the run's length", () => {
    const run = [entry(), entry(), entry()];
    // The shown entry is the third, while `firstId` stays with the first.
    expect(shape(foldLog(run))).toEqual([[run[2]?.id, 3]]);
    expect(foldLog(run)[0]?.firstId).toBe(run[0]?.id);
  });

  // Each case changes one compared field, so dropping any of the five from the comparison fails a
  // case of its own.
  it.each([
    ["value", { detail: "{widgetRects: []}" }],
    ["method", { method: "setBottomSheetAction" }],
    ["channel", { channel: "common" }],
    ["way", { direction: "toModule" as const }],
    ["answer", { outcome: "answered: never" }],
  ])("keeps entries apart that differ in their %s", (_, change) => {
    const entries = [entry(), entry(change)];
    expect(shape(foldLog(entries))).toEqual(entries.map((item) => [item.id, 1]));
  });

  it("folds only neighbours: a different entry between two equal ones keeps three lines", () => {
    const entries = [entry(), entry(), entry({ method: "getConfig", detail: "null" }), entry()];
    expect(shape(foldLog(entries))).toEqual([
      [entries[1]?.id, 2],
      [entries[2]?.id, 1],
      [entries[3]?.id, 1],
    ]);
  });
});

describe("logLineText", () => {
  it("names the count of a folded line, and none for a single one", () => {
    // The time is fixed here, as the factory's would depend on how many entries earlier tests
    // made.
    const single = entry({ time: "10:00:00.000" });
    expect(logLineText({ entry: single, count: 1, firstId: single.id })).toBe(
      "10:00:00.000 ← NativeAppApi.setOverlayInfo {widgetRects: [[0, 0, 10, 10]]}",
    );
    expect(logLineText({ entry: { ...single, outcome: "answered null" }, count: 12, firstId: single.id })).toBe(
      "10:00:00.000 ← NativeAppApi.setOverlayInfo {widgetRects: [[0, 0, 10, 10]]} (answered null) ×12",
    );
  });
});
