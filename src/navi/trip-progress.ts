import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { DestinationType } from "../bridge/record-enumerations";
import type { NaviInfo } from "../bridge/records";
import {
  _calculateDistance,
  clockTimeText,
  plausibleTimeToArrive,
  timeToArriveHoursText,
  timeToArriveMinutesText,
  timeToArriveText,
} from "./navi-format";

/** The trip as a whole: distance and time left, arrival time, the destination's pin, and the bar's lines of them. */
export class TripProgress {
  readonly naviInfo = signal<NaviInfo | undefined>(undefined);
  readonly remainingDistance = signal("");
  readonly remainingDistanceUnit = signal("");
  readonly isArrived = signal<boolean | undefined>(false);

  readonly timeToArrive = computed(() => {
    const seconds = this.remainingSeconds.value;
    return seconds === undefined ? "" : timeToArriveText(seconds);
  });

  readonly timeToArriveHours = computed(() => {
    const seconds = this.remainingSeconds.value;
    return seconds === undefined ? "" : timeToArriveHoursText(seconds);
  });

  readonly timeToArriveMinutes = computed(() => {
    const seconds = this.remainingSeconds.value;
    return seconds === undefined ? "" : timeToArriveMinutesText(seconds);
  });

  // The clock is read when the host's time changes: the host sends it several times a minute.
  readonly arriveTime = computed(() => {
    const seconds = plausibleTimeToArrive(this.naviInfo.value?.timeToArrive);
    if (seconds === undefined) return "";
    return clockTimeText(new Date(this.clock().getTime() + seconds * 1000));
  });

  readonly destinationIcon = computed(() => {
    const index = this.naviInfo.value?.destinationType;
    // An index the host should not send shows no pin rather than a wrong one.
    const type = index === undefined ? DestinationType.goal : DestinationType.values[index];
    switch (type) {
      case "goal":
        return "assets/images/parts/pin_route_goal.png";
      case "via1":
        return "assets/images/parts/pin_via1.png";
      case "via2":
        return "assets/images/parts/pin_via2.png";
      case "via3":
        return "assets/images/parts/pin_via3.png";
      default:
        return "";
    }
  });

  /** The sheet's line under the trip: the time left after "まで". */
  readonly sheetTimeToArriveText = computed(() => `まで${this.timeToArrive.value}`);

  /** The four pieces of the bar's arrival line, big and small in turn: time left by bicycle, else the arrival time. */
  readonly arrivalPieces = [
    computed(() => (this.isBicycleRoot.value ? this.timeToArriveHours.value : "")),
    computed(() => (this.isBicycleRoot.value ? (this.timeToArriveHours.value !== "" ? "時間" : "") : "")),
    computed(() => (this.isBicycleRoot.value ? this.timeToArriveMinutes.value : this.arriveTime.value)),
    computed(() =>
      this.isBicycleRoot.value
        ? this.timeToArriveMinutes.value !== ""
          ? "分"
          : ""
        : this.arriveTime.value !== ""
          ? "着"
          : "",
    ),
  ] as const;

  /** The bar's trip line: distance and time left, or by bicycle distance and arrival time. */
  readonly tripLine = computed(() => {
    const distance = `${this.remainingDistance.value} ${this.remainingDistanceUnit.value}`;
    if (this.isBicycleRoot.value) {
      const arrival = this.arriveTime.value;
      return arrival !== "" && this.remainingDistance.value !== "" ? `${distance}・${arrival} 着` : "";
    }
    return this.timeToArrive.value !== "" ? `${distance}・${this.timeToArrive.value}` : "";
  });

  private readonly remainingSeconds = computed(() => {
    if (this.isArrived.value === true) return undefined;
    return plausibleTimeToArrive(this.naviInfo.value?.timeToArrive);
  });

  private readonly clock: () => Date;
  // The bar follows the root screen's kind, which may change under the same trip.
  private readonly isBicycleRoot: ReadonlySignal<boolean>;

  constructor(clock: () => Date, isBicycleRoot: ReadonlySignal<boolean>) {
    this.clock = clock;
    this.isBicycleRoot = isBicycleRoot;
  }

  /** Takes the host's trip record; the caller batches. */
  take(record: NaviInfo): void {
    this.naviInfo.value = record;
    [this.remainingDistance.value, this.remainingDistanceUnit.value] = _calculateDistance(record.distance);
  }

  /** Clears the distance left, as the goal is reached. */
  arrive(): void {
    this.remainingDistance.value = "";
    this.remainingDistanceUnit.value = "";
  }
}
