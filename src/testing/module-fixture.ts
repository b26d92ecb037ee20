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

/** Puts back what a test may have changed around its module: timers, spies, overrides, the view. */
async function putBack(): Promise<void> {
  vi.useRealTimers();
  vi.restoreAllMocks();
  viewMetrics.setSafeAreaOverride(null);
  viewMetrics.setPlatformOverride(null);
  await page.viewport(...PHONE_VIEW);
}

/** The modules that each test of a file starts itself, as `modulesStartedByEachTest` hands them out. */
export interface StartedModules {
  /** Starts a module (stopping the one running first) with its host set up by `prepareHost`. */
  start(...args: Parameters<typeof startModule>): RunningModule;
  /** The module the test under way started. */
  current(): RunningModule;
  /** Stops the module the test started, before the test's end. */
  stop(): void;
}

/**
 * For the files whose tests each start their module themselves (in a view, on a carrier or with a
 * host of their own): after each test the module is stopped and whatever a test may have changed
 * around it put back, as `moduleForEachTest` does.
 */
export function modulesStartedByEachTest(): StartedModules {
  let running: RunningModule | undefined;
  afterEach(async () => {
    running?.stop();
    running = undefined;
    await putBack();
  });
  return {
    start(...args) {
      running?.stop();
      running = startModule(...args);
      return running;
    },
    current() {
      if (!running) throw new Error("no module was started in this test");
      return running;
    },
    stop() {
      running?.stop();
      running = undefined;
    },
  };
}

/**
 * Gives each test of the calling file a module of its own: started in a phone-sized view with its
 * host set up by `prepareHost` and settled before the test; after it, stopped, and whatever a test
 * may have changed around it put back (the view's size, the safe-area and platform overrides, fake
 * timers, spies), so that no test sees another's leftovers. Call it at the top of the file; the
 * answer always reads the current test's module.
 */
export function moduleForEachTest(prepareHost?: (host: SubstituteHost) => void): ModuleFixture {
  const modules = modulesStartedByEachTest();
  const start = async (prepare = prepareHost): Promise<void> => {
    modules.start(prepare);
    await settle();
  };

  beforeEach(async () => {
    await page.viewport(...PHONE_VIEW);
    await start();
  });

  return {
    get host() {
      return modules.current().host;
    },
    get view() {
      return modules.current().view;
    },
    get uncaught() {
      return modules.current().uncaught;
    },
    stop() {
      modules.current();
      modules.stop();
    },
    async restart(prepare) {
      await start(prepare);
    },
  };
}

/** Waits until `count` more frames are drawn and what they sent has arrived. */
export async function frame(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await frames.afterNextFrame();
  await settle();
}
