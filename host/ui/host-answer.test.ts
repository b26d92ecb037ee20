/*
 * Checks the way from a setting of the Answers panel to the host's answer, and from that answer to
 * the log's note. Each case gives just the fields it changes from a neutral setting. The second
 * group builds its answers with `hostAnswerOf` too, so a break there can fail both groups.
 */
import { describe, expect, it } from "vitest";
import { float } from "../../src/platform/channels/value";
import { type AnswerSetting, answerOutcomeText, hostAnswerOf } from "./host-answer";

/**
 * The base setting leaves the answer to the app, with the JSON `null` and no code or message.
 */
const setting = (change: Partial<AnswerSetting>): AnswerSetting => ({
  mode: "host",
  json: "null",
  code: "",
  message: "",
  ...change,
});

describe("hostAnswerOf", () => {
  // Each row holds a name, the changed fields and the expected answer. Text that is not JSON is
  // kept as the details of an error, whereas a value can't keep it and becomes null. The 1.5 must
  // arrive wrapped as a float, not as a plain number.
  it.each<[string, Partial<AnswerSetting>, unknown]>([
    ["the app's own answer", { mode: "host" }, null],
    [
      "a value from JSON",
      { mode: "value", json: '{"isUnlock": true, "h": 1.5}' },
      {
        kind: "value",
        value: new Map<string, unknown>([
          ["isUnlock", true],
          ["h", float(1.5)],
        ]),
      },
    ],
    ["an empty value as null", { mode: "value", json: "" }, { kind: "value", value: null }],
    [
      "an error with the code of its own",
      { mode: "error", code: "E1", message: "busy", json: "[1]" },
      { kind: "error", code: "E1", message: "busy", details: [1] },
    ],
    [
      "an error without a code as code error",
      { mode: "error", json: "" },
      { kind: "error", code: "error", details: null },
    ],
    [
      "details that are not JSON as their text",
      { mode: "error", code: "E", json: "oops" },
      { kind: "error", code: "E", details: "oops" },
    ],
    ["no receiver", { mode: "notImplemented" }, { kind: "notImplemented" }],
    ["no answer", { mode: "never" }, { kind: "never" }],
  ])("%s", (_name, change, answer) => {
    // The expected object has no `fault`, so a case that reports one fails, even if its answer is
    // right.
    expect(hostAnswerOf(setting(change))).toEqual({ answer });
  });

  it("answers null for a value that is not JSON, and says so", () => {
    expect(hostAnswerOf(setting({ mode: "value", json: "{nope" }))).toEqual({
      answer: { kind: "value", value: null },
      fault: "is not JSON; null is answered instead",
    });
  });
});

describe("answerOutcomeText", () => {
  // The texts are compared in full: 24 stays without a point and 2.5 keeps its own, and an error
  // without a message ends after its code, with no colon.
  it.each<[string, Partial<AnswerSetting>, string]>([
    ["the value answered", { mode: "value", json: '{"isUnlock": true}' }, "answered {isUnlock: true}"],
    ["a whole number and a float as sent", { mode: "value", json: "[24, 2.5]" }, "answered [24, 2.5]"],
    ["the error's code and message", { mode: "error", code: "E1", message: "busy" }, "answered error E1: busy"],
    ["an error without message", { mode: "error", code: "E1", message: "" }, "answered error E1"],
    ["no receiver", { mode: "notImplemented" }, "answered: no receiver"],
    ["no answer", { mode: "never" }, "answered: never"],
  ])("names %s", (_name, change, text) => {
    const { answer } = hostAnswerOf(setting(change));
    // `hostAnswerOf` may give null, for the app's own answer. No row here uses that mode, and a
    // null would fail the comparison with the text.
    expect(answer && answerOutcomeText(answer)).toBe(text);
  });
});
