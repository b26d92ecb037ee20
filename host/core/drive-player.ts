import { KteCrossPointDirection } from "../../src/bridge/record-enumerations";
import type { Value } from "../../src/platform/channels/value";
import type { DriveLeg, DriveScenario, MapPoint } from "./drive-scenario";
import type { SubstituteHost } from "./substitute-host";

/** Where the vehicle is on the map, and which way it faces (radians, 0 = east). */
export interface VehiclePosition {
  readonly x: number;
  readonly y: number;
  readonly heading: number;
}

export type DriveState = "ready" | "playing" | "paused" | "finished";

export interface DrivePlayerOptions {
  /** The encoded picture of a named illustration. */
  pictures: (name: string) => Promise<Uint8Array>;
  /** Whether the host's screen is in portrait orientation now. */
  isPortrait?: () => boolean;
  /** Starts a repeating timer; returns its cancellation (tests pass a controllable one). */
  every?: (milliseconds: number, tick: () => void) => () => void;
}

// The map's origin, for the coordinates the host reports of guidance points.
const ORIGIN_LATITUDE = 35.68;
const ORIGIN_LONGITUDE = 139.76;
const METRES_PER_DEGREE = 111_000;
// The host shows a point's illustration from this distance on.
const ILLUSTRATION_DISTANCE = 1000;

function distance(a: MapPoint, b: MapPoint): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

/** The whole way of a leg, starting from where the previous one ended. */
function legPoints(from: MapPoint, leg: DriveLeg): MapPoint[] {
  return [from, ...leg.path];
}

function lengthOf(points: readonly MapPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distance(points[i - 1] as MapPoint, points[i] as MapPoint);
  return total;
}

function pointAlong(points: readonly MapPoint[], travelled: number): VehiclePosition {
  let left = travelled;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as MapPoint;
    const b = points[i] as MapPoint;
    const span = distance(a, b);
    const heading = Math.atan2(b[1] - a[1], b[0] - a[0]);
    if (left <= span || i === points.length - 1) {
      const t = span === 0 ? 1 : Math.min(1, left / span);
      return { x: a[0] + (b[0] - a[0]) * t, y: a[1] + (b[1] - a[1]) * t, heading };
    }
    left -= span;
  }
  const only = points[0] as MapPoint;
  return { x: only[0], y: only[1], heading: 0 };
}

const map = (entries: [string, Value][]) => new Map<string, Value>(entries);

/**
 * Plays a scenario as the host's guidance engine would: once a drive second, the remaining distance
 * and time, the next guidance point, its lanes and pictures; the scenario's own messages on cue.
 */
export class DrivePlayer {
  readonly scenario: DriveScenario;
  private readonly host: SubstituteHost;
  private readonly options: Required<DrivePlayerOptions>;
  private readonly legWays: MapPoint[][];
  private readonly legLengths: number[];
  private legIndex = 0;
  private travelled = 0;
  private second = 0;
  private speedFactor = 1;
  private cancelTimer: (() => void) | null = null;
  private currentState: DriveState = "ready";
  private readonly listeners = new Set<() => void>();
  private sending: Promise<void> = Promise.resolve();
  // Counts pauses, so that a step queued before the latest pause knows it must not run.
  private pauses = 0;

  constructor(host: SubstituteHost, scenario: DriveScenario, options: DrivePlayerOptions) {
    this.host = host;
    this.scenario = scenario;
    this.options = {
      isPortrait: () => true,
      every: (milliseconds, tick) => {
        const id = setInterval(tick, milliseconds);
        return () => clearInterval(id);
      },
      ...options,
    };
    this.legWays = [];
    let from = scenario.start;
    for (const leg of scenario.legs) {
      const way = legPoints(from, leg);
      this.legWays.push(way);
      from = way[way.length - 1] as MapPoint;
    }
    this.legLengths = this.legWays.map(lengthOf);
  }

  get state(): DriveState {
    return this.currentState;
  }

  get elapsedSeconds(): number {
    return this.second;
  }

  get speed(): number {
    return this.speedFactor;
  }

  /** The leg under way, counted from 1. */
  get legNumber(): number {
    return this.legIndex + 1;
  }

