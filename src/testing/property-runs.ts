import { inject } from "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    propertySeed: number;
    propertyScale: number;
  }
}

const seed = inject("propertySeed");
const scale = inject("propertyScale");
let announced = false;

/**
 * The fast-check parameters of a property of `count` cases at the normal scale: the run's seed, so
 * that a failure replays with `NAVI_PROPERTY_SEED`, and the count times the run's scale.
 */
export function runs(count: number): { seed: number; numRuns: number } {
  if (!announced) {
    announced = true;
    console.info(`properties: seed ${seed}, scale ${scale} (NAVI_PROPERTY_SEED=${seed} replays this run)`);
  }
  return { seed, numRuns: Math.max(1, Math.round(count * scale)) };
}

/** The time limit of one property test: generous, since a property must not fail for a slow machine. */
export const propertyTimeout = 60_000 * scale;

/** The run's multiplier of every count, for loops that are not fast-check properties. */
export function propertyScale(): number {
  return scale;
}
