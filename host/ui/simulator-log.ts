/** A short message of the simulator: on the device for what the app would do, else on the page. */
export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly place: "device" | "page";
}

/** How long a notice stays when it is not dismissed. */
export const NOTICE_SECONDS = 6;

export interface LogEntry {
  readonly id: number;
  readonly time: string;
  readonly direction: "toModule" | "fromModule";
  readonly channel: string;
  readonly method: string;
  readonly detail: string;
  readonly outcome?: string;
}

/** How many entries the log keeps; older ones make way. */
const LOG_LENGTH = 2000;

/** The wall-clock time of a log entry, to the millisecond. */
export function timeText(): string {
  const now = new Date();
  return `${now.toLocaleTimeString("ja-JP", { hour12: false })}.${String(now.getMilliseconds()).padStart(3, "0")}`;
}

/** `log` with `entry` added at its end, the oldest entries dropped past the log's length. */
export function withEntry(log: readonly LogEntry[], entry: LogEntry): LogEntry[] {
  return [...log.slice(-(LOG_LENGTH - 1)), entry];
}

/** `log` with the entry `id` given `outcome`. */
export function withOutcome(log: readonly LogEntry[], id: number, outcome: string): LogEntry[] {
  return log.map((item) => (item.id === id ? { ...item, outcome } : item));
}
