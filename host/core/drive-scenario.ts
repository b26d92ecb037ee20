import { moduleNaviMessages } from "../../src/bridge/message-apis";
import type { RecordCodec, RecordInput, Schema } from "../../src/bridge/record-codec";
import { KteCrossPointDirection } from "../../src/bridge/record-enumerations";

/** A point of the simulator's map, in metres east and south of its origin. */
export type MapPoint = readonly [number, number];

/** The stretch of a drive up to one guidance point. */
export interface DriveLeg {
  /** The name of the guidance point (crossing, interchange, waypoint, goal). */
  readonly to: string;
  readonly direction: KteCrossPointDirection;
  /** The host's crossing-type code. */
  readonly crossPointType: number;
  /** The way to the guidance point, continuing from where the previous leg ended; the last point is the guidance point. */
  readonly path: readonly MapPoint[];
  /** Metres per second along the leg. */
  readonly speed: number;
  readonly highway: boolean;
  /** Lanes at the guidance point, left to right: [direction bits, 1 when recommended]; shown from `fromDistance` metres before it. */
  readonly lanes?: {
    readonly list: readonly (readonly [number, number])[];
    readonly fromDistance: number;
    readonly leftIncrease: number;
    readonly rightIncrease: number;
  };
  /** The name of the picture the host shows of the point (see the simulator's pictures). */
  readonly illustration?: string;
  /** The highway exit ahead, while on the highway. */
  readonly exitName?: string;
  /** The leg ends at a waypoint or at the goal. */
  readonly arrival?: "via" | "goal";
  /**
   * The name the host lists for the waypoint or goal in place of `to`; a leg with one is sent
   * without a guidance-point name, so the module has only the list (and, when empty, the direction) to go by.
   */
  readonly listedName?: string;
}

/** The device a scenario is meant to be seen on, named as in the simulator's device panel. */
export interface ScenarioDevice {
  readonly size?: "phone" | "tablet";
  readonly orientation?: "portrait" | "landscape";
}

/** A message sent at a given second of the drive, as it stands. */
export interface DriveEvent {
  readonly atSecond: number;
  readonly message: keyof typeof moduleNaviMessages;
  readonly record: Readonly<Record<string, unknown>>;
}

/** A scripted drive: the route, what the host says along it, and extra messages on cue. */
export interface DriveScenario {
  readonly name: string;
  readonly description: string;
  /** The navigation screen the drive runs on. */
  readonly root: "navi" | "naviTop" | "bicycle";
  /** The route condition at the start, as an index. */
  readonly routeCondition: number;
  readonly vicsTime: string;
  readonly start: MapPoint;
  readonly legs: readonly DriveLeg[];
  readonly events: readonly DriveEvent[];
  /** The device the simulator switches to when the drive starts; what is not given stays as it is. */
  readonly device?: ScenarioDevice;
}

/** A scenario that cannot be played; `problems` names each fault with its place. */
export class ScenarioError extends Error {
  override readonly name = "ScenarioError";
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`The scenario cannot be played:\n- ${problems.join("\n- ")}`);
    this.problems = problems;
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isPoint = (value: unknown): value is MapPoint =>
  Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === "number" && Number.isFinite(n));

