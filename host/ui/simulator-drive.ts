import { DrivePlayer } from "../core/drive-player";
import { type DriveScenario, parseScenario } from "../core/drive-scenario";
import type { SubstituteHost } from "../core/substitute-host";
import { BUILT_IN_SCENARIOS, DEFAULT_SCENARIO_FILE } from "./built-in-scenarios";
import { picture } from "./pictures";
import { readScenario } from "./scenario-reading";

/** The scripted drive: the scenario Start plays, the player of the drive under way and its speed. */
export class SimulatorDrive {
  /** The drive Start plays; null while the chosen file is faulty. */
  scenario: DriveScenario | null = parseScenario(BUILT_IN_SCENARIOS[DEFAULT_SCENARIO_FILE]);
  /** The built-in scenario chosen, or "" for one loaded from a file. */
  scenarioFile = DEFAULT_SCENARIO_FILE;
  /** The name of the file loaded last, for the scenario list. */
  loadedFileName = "";
  /** The faults of the chosen scenario, one a line; "" when it has none. */
  scenarioError = "";
  player: DrivePlayer | null = null;
  /** How many times faster than real time the drive plays; kept from one drive to the next. */
  speed = 1;
  private stopPlayerListener: (() => void) | null = null;

  /** `changed` hears every change of the drive's choice or speed. */
  constructor(private readonly changed: () => void) {}

  /** Takes a scenario from the JSON text of the file `name`; a faulty one is refused with its problems shown. */
  load(text: string, name = "a file"): void {
    this.loadedFileName = name;
    this.use("", () => JSON.parse(text));
  }

  /** Takes one of the scenarios that come with the simulator. */
  choose(file: string): void {
    this.use(file, () => BUILT_IN_SCENARIOS[file]);
  }

  /**
   * Makes the scenario read by `read` the one Start plays and ends the drive under way. A faulty
   * one leaves none: Start stays off until a sound one is chosen, rather than playing the one before.
   */
  private use(file: string, read: () => unknown): void {
    this.scenarioFile = file;
    this.player?.stop();
    this.player = null;
    const { scenario, error } = readScenario(read);
    this.scenario = scenario;
    this.scenarioError = error;
    this.changed();
  }

  /** Sets how many times faster than real time this drive and the next ones play. */
  setSpeed(factor: number): void {
    this.speed = factor;
    this.player?.setSpeed(factor);
    this.changed();
  }

  /** Stops the drive under way, if any, and stops hearing its player. */
  end(): void {
    this.player?.stop();
    this.stopPlayerListener?.();
  }

  /** A player of `scenario` on `host` at the drive's speed, the drive's from now; `onStep` hears its changes. */
  newPlayer(
    host: SubstituteHost,
    scenario: DriveScenario,
    isPortrait: () => boolean,
    onStep: (player: DrivePlayer) => void,
  ): DrivePlayer {
    const player = new DrivePlayer(host, scenario, { pictures: picture, isPortrait });
    player.setSpeed(this.speed);
    this.player = player;
    this.stopPlayerListener = player.onChange(() => onStep(player));
    return player;
  }
}
