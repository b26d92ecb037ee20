/*
 * Checks which direction controls are dropped, kept or added so that a text closes every level it
 * opens and none that it did not.
 */
import { describe, expect, it } from "vitest";
import { balancedBidi } from "./bidi-isolate";

describe("balancedBidi", () => {
  it.each([
    { name: "a plain text", text: "霞が関", balanced: "霞が関" },
    { name: "a closed override", text: "\u202eabc\u202c", balanced: "\u202eabc\u202c" },
    { name: "an override left open", text: "\u202eabc", balanced: "\u202eabc\u202c" },
    { name: "an isolate left open", text: "\u2067abc", balanced: "\u2067abc\u2069" },
    { name: "an embedding inside an open isolate", text: "\u2067\u202ba", balanced: "\u2067\u202ba\u202c\u2069" },
    { name: "a stray isolate closer", text: "\u2069\u202eabc", balanced: "\u202eabc\u202c" },
    { name: "a stray embedding closer", text: "a\u202cb", balanced: "ab" },
    { name: "an embedding closed by its isolate", text: "\u2068\u202aa\u2069b", balanced: "\u2068\u202aa\u2069b" },
    {
      name: "an embedding closer that would cross an isolate",
      text: "\u202b\u2068a\u202c",
      balanced: "\u202b\u2068a\u2069\u202c",
    },
  ])("$name", ({ text, balanced }) => {
    // In the last case the open levels are embedding, then isolate. The embedding closer meets the
    // isolate on top and is dropped; the end then closes the isolate first, the embedding second.
    expect(balancedBidi(text)).toBe(balanced);
  });
});