/** Checks a scenario read from JSON and gives it its defaults; throws a ScenarioError listing every fault. */
export function parseScenario(input: unknown): DriveScenario {
  const problems: string[] = [];
  const need = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
    return ok;
  };
  if (!isObject(input)) throw new ScenarioError(["the scenario must be a JSON object"]);
  need(typeof input.name === "string" && input.name !== "", "name must be a non-empty text");
  const root = input.root ?? "navi";
  need(root === "navi" || root === "naviTop" || root === "bicycle", 'root must be "navi", "naviTop" or "bicycle"');
  const routeCondition = input.routeCondition ?? 0;
  need(
    Number.isInteger(routeCondition) && (routeCondition as number) >= 0 && (routeCondition as number) < 6,
    "routeCondition must be an index from 0 to 5",
  );
  need(isPoint(input.start), "start must be a point [x, y]");
  const legs: DriveLeg[] = [];
  if (need(Array.isArray(input.legs) && input.legs.length > 0, "legs must be a non-empty list")) {
    (input.legs as unknown[]).forEach((raw, index) => {
      const at = `legs[${index}]`;
      if (!need(isObject(raw), `${at} must be an object`)) return;
      const leg = raw as Json;
      need(typeof leg.to === "string", `${at}.to must be a text`);
      const direction = leg.direction ?? "straight";
      need(
        (KteCrossPointDirection.values as readonly unknown[]).includes(direction),
        `${at}.direction must be one of ${KteCrossPointDirection.values.join(", ")}`,
      );
      need(Number.isInteger(leg.crossPointType ?? 0), `${at}.crossPointType must be an integer`);
      need(
        Array.isArray(leg.path) && leg.path.length > 0 && leg.path.every(isPoint),
        `${at}.path must be a non-empty list of points`,
      );
      need(
        typeof leg.speed === "number" && leg.speed > 0,
        `${at}.speed must be a positive number of metres per second`,
      );
      const arrival = leg.arrival;
      need(arrival === undefined || arrival === "via" || arrival === "goal", `${at}.arrival must be "via" or "goal"`);
      need(
        arrival !== "goal" || index === (input.legs as unknown[]).length - 1,
        `${at} arrives at the goal but is not the last leg`,
      );
      need(leg.listedName === undefined || typeof leg.listedName === "string", `${at}.listedName must be a text`);
      need(
        leg.listedName === undefined || arrival !== undefined,
        `${at}.listedName is only for a leg that arrives at a waypoint or the goal`,
      );
      let lanes: DriveLeg["lanes"];
      if (leg.lanes !== undefined) {
        const raw = leg.lanes as Json;
        const ok =
          isObject(raw) &&
          Array.isArray(raw.list) &&
          raw.list.every((lane) => Array.isArray(lane) && lane.length === 2 && lane.every(Number.isInteger)) &&
          typeof raw.fromDistance === "number";
        if (need(ok, `${at}.lanes must be { list: [[bits, 0 or 1], …], fromDistance }`)) {
          lanes = {
            list: raw.list as [number, number][],
            fromDistance: raw.fromDistance as number,
            leftIncrease: (raw.leftIncrease as number | undefined) ?? 0,
            rightIncrease: (raw.rightIncrease as number | undefined) ?? 0,
          };
        }
      }
      legs.push({
        to: leg.to as string,
        direction: direction as KteCrossPointDirection,
        crossPointType: (leg.crossPointType as number | undefined) ?? 0,
        path: leg.path as MapPoint[],
        speed: leg.speed as number,
        highway: leg.highway === true,
        ...(lanes ? { lanes } : {}),
        ...(typeof leg.illustration === "string" ? { illustration: leg.illustration } : {}),
        ...(typeof leg.exitName === "string" ? { exitName: leg.exitName } : {}),
        ...(arrival ? { arrival: arrival as "via" | "goal" } : {}),
        ...(typeof leg.listedName === "string" ? { listedName: leg.listedName } : {}),
      });
    });
    need(legs.at(-1)?.arrival === "goal", "the last leg must arrive at the goal");
  }
  const events: DriveEvent[] = [];
  if (input.events !== undefined && need(Array.isArray(input.events), "events must be a list")) {
    (input.events as unknown[]).forEach((raw, index) => {
      const at = `events[${index}]`;
      if (!need(isObject(raw), `${at} must be an object`)) return;
      const event = raw as Json;
      const codec = (moduleNaviMessages as Record<string, RecordCodec<Schema>>)[event.message as string];
      need(
        Number.isInteger(event.atSecond) && (event.atSecond as number) >= 0,
        `${at}.atSecond must be a whole second`,
      );
      if (!need(codec !== undefined, `${at}.message must name a navigation message`)) return;
      if (!need(isObject(event.record), `${at}.record must be an object`)) return;
      try {
        codec?.decode(codec.encode(event.record as RecordInput<Schema>));
      } catch (error) {
        problems.push(`${at}.record: ${(error as Error).message}`);
        return;
      }
      events.push(event as unknown as DriveEvent);
    });
  }
  let device: ScenarioDevice | undefined;
  if (input.device !== undefined) {
    const raw = input.device as Json;
    if (need(isObject(raw), "device must be an object { size, orientation }")) {
      const { size, orientation } = raw;
      need(size === undefined || size === "phone" || size === "tablet", 'device.size must be "phone" or "tablet"');
      need(
        orientation === undefined || orientation === "portrait" || orientation === "landscape",
        'device.orientation must be "portrait" or "landscape"',
      );
      device = {
        ...(size === undefined ? {} : { size: size as "phone" | "tablet" }),
        ...(orientation === undefined ? {} : { orientation: orientation as "portrait" | "landscape" }),
      };
    }
  }
  if (problems.length > 0) throw new ScenarioError(problems);
  return {
    name: input.name as string,
    description: typeof input.description === "string" ? input.description : "",
    root: root as DriveScenario["root"],
    routeCondition: routeCondition as number,
    vicsTime: typeof input.vicsTime === "string" ? input.vicsTime : "",
    start: input.start as MapPoint,
    legs,
    events,
    ...(device ? { device } : {}),
  };
}
