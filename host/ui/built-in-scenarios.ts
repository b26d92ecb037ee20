import { type DriveScenario, parseScenario } from "../core/drive-scenario";

/**
 * The scenarios that come with the simulator, by file name: every JSON file in `scenarios/`, so a
 * new file is listed without being named anywhere else.
 */
export const BUILT_IN_SCENARIOS: Readonly<Record<string, unknown>> = Object.fromEntries(
  Object.entries(import.meta.glob<unknown>("./scenarios/*.json", { eager: true, import: "default" })).map(
    ([path, json]) => [path.slice("./scenarios/".length), json],
  ),
);

/** The scenario the simulator starts with: the whole guidance screen, which shows the most. */
export const DEFAULT_SCENARIO_FILE = "city-and-highway-overlay.json";

/** What each root screen of a drive shows, for a newcomer picking one. */
const ROOT_SHOWS: Readonly<Record<DriveScenario["root"], string>> = {
  navi: "bottom sheet only",
  naviTop: "whole guidance screen",
  bicycle: "whole guidance screen, bicycle bar",
};

/** The choices of the scenario list, the default first: each file with the root screen it drives and what that shows. */
export function builtInScenarioChoices(
  scenarios: Readonly<Record<string, unknown>> = BUILT_IN_SCENARIOS,
  defaultFile: string = DEFAULT_SCENARIO_FILE,
): (readonly [file: string, label: string])[] {
  const files = Object.keys(scenarios).sort((a, b) => Number(b === defaultFile) - Number(a === defaultFile));
  return files.map((file) => {
    let root: DriveScenario["root"] | undefined;
    try {
      root = parseScenario(scenarios[file]).root;
    } catch {
      // A faulty file is still listed; choosing it shows its faults.
    }
    return [file, root ? `${file} (${root}: ${ROOT_SHOWS[root]})` : `${file} (faulty)`] as const;
  });
}
