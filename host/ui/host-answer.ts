import type { Value } from "../../src/platform/channels/value";
import type { CommandOutcome, HostAnswer } from "../core/substitute-host";
import { describeValue, valueFromJson } from "./describe-value";

export type AnswerMode = "host" | "value" | "error" | "notImplemented" | "never";

/** How the Answers panel says one kind of request is answered, as typed there. */
export interface AnswerSetting {
  readonly mode: AnswerMode;
  /** JSON of the value, or of the error's details. */
  readonly json: string;
  readonly code: string;
  readonly message: string;
}

/**
 * The host's answer for a setting of the Answers panel; null for the app's own answer. A value that
 * is not JSON is answered as null, and `fault` says so.
 */
export function hostAnswerOf(setting: AnswerSetting): { answer: HostAnswer | null; fault?: string } {
  switch (setting.mode) {
    case "host":
      return { answer: null };
    case "value":
      try {
        return { answer: { kind: "value", value: valueFromJson(setting.json || "null") } };
      } catch {
        return { answer: { kind: "value", value: null }, fault: "is not JSON; null is answered instead" };
      }
    case "error": {
      let details: Value = null;
      try {
        details = setting.json ? valueFromJson(setting.json) : null;
      } catch {
        details = setting.json;
      }
      return {
        answer: {
          kind: "error",
          code: setting.code || "error",
          ...(setting.message ? { message: setting.message } : {}),
          details,
        },
      };
    }
    case "notImplemented":
      return { answer: { kind: "notImplemented" } };
    case "never":
      return { answer: { kind: "never" } };
  }
}

/** What an error answer says: its code, then its message when it has one. */
export function errorText(code: string, message: string | undefined): string {
  return `error ${code}${message ? `: ${message}` : ""}`;
}

/** The log's note of how the module answered one of the host's commands. */
export function commandOutcomeText(outcome: CommandOutcome): string {
  switch (outcome.kind) {
    case "success":
      return `answered ${describeValue(outcome.value)}`;
    case "notImplemented":
      return "answered: not implemented";
    case "error":
      return `answered ${errorText(outcome.code, outcome.message)}`;
  }
}

/** The log's note of how a request was answered, with the value or the error it got; null for an answer worked out per request. */
export function answerOutcomeText(answer: HostAnswer): string | null {
  switch (answer.kind) {
    case "value":
      return `answered ${describeValue(answer.value)}`;
    case "raw":
      return `answered ${describeValue(answer.answer)}`;
    case "error":
      return `answered ${errorText(answer.code, answer.message)}`;
    case "notImplemented":
      return "answered: no receiver";
    case "never":
      return "answered: never";
    case "respond":
      return null;
  }
}
