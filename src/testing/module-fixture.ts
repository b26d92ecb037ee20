import { afterEach, beforeEach, vi } from "vitest";
import { page } from "vitest/browser";
import type { SubstituteHost } from "../../host/core/substitute-host";
import { frames } from "../platform/ui/frames";
import { viewMetrics } from "../platform/ui/view-metrics";
import { type RunningModule, settle, startModule } from "./start-module";

/** The view each test starts in and is given back: a 390 × 844 phone held upright. */
export const PHONE_VIEW: readonly [width: number, height: number] = [390, 844];

/** The module of the test under way, as `moduleForEachTest` hands it out. */
export interface ModuleFixture extends RunningModule {
  /** Stops this test's module and starts a fresh one, its host set up by `prepareHost`, settled. */
  restart(prepareHost?: (host: SubstituteHost) => void): Promise<void>;
}

/**
 * Gives each test of the calling file a module of its own: started in a phone-sized view with its
 * host set up by `prepareHost` and settled before the test; after it, stopped, and whatever a test
 * may have changed around it put back (the view's size, the safe-area and platform overrides, fake
 * timers, spies), so that no test sees another's leftovers. Call it at the top of the file; the
 * answer always reads the current test's module.
 */
export function moduleForEachTest(prepareHost?: (host: SubstituteHost) => void): ModuleFixture {
  let running: RunningModule | undefined;
  const current = (): RunningModule => {
    if (!running) throw new Error("the module runs only inside a test");
    return running;
  };
  const start = async (prepare = prepareHost): Promise<void> => {
    running = startModule(prepare);
    await settle();
  };

  beforeEach(async () => {
    await page.viewport(...PHONE_VIEW);
    await start();
  });
  afterEach(async () => {
    running?.stop();
    running = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    viewMetrics.setSafeAreaOverride(null);
    viewMetrics.setPlatformOverride(null);
    await page.viewport(...PHONE_VIEW);
  });

  return {
    get host() {
      return current().host;
    },
    get view() {
      return current().view;
    },
    get uncaught() {
      return current().uncaught;
    },
    stop() {
      current().stop();
      running = undefined;
    },
    async restart(prepare) {
      current().stop();
      await start(prepare);
    },
  };
}

/** Waits until `count` more frames are drawn and what they sent has arrived. */
export async function frame(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await frames.afterNextFrame();
  await settle();
}
