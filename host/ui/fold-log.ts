import type { LogEntry } from "./simulator-log";

/** One line of the log as shown: an entry, with how many identical ones in a row it stands for. */
export interface FoldedLogEntry {
  readonly entry: LogEntry;
  /** The entries this line stands for; the shown entry is the latest of them. */
  readonly count: number;
  /** The id of the run's first entry, which stays while the run grows. */
  readonly firstId: number;
}

function sameReport(a: LogEntry, b: LogEntry): boolean {
  return (
    a.direction === b.direction &&
    a.channel === b.channel &&
    a.method === b.method &&
    a.detail === b.detail &&
    a.outcome === b.outcome
  );
}

/**
 * Folds runs of identical consecutive entries (same way, name, value and answer; the time aside)
 * into one line that shows the latest of them, so a screen that repeats a report stays readable.
 */
export function foldLog(entries: readonly LogEntry[]): FoldedLogEntry[] {
  const folded: FoldedLogEntry[] = [];
  for (const entry of entries) {
    const last = folded[folded.length - 1];
    if (last && sameReport(last.entry, entry)) {
      folded[folded.length - 1] = { entry, count: last.count + 1, firstId: last.firstId };
    } else folded.push({ entry, count: 1, firstId: entry.id });
  }
  return folded;
}

/** The text of one folded line, as copied: time, way, name, value, answer and the repeat count. */
export function logLineText({ entry, count }: FoldedLogEntry): string {
  const arrow = entry.direction === "toModule" ? "→" : "←";
  const outcome = entry.outcome ? ` (${entry.outcome})` : "";
  return `${entry.time} ${arrow} ${entry.channel}.${entry.method} ${entry.detail}${outcome}${count > 1 ? ` ×${count}` : ""}`;
}