  get currentLeg(): DriveLeg | undefined {
    return this.scenario.legs[this.legIndex];
  }

  get position(): VehiclePosition {
    return pointAlong(this.legWays[this.legIndex] ?? [this.scenario.start], this.travelled);
  }

  /** The route still ahead, from the vehicle on, for the map to draw. */
  get routeAhead(): MapPoint[] {
    const here = this.position;
    const ahead: MapPoint[] = [[here.x, here.y]];
    const current = this.legWays[this.legIndex] ?? [];
    let walked = 0;
    for (let i = 1; i < current.length; i++) {
      walked += distance(current[i - 1] as MapPoint, current[i] as MapPoint);
      if (walked > this.travelled) ahead.push(current[i] as MapPoint);
    }
    for (const way of this.legWays.slice(this.legIndex + 1)) ahead.push(...way.slice(1));
    return ahead;
  }

  /** Every point of the route, for the whole-route view. */
  get wholeRoute(): MapPoint[] {
    return [this.scenario.start, ...this.legWays.flatMap((way) => way.slice(1))];
  }

  /** Calls `listener` after each change of state or position; returns its removal. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows the navigation screen and sends the state a guidance starts with; the drive then waits
   * for play or step. Queued with the steps, so that a step asked for meanwhile comes after it.
   */
  begin(): Promise<void> {
    this.sending = this.sending.then(() => this.sendStart());
    return this.sending;
  }

  private async sendStart(): Promise<void> {
    const host = this.host;
    await host.command("setWidget", [this.scenario.root]);
    host.guidance.routeCondition = this.scenario.routeCondition;
    host.guidance.isPaused = false;
    host.guidance.isRouteShown = false;
    await host.navi.setNaviRouteConditionState({ routeCondition: this.scenario.routeCondition });
    await host.navi.setNaviPauseState({ isPaused: false });
    await host.navi.setNaviRouteShownState({ isRouteShown: false });
    await host.navi.setZoomButtonState({ isEnable: true });
    await host.navi.setCurrentButtonVisibleState({ isShow: false });
    await host.navi.setRoadChangeState({ isShow: true, isHighway: this.currentLeg?.highway ?? false });
    if (this.scenario.vicsTime) await host.navi.setVicsTime({ time: this.scenario.vicsTime });
    await this.report();
    // Play may have been pressed while the start was being sent; it then stays playing.
    if (this.currentState !== "playing") this.setState("paused");
  }

  play(): void {
    if (this.currentState === "finished" || this.currentState === "playing") return;
    this.setState("playing");
    this.restartTimer();
  }

  pause(): void {
    if (this.currentState !== "playing") return;
    this.stopTimer();
    // The timer may have queued steps behind one still sending; the drive stands still from here.
    this.pauses++;
    this.setState("paused");
  }

  /** Runs the drive `factor` times faster than real time. */
  setSpeed(factor: number): void {
    this.speedFactor = factor;
    if (this.currentState === "playing") this.restartTimer();
    this.changed();
  }

  /**
   * Advances one drive second and sends what the host says then; resolves once the module has
   * received it. A pause before the step has started drops it.
   */
  step(): Promise<void> {
    if (this.currentState === "finished") return this.sending;
    const pauses = this.pauses;
    this.sending = this.sending.then(() => (this.pauses === pauses ? this.advance() : undefined));
    return this.sending;
  }

  /** Ends the drive where it is. */
  stop(): void {
    this.stopTimer();
    this.setState("finished");
  }

