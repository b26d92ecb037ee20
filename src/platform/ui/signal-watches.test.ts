/*
 * Checks that `SignalWatches` treats the signals on an owner's fields as one thing to follow. Each
 * test builds a fresh `Holder`, listens through its `watches`, writes to signals and counts what
 * was heard. Effects run synchronously once a write or batch ends, so the results can be checked
 * on the next line.
 */
import { batch, computed, signal } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { onUncaughtError } from "../uncaught-errors";
import { SignalWatches } from "./signal-watches";

class Holder {
  readonly a = signal(0);
  readonly b = signal("");
  /**
   * A computed is a `Signal` too, so it is watched beside `a`: writing 1 to `a` also turns `sum`
   * from 1 to 2, yet must be heard once.
   */
  readonly sum = computed(() => this.a.value + 1);
  plain = 0;
  readonly watches = new SignalWatches(this);
}

describe("SignalWatches", () => {
  it("tells each listener once per change of its owner's signals, until its own removal", () => {
    const holder = new Holder();
    const seen: string[] = [];
    const stopA = holder.watches.listen(() => seen.push("a"));
    holder.watches.listen(() => seen.push("b"));
    // The effect's first run only subscribes to the signals; listeners are not called for the
    // starting values.
    expect(seen).toEqual([]);
    holder.a.value = 1;
    stopA();
    holder.b.value = "x";
    expect(seen).toEqual(["a", "b", "b"]);
  });

  it.each([
    {
      name: "a batch of writes is one change",
      change: (holder: Holder) =>
        batch(() => {
          holder.a.value = 5;
          holder.b.value = "y";
        }),
      heard: 1,
    },
    { name: "a write of the same value is none", change: (holder: Holder) => (holder.b.value = ""), heard: 0 },
    { name: "a plain field is not watched", change: (holder: Holder) => (holder.plain = 3), heard: 0 },
  ])("counts changes: $name", ({ change, heard }) => {
    const holder = new Holder();
    let count = 0;
    holder.watches.listen(() => count++);
    change(holder);
    expect(count).toBe(heard);
  });

  it("does not follow what the listener itself reads", () => {
    const outside = signal(0);
    const holder = new Holder();
    let count = 0;
    holder.watches.listen(() => {
      // Read for its subscription alone: a tracked read would make the later write to `outside`
      // raise the count to 2.
      outside.value;
      count++;
    });
    holder.a.value = 1;
    outside.value = 1;
    expect(count).toBe(1);
  });

  it("keeps telling the others when one listener throws, and reports the failure", () => {
    const holder = new Holder();
    const errors: unknown[] = [];
    const stop = onUncaughtError((error) => errors.push(error));
    let reached = false;
    holder.watches.listen(() => {
      throw new Error("listener bug");
    });
    holder.watches.listen(() => {
      reached = true;
    });
    holder.a.value = 1;
    // Removes the error handler before the assertions, so that it does not outlive a failing test.
    stop();
    expect(reached).toBe(true);
    expect(errors).toEqual([new Error("listener bug")]);
  });

  it("stops every watch on disposal, tolerates later writes and refuses new listeners", () => {
    const holder = new Holder();
    let count = 0;
    holder.watches.listen(() => count++);
    holder.watches.dispose();
    // The signal itself still takes the write; only the effects that followed it are gone.
    holder.a.value = 1;
    expect(count).toBe(0);
    expect(holder.watches.isDisposed).toBe(true);
    expect(() => holder.watches.listen(() => {})).toThrow(/Holder was used after being disposed/);
  });
});
