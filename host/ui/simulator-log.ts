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

/** The simulator's log and its notices; `changed` hears every change of either. */
export class SimulatorLog {
  entries: LogEntry[] = [];
  notices: Notice[] = [];
  private nextId = 1;

  constructor(private readonly changed: () => void) {}

  add(entry: Omit<LogEntry, "id" | "time">): LogEntry {
    const full = { ...entry, id: this.nextId++, time: timeText() };
    this.entries = withEntry(this.entries, full);
    this.changed();
    return full;
  }

  setOutcome(entry: LogEntry, outcome: string): void {
    this.entries = withOutcome(this.entries, entry.id, outcome);
    this.changed();
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  /** Shows `text` for a few seconds: on the device for what the app would do, else on the page. */
  notice(text: string, place: Notice["place"] = "page"): void {
    const id = this.nextId++;
    this.notices = [...this.notices, { id, text, place }];
    this.changed();
    setTimeout(() => this.dismissNotice(id), NOTICE_SECONDS * 1000);
  }

  /** Takes a notice away before its time, as its close button does. */
  dismissNotice(id: number): void {
    if (!this.notices.some((item) => item.id === id)) return;
    this.notices = this.notices.filter((item) => item.id !== id);
    this.changed();
  }
}
