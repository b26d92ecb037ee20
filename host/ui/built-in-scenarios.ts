/**
 * The scenarios that come with the simulator, by file name: every JSON file in `scenarios/`, so a
 * new file is listed without being named anywhere else.
 */
export const BUILT_IN_SCENARIOS: Readonly<Record<string, unknown>> = Object.fromEntries(
  Object.entries(import.meta.glob<unknown>("./scenarios/*.json", { eager: true, import: "default" })).map(
    ([path, json]) => [path.slice("./scenarios/".length), json],
  ),
);

/** The scenario the simulator starts with. */
export const DEFAULT_SCENARIO_FILE = "city-and-highway.json";
