/*
 * Runs scripted sequences of sends, attaches, retirements and holds against a `ReceiverSlot` and
 * compares the log of what happened with the expected one. Each table row supplies the steps,
 * `play` carries them out on a fresh slot, and the receivers and the uncaught-error listener write
 * to one shared log. Because the log is a single list, a row checks the order of deliveries and
 * reports, and a dropped message shows by its absence.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onUncaughtError } from "../uncaught-errors";
import { ReceiverSlot } from "./receiver-slot";

type Step =
  | { send: string }
  | { attach: string }
  | { retire: string }
  | "hold"
  | "cancel"
  | { failingAttach: string; failOn: string };

/**
 * Kept outside `play` so that the listener is removed even when a step or the expectation throws.
 */
let stopListening: (() => void) | null = null;

afterEach(() => {
  stopListening?.();
  stopListening = null;
});

/** Plays `steps` on a slot whose receivers log what reaches them; also logs failures reported. */
function play(steps: readonly Step[]): string[] {
  const slot = new ReceiverSlot<{ name: string; take(message: string): void }, string>((to, message) =>
    to.take(message),
  );
  const log: string[] = [];
  stopListening = onUncaughtError((error) => log.push(`reported ${(error as Error).message}`));
  const receivers = new Map<string, { name: string; take(message: string): void }>();
  // One object per name: `retire` compares by identity, so a second object named "r" would retire
  // nothing. `failOn` counts only when the name is first used.
  const receiver = (name: string, failOn?: string) => {
    let found = receivers.get(name);
    if (!found) {
      found = {
        name,
        take(message) {
          // Thrown before logging, so a failed message leaves only its report. Just the hand-over
          // in `attach` catches this; a failing message sent with no hold on would throw out of
          // `play`.
          if (message === failOn) throw new Error(message);
          log.push(`${name} ${message}`);
        },
      };
      receivers.set(name, found);
    }
    return found;
  };
  for (const step of steps) {
    // The string steps are tested first because `in` throws on a string.
    if (step === "hold") slot.holdForNext();
    else if (step === "cancel") slot.cancelHold();
    else if ("send" in step) slot.deliver(step.send);
    else if ("attach" in step) slot.attach(receiver(step.attach));
    else if ("retire" in step) slot.retire(receiver(step.retire));
    else slot.attach(receiver(step.failingAttach, step.failOn));
  }
  return log;
}

describe("ReceiverSlot", () => {
  // For example, attach r, retire r, hold, send a: r is no longer current, so "a" is held, and
  // attaching s logs "s a".
  it.each<{ name: string; steps: Step[]; log: string[] }>([
    {
      name: "without a receiver or a hold, calls are dropped",
      steps: [{ send: "a" }, { attach: "r" }, { send: "b" }],
      log: ["r b"],
    },
    {
      name: "a hold keeps calls for the next receiver, in order, before later ones",
      steps: [{ send: "early" }, "hold", { send: "a" }, { send: "b" }, { attach: "r" }, { send: "c" }],
      log: ["r a", "r b", "r c"],
    },
    {
      name: "a hold while a current receiver is there changes nothing",
      steps: [{ attach: "r" }, "hold", { send: "a" }, { attach: "s" }, { send: "b" }],
      log: ["r a", "s b"],
    },
    {
      name: "a retired receiver still takes calls nobody holds",
      steps: [{ attach: "r" }, { retire: "r" }, { send: "a" }],
      log: ["r a"],
    },
    {
      name: "after retirement a hold keeps calls from the old receiver for the new one",
      steps: [{ attach: "r" }, { retire: "r" }, "hold", { send: "a" }, { attach: "s" }, { send: "b" }],
      log: ["s a", "s b"],
    },
    {
      name: "retiring a receiver that was replaced leaves the current one current",
      steps: [{ attach: "r" }, { attach: "s" }, { retire: "r" }, "hold", { send: "a" }],
      log: ["s a"],
    },
    {
      name: "a cancelled hold drops what it kept, and calls go where they went before",
      steps: [{ attach: "r" }, { retire: "r" }, "hold", { send: "a" }, "cancel", { send: "b" }, { attach: "s" }],
      log: ["r b"],
    },
    {
      name: "a second hold keeps what the first one holds",
      steps: ["hold", { send: "a" }, "hold", { send: "b" }, { attach: "r" }],
      log: ["r a", "r b"],
    },
    {
      name: "a held call that fails is reported and the rest still arrive",
      steps: ["hold", { send: "a" }, { send: "bad" }, { send: "c" }, { failingAttach: "r", failOn: "bad" }],
      log: ["r a", "reported bad", "r c"],
    },
  ])("$name", ({ steps, log }) => {
    expect(play(steps)).toEqual(log);
  });
});
