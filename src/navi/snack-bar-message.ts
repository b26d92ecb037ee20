import { computed, signal } from "@preact/signals";
import { NaviSnackBarMessageType } from "../bridge/record-enumerations";
import { EnumHelper } from "../platform/enumeration";
import { SNACK_BAR_TEXTS } from "./navi-texts";
import type { TimerSource } from "./timer-source";

/** How long an error message stays, in milliseconds. */
export const ERROR_DISPLAY_MS = 6000;

/** The snack bar's error: the one the host named last, shown until a timer clears it. */
export class SnackBarMessage {
  readonly messageType = signal<NaviSnackBarMessageType | undefined>(undefined);

  /** The snack bar's text for the error shown; empty while none is. */
  readonly text = computed(() => {
    const type = this.messageType.value;
    return type ? SNACK_BAR_TEXTS[type] : "";
  });

  private readonly timers: TimerSource;
  private readonly pending = new Set<unknown>();

  constructor(timers: TimerSource) {
    this.timers = timers;
  }

  /** Shows the error the host names (nothing for a name it should not send) and schedules its clear. */
  show(type: string): void {
    this.messageType.value = EnumHelper.fromString(NaviSnackBarMessageType.values, type);
    // Each error's own timer clears whatever is shown when it runs out.
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      this.messageType.value = undefined;
    }, ERROR_DISPLAY_MS);
    this.pending.add(handle);
  }

  /** Cancels the clears still to come. */
  dispose(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }
}
