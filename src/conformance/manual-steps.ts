import { batch, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { HostKind } from "../platform/channels/host-connection";
import type { Value } from "../platform/channels/value";
import { describeValue } from "./value-text";

/** A step a person does on the device; some the page sees for itself, the rest the person confirms. */
export type StepStatus = "pending" | "pass" | "fail" | "skipped";

/** A button that settles a step as the person saw it. */
export interface StepAnswer {
  readonly label: string;
  readonly status: Exclude<StepStatus, "pending">;
  readonly evidence: string;
}

export interface ManualStep {
  readonly id: string;
  readonly title: string;
  readonly instruction: string;
  readonly answers: readonly StepAnswer[];
  readonly status: ReadonlySignal<StepStatus>;
  readonly evidence: ReadonlySignal<readonly string[]>;
  answer(answer: StepAnswer): void;
}

class Step implements ManualStep {
  readonly status: Signal<StepStatus> = signal("pending");
  readonly evidence: Signal<readonly string[]> = signal([]);
  readonly id: string;
  readonly title: string;
  readonly instruction: string;
  readonly answers: readonly StepAnswer[];

  constructor(id: string, title: string, instruction: string, answers: readonly StepAnswer[]) {
    this.id = id;
    this.title = title;
    this.instruction = instruction;
    this.answers = answers;
  }

  answer({ status, evidence }: StepAnswer): void {
    this.settle(status, evidence);
  }

  /** The first settling counts; later observations are added as evidence. */
  settle(status: Exclude<StepStatus, "pending">, evidence: string): void {
    batch(() => {
      this.evidence.value = [...this.evidence.value, evidence];
      if (this.status.value === "pending") this.status.value = status;
    });
  }
}

// How far from the left edge a swipe must start: the module's own back swipe takes 20 px.
const EDGE_WIDTH = 20;
// How far it must come: a quarter of the view, as a person's swipe to the middle does.
const SWIPE_SHARE = 0.25;

/** The steps, and what the page hooks up to see them done. */
export interface ManualSteps {
  readonly steps: readonly ManualStep[];
  /** The host's `systemBack` command arrived with `argument`. */
  systemBack(argument: Value, at: number): void;
  /** Starts watching the page for the edge swipe; returns its removal. */
  watchSwipes(document: Document): () => void;
}

/** The manual steps of the page, for the platform the carrier shows. */
export function createManualSteps(carrier: HostKind): ManualSteps {
  const back = new Step(
    "systemBack",
    "The system back reaches the page",
    "Press the system back: the back key, button or gesture of the device. The host must send the command systemBack on A/common; the page answers false and turns this step green.",
    [
      {
        label: "I pressed back; nothing came",
        status: "fail",
        evidence: "The person pressed back and no systemBack arrived.",
      },
      {
        label: "This device has no system back",
        status: "skipped",
        evidence: "The person says the device has no system back.",
      },
    ],
  );
  const swipe = new Step(
    "edgeSwipe",
    "A swipe from the edge reaches the page",
    carrier === "android"
      ? "Swipe from the left edge of the view to its middle. With gesture navigation the system takes it as back: the host must then send systemBack. Otherwise the page must receive the whole swipe."
      : "Swipe from the left edge of the view to its middle. The module closes its own pages with this swipe, so the page must receive it whole, and the view must neither go back nor close.",
    [
      {
        label: "Nothing reached the page",
        status: "fail",
        evidence: "The person swiped from the edge and the page saw nothing.",
      },
    ],
  );
  const look = new Step(
    "transparency",
    "The map shows through the page",
    "Look at the framed area at the top of the view: the page draws nothing there, so the app's map must show through it.",
    [
      { label: "The map shows through", status: "pass", evidence: "The person saw the map through the page." },
      {
        label: "It does not",
        status: "fail",
        evidence: "The person saw no map through the page: the web view is not transparent.",
      },
    ],
  );
  let cancelledAt: number | null = null;
  return {
    steps: [back, swipe, look],
    systemBack(argument, at) {
      batch(() => {
        back.settle("pass", `systemBack arrived (argument ${describeValue(argument)}); the page answered false.`);
        // Android's back gesture cancels the page's pointer and comes back as the system back.
        if (cancelledAt !== null && at - cancelledAt < 2000) {
          swipe.settle("pass", "The system took the edge swipe as back, and the host sent systemBack for it.");
        }
      });
    },
    watchSwipes(document) {
      const view = document.defaultView as Window;
      let start: { id: number; x: number; moves: number } | null = null;
      const down = (event: PointerEvent) => {
        start = event.clientX <= EDGE_WIDTH ? { id: event.pointerId, x: event.clientX, moves: 0 } : null;
      };
      const move = (event: PointerEvent) => {
        if (start?.id === event.pointerId) start.moves++;
      };
      const up = (event: PointerEvent) => {
        if (start?.id !== event.pointerId) return;
        const distance = event.clientX - start.x;
        if (distance >= view.innerWidth * SWIPE_SHARE) {
          swipe.settle(
            "pass",
            `The page received the swipe whole: from x ${Math.round(start.x)} to ${Math.round(event.clientX)} px, ${start.moves} moves, ended by the finger's lift.`,
          );
        }
        start = null;
      };
      const cancel = (event: PointerEvent) => {
        if (start?.id !== event.pointerId) return;
        cancelledAt = event.timeStamp;
        swipe.evidence.value = [
          ...swipe.evidence.value,
          `A swipe from x ${Math.round(start.x)} px was cancelled after ${start.moves} moves: the system or the host took it.`,
        ];
        if (carrier !== "android")
          swipe.settle(
            "fail",
            "On iOS the host must leave the edge swipe to the page (no back-forward gestures, no interactive pop over the view).",
          );
        start = null;
      };
      const options = { capture: true, passive: true };
      document.addEventListener("pointerdown", down, options);
      document.addEventListener("pointermove", move, options);
      document.addEventListener("pointerup", up, options);
      document.addEventListener("pointercancel", cancel, options);
      return () => {
        document.removeEventListener("pointerdown", down, options);
        document.removeEventListener("pointermove", move, options);
        document.removeEventListener("pointerup", up, options);
        document.removeEventListener("pointercancel", cancel, options);
      };
    },
  };
}