  private restartTimer(): void {
    this.stopTimer();
    this.cancelTimer = this.options.every(1000 / this.speedFactor, () => void this.step());
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private setState(state: DriveState): void {
    this.currentState = state;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async advance(): Promise<void> {
    if (this.currentState === "finished") return;
    const leg = this.currentLeg;
    if (!leg) return;
    this.second++;
    this.travelled += leg.speed;
    const length = this.legLengths[this.legIndex] ?? 0;
    if (this.travelled >= length) {
      if (leg.arrival === "goal" || this.legIndex === this.scenario.legs.length - 1) {
        this.travelled = length;
        this.stopTimer();
        this.currentState = "finished";
        await this.host.navi.setNaviOnArrive({ onArrive: true });
        await this.sendEvents();
        this.changed();
        return;
      }
      this.legIndex++;
      this.travelled = 0;
      const next = this.currentLeg;
      if (next && next.highway !== leg.highway)
        await this.host.navi.setRoadChangeState({ isShow: true, isHighway: next.highway });
    }
    await this.report();
    await this.sendEvents();
    this.changed();
  }

  private async sendEvents(): Promise<void> {
    for (const event of this.scenario.events) {
      if (event.atSecond !== this.second) continue;
      await (this.host.navi[event.message] as (record: unknown) => Promise<void>)(event.record);
    }
  }

  /** Sends the guidance state of this moment. */
  private async report(): Promise<void> {
    const legs = this.scenario.legs;
    const leg = this.currentLeg;
    if (!leg) return;
    const index = this.legIndex;
    const toPoint = Math.max(0, (this.legLengths[index] ?? 0) - this.travelled);
    let remaining = toPoint;
    let remainingTime = toPoint / leg.speed;
    for (let i = index + 1; i < legs.length; i++) {
      remaining += this.legLengths[i] ?? 0;
      remainingTime += (this.legLengths[i] ?? 0) / (legs[i] as DriveLeg).speed;
    }
    const ahead = legs.slice(index);
    const vias = ahead.filter((item) => item.arrival === "via");
    const passedVias = legs.slice(0, index).filter((item) => item.arrival === "via").length;
    const destinationType = vias.length > 0 ? Math.min(3, passedVias + 1) : 0;
    const guidePoint = this.legWays[index]?.at(-1) ?? this.scenario.start;
    const portrait = this.options.isPortrait();
    const host = this.host;

    await host.navi.setNaviInfo({
      distance: Math.round(remaining),
      timeToArrive: Math.round(remainingTime),
      routeCondition: host.guidance.routeCondition,
      destinationType,
    });
    const illustrate =
      leg.illustration && toPoint <= ILLUSTRATION_DISTANCE ? await this.options.pictures(leg.illustration) : undefined;
    await host.navi.setNaviGuideInfo({
      crossPointDirection: KteCrossPointDirection.values.indexOf(leg.direction),
      nextPointDistance: Math.round(toPoint),
      crossPointName: leg.listedName === undefined ? leg.to : undefined,
      passPointDistanceAndTimeList: vias.map((_, i) => map([["index", i]])),
      viaAndToPointNameList: ahead
        .filter((item) => item.arrival !== undefined)
        .map((item) => item.listedName ?? item.to),
      facilityInfoListCount: leg.highway ? 3 : 0,
      backFacilityInfoListCount: 0,
      isHighway: leg.highway,
      isLastGuidance: leg.arrival === "goal",
      nextPointIllustrate: illustrate,
      crossPointType: leg.crossPointType,
      nextPointLatitude: ORIGIN_LATITUDE - guidePoint[1] / METRES_PER_DEGREE,
      nextPointLongitude:
        ORIGIN_LONGITUDE + guidePoint[0] / (METRES_PER_DEGREE * Math.cos((ORIGIN_LATITUDE * Math.PI) / 180)),
    });
    const lanes = leg.lanes && toPoint <= leg.lanes.fromDistance ? leg.lanes : undefined;
    await host.navi.setNaviGuideLaneInfo({
      nextPointLaneInfoList: lanes ? lanes.list.map((lane) => [...lane]) : [],
      nextLeftLaneIncreaseNum: lanes?.leftIncrease ?? 0,
      nextRightLaneIncreaseNum: lanes?.rightIncrease ?? 0,
      nextPointDistance: Math.round(toPoint),
      isHighwayListMode: false,
      isPortrait: portrait,
      currentMode: false,
      useTabletUI: false,
    });
    if (leg.highway) {
      await host.navi.setNaviGuideHighwayLaneInfo({
        isPortrait: portrait,
        useTabletUI: false,
        highwayOutName: leg.exitName ?? "",
      });
    }
  }
}
