import { computed, signal } from "@preact/signals";
import type { VicsTime } from "../bridge/records";
import { balancedBidi } from "../platform/ui/bidi-isolate";
import { hostText } from "./navi-format";
import { VICS_UPDATED } from "./navi-texts";

/** The traffic button's label: whether traffic information is on, and the time of its last update. */
export class TrafficLabel {
  /** Whether traffic information is on; the traffic button turns it at once, before the host confirms. */
  readonly showTraffic = signal(true);
  readonly vicsTimeText = signal("--:--");

  readonly vicsTime = computed(() => (this.showTraffic.value ? this.vicsTimeText.value : "OFF"));

  /** The host's time within `vicsTime` while it shows one; `vicsTime` is this followed by `VICS_UPDATED`. */
  readonly vicsUpdateTime = computed(() => (this.showTraffic.value ? this.vicsHostTime.value : undefined));

  /** Whether the traffic label shows the host's own time, which it isolates from the words around it. */
  readonly hasVicsUpdateTime = computed(() => this.vicsUpdateTime.value !== undefined);

  /** `vicsUpdateTime` with its direction controls balanced, to stand inside an isolate. */
  readonly vicsUpdateTimeIsolated = computed(() => balancedBidi(this.vicsUpdateTime.value ?? ""));

  /** The host's own words of the last traffic update, kept apart so that screens can isolate them. */
  private readonly vicsHostTime = signal<string | undefined>(undefined);

  /** Takes the host's time of the last update; the caller batches. */
  take(record: VicsTime): void {
    const time = hostText(record.time);
    this.vicsHostTime.value = time !== undefined && time !== "" ? time : undefined;
    this.vicsTimeText.value = time !== undefined && time !== "" ? time + VICS_UPDATED : "--:--";
  }
}
