/*
 * Checks the life of a scoped controller in a mounted tree: created on first read, shared below
 * its scope, disposed of on unmount, and refused where no scope is above. Small components read
 * the controller while rendering and hand it to the test through outer variables, so each test
 * awaits `rendered()` before it looks at them. `Counter` records its creations and live instances,
 * which makes both ends of that life visible.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it } from "vitest";
import { mount, rendered, unmountAll } from "../../testing/mount";
import { createScope, ScopeHolder } from "./scope";

afterEach(unmountAll);

const registry = new Set<Counter>();

class Counter {
  static created = 0;
  readonly count = signal(0);
  isDisposed = false;
  constructor() {
    Counter.created++;
    registry.add(this);
  }
  increment(): void {
    this.count.value++;
  }
  dispose(): void {
    registry.delete(this);
    this.isDisposed = true;
  }
}

const CounterScope = createScope("Counter", () => new Counter());

describe("controller scopes", () => {
  it("create the controller on first use only, and share it below", async () => {
    // The static count outlives a test, so it starts from zero here whatever ran before.
    Counter.created = 0;
    let firstSeen: Counter | null = null;
    let secondSeen: Counter | null = null;
    function First() {
      firstSeen = CounterScope.useRead();
      return null;
    }
    function Second() {
      secondSeen = CounterScope.useRead();
      return null;
    }
    // Nothing below this scope reads it, so its `get` never runs and no controller is made.
    mount(<CounterScope.Scope />);
    await rendered();
    expect(Counter.created).toBe(0);
    mount(
      <CounterScope.Scope>
        <First />
        <Second />
      </CounterScope.Scope>,
    );
    await rendered();
    expect(Counter.created).toBe(1);
    expect(firstSeen).not.toBeNull();
    expect(firstSeen).toBe(secondSeen);
  });

  it("re-render the components that read a signal of the controller, and no others", async () => {
    const renders = { watcher: 0, reader: 0 };
    let controller: Counter | null = null;
    function Watcher() {
      renders.watcher++;
      return <span data-testid="watched">{CounterScope.useRead().count.value}</span>;
    }
    function Reader() {
      renders.reader++;
      controller = CounterScope.useRead();
      return null;
    }
    const view = mount(
      <CounterScope.Scope>
        <Watcher />
        <Reader />
      </CounterScope.Scope>,
    );
    await rendered();
    (controller as unknown as Counter).increment();
    (controller as unknown as Counter).increment();
    await rendered();
    expect(view.querySelector("[data-testid=watched]")?.textContent).toBe("2");
    // `Reader` takes the controller but not `count.value`, so it subscribes to nothing and the two
    // increments leave it at its first render.
    expect(renders.reader).toBe(1);
    expect(renders.watcher).toBeGreaterThan(1);
  });

  it("dispose of the controller with the scope, which unregisters it", async () => {
    let seen: Counter | null = null;
    function User() {
      seen = CounterScope.useRead();
      return null;
    }
    mount(
      <ScopeHolder scopes={[CounterScope]}>
        <User />
      </ScopeHolder>,
    );
    await rendered();
    // The assignment happens inside `User`, where TypeScript's flow analysis does not follow it;
    // it still takes `seen` for null, hence the cast through `unknown`.
    const controller = seen as unknown as Counter;
    expect(registry.has(controller)).toBe(true);
    // Unmounting runs the scope's layout effect cleanup, which calls `dispose` on the controller.
    unmountAll();
    expect(controller.isDisposed).toBe(true);
    expect(registry.has(controller)).toBe(false);
  });

  it("refuse a read with no scope above", async () => {
    let failure: unknown = null;
    function Orphan() {
      // Caught inside the component, so that the error becomes a value to check and does not break
      // the render.
      try {
        CounterScope.useRead();
      } catch (error) {
        failure = error;
      }
      return null;
    }
    mount(<Orphan />);
    await rendered();
    expect(String(failure)).toContain("No Counter scope above this point");
  });
});
