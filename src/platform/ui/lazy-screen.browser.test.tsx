/*
 * Follows a lazy screen from its first build to the arrival of its code, with loaders whose timing
 * and outcome the tests control. A deferred promise keeps the code back for as long as a test
 * needs, and load counters show whether a loader was called again. What is drawn is read from the
 * mounted view after the pending effects and renders have settled.
 */
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { mount, rendered, unmountAll } from "../../testing/mount";
import { lazyScreen } from "./lazy-screen";

afterEach(unmountAll);

/**
 * Hands out the two settling functions of a promise. The executor runs synchronously inside the
 * constructor, so both are assigned before the object is returned, which is what the `!`
 * assertions rely on.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Stands for state kept above the screens a lazy screen chooses: it counts its own mounts. */
let holderMounts = 0;
function Holder({ children }: { children: JSX.Element }): JSX.Element {
  // The initializer runs once per mounted instance: a re-render leaves the count as it is, a
  // remount raises it.
  useState(() => holderMounts++);
  return <div data-holder>{children}</div>;
}

const screens = (name: string): JSX.Element => (
  <Holder>
    <p data-screen={name}>{name}</p>
  </Holder>
);

/** Preact runs effects after a paint: waits for two frames and the renders they cause. */
async function settleLoad(): Promise<void> {
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await rendered();
}

describe("lazyScreen", () => {
  it("draws nothing until its code arrives, then the screen it was built for", async () => {
    const code = deferred<(name: string) => JSX.Element>();
    let loads = 0;
    const screen = lazyScreen<string>(() => {
      loads++;
      return code.promise;
    });
    const view = mount(screen("a"));
    // The load starts in an effect, not in the build itself, so the counter can be read only after
    // effects have run.
    await settleLoad();
    expect(loads).toBe(1);
    expect(view.innerHTML).toBe("");
    code.resolve(screens);
    await settleLoad();
    expect(view.querySelector("[data-screen]")?.textContent).toBe("a");
    expect(loads).toBe(1);
  });

  it("draws its screen when a preload's code arrives between its build and its effect", async () => {
    const code = deferred<(name: string) => JSX.Element>();
    const screen = lazyScreen<string>(() => code.promise);
    const preloaded = screen.preload();
    const view = mount(screen("a"));
    // Built with nothing to draw; the code comes before Preact runs the build's effect.
    code.resolve(screens);
    await preloaded;
    await settleLoad();
    expect(view.querySelector("[data-screen]")?.textContent).toBe("a");
  });

  it("builds at once after a preload, and loads the code once", async () => {
    let loads = 0;
    const screen = lazyScreen<string>(async () => {
      loads++;
      return screens;
    });
    // The second call finds the first one's pending promise and returns it, so the loader runs
    // once for both.
    await Promise.all([screen.preload(), screen.preload()]);
    const view = mount(screen("b"));
    await rendered();
    expect(view.querySelector("[data-screen]")?.textContent).toBe("b");
    expect(loads).toBe(1);
  });

  it("keeps what stands above the chosen screen when the argument changes", async () => {
    const screen = lazyScreen<string>(async () => screens);
    await screen.preload();
    let choose: (name: string) => void = () => {};
    function Root(): JSX.Element {
      const [name, setName] = useState("a");
      choose = setName;
      return screen(name);
    }
    holderMounts = 0;
    const view = mount(<Root />);
    await rendered();
    choose("b");
    await rendered();
    expect(view.querySelector("[data-screen]")?.textContent).toBe("b");
    // Still 1 after going from "a" to "b": both builds go through the same component, so Preact
    // keeps the holder instead of mounting a new one.
    expect(holderMounts).toBe(1);
  });

  it("tries a failed load again at the next preload", async () => {
    let loads = 0;
    const screen = lazyScreen<string>(async () => {
      loads++;
      if (loads === 1) throw new Error("offline");
      return screens;
    });
    // The rejection also clears the remembered promise, without which the next preload would get
    // the same failure back and `loads` would stay at 1.
    await expect(screen.preload()).rejects.toThrow("offline");
    await screen.preload();
    const view = mount(screen("c"));
    await rendered();
    expect(view.querySelector("[data-screen]")?.textContent).toBe("c");
    expect(loads).toBe(2);
  });
});
