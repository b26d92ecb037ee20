/*
 * These tests pin down the contract of the listener list: removal affects one registration, a
 * throwing listener does not stop the rest, and disposal ends both delivery and registration.
 */
import { describe, expect, it } from "vitest";
import { onUncaughtError } from "../../src/platform/uncaught-errors";
import { Observable } from "./observable";

describe("Observable", () => {
  it("notifies each listener until its own removal", () => {
    const observable = new Observable();
    const seen: string[] = [];
    const stopA = observable.listen(() => seen.push("a"));
    observable.listen(() => seen.push("b"));
    observable.notifyListeners();
    stopA();
    observable.notifyListeners();
    // "a" hears the first notification only, while "b" hears both. The version is 2 because it
    // counts notifications, not listener calls.
    expect(seen).toEqual(["a", "b", "b"]);
    expect(observable.version).toBe(2);
  });

  it("keeps notifying the others when one listener throws, and reports the failure", () => {
    const observable = new Observable();
    const errors: unknown[] = [];
    const stop = onUncaughtError((error) => errors.push(error));
    let reached = false;
    // The throwing listener is registered first, so the second is reached only if the loop
    // survives the error.
    observable.listen(() => {
      throw new Error("listener bug");
    });
    observable.listen(() => {
      reached = true;
    });
    observable.notifyListeners();
    stop();
    expect(reached).toBe(true);
    expect(errors).toEqual([new Error("listener bug")]);
  });

  it("refuses listeners after disposal but tolerates late notifications", () => {
    const observable = new Observable();
    let count = 0;
    observable.listen(() => count++);
    observable.dispose();
    // Notifying after disposal must return quietly, whereas listening must throw.
    observable.notifyListeners();
    expect(count).toBe(0);
    expect(observable.isDisposed).toBe(true);
    expect(() => observable.listen(() => {})).toThrow(/used after being disposed/);
  });
});
