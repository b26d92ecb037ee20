import { type DriveScenario, parseScenario } from "../core/drive-scenario";

/** The scenario `read` gives, or the faults that keep it from being one (one a line), with null. */
export function readScenario(read: () => unknown): { scenario: DriveScenario | null; error: string } {
  try {
    return { scenario: parseScenario(read()), error: "" };
  } catch (error) {
    return {
      scenario: null,
      error: error instanceof SyntaxError ? `The file is not JSON: ${error.message}` : (error as Error).message,
    };
  }
}
