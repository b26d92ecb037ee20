/*
 * Pins down where `capText` cuts over-long text and what it leaves alone, under the two limits on
 * graphemes and on code points per grapheme. A table pairs each input with the text that must
 * remain, and the whole table runs once per splitter, so the engine's segmenter and the fallback
 * have to agree on each cut.
 */
import { describe, expect, it } from "vitest";
import { fallbackGraphemes, graphemes } from "./graphemes";
import { capText, MAX_GRAPHEME_CODE_POINTS, MAX_GRAPHEMES } from "./text-cap";

const acute = "\u0301";
const family = "👨‍👩‍👧‍👦";
const japan = "🇯🇵";
const n = MAX_GRAPHEMES;
/**
 * A grapheme's base takes one of its 16 code points, which leaves room for 15 marks.
 */
const marks = MAX_GRAPHEME_CODE_POINTS - 1;

/**
 * Expected texts are built from the limits, so they follow a change of either, as long as the
 * grapheme limit stays a multiple of 10. `repeat` drops a fraction: 1000 / 11 + 1 gives 91 copies,
 * 1001 letters, sliced to 1000.
 */
const rows = [
  { name: "a plain name", text: "霞が関", kept: "霞が関" },
  { name: "a name exactly at the bound", text: "霞".repeat(n), kept: "霞".repeat(n) },
  { name: "a name one over the bound", text: "霞".repeat(n + 1), kept: "霞".repeat(n) },
  {
    name: "200 000 Japanese characters",
    text: "東京都千代田区霞が関".repeat(20_000),
    kept: "東京都千代田区霞が関".repeat(n / 10),
  },
  { name: "1 MB of ASCII", text: "navigation ".repeat(100_000), kept: "navigation ".repeat(n / 11 + 1).slice(0, n) },
  { name: "characters outside the BMP", text: "𠮷".repeat(n + 1), kept: "𠮷".repeat(n) },
  { name: "a base with its mark, over the bound", text: `e${acute}`.repeat(n + 1), kept: `e${acute}`.repeat(n) },
  {
    name: "a ZWJ emoji straddling the bound",
    text: `${"a".repeat(n - 1)}${family}b`,
    kept: `${"a".repeat(n - 1)}${family}`,
  },
  { name: "a ZWJ emoji just past the bound", text: `${"a".repeat(n)}${family}`, kept: "a".repeat(n) },
  {
    name: "a flag straddling the bound",
    text: `${"a".repeat(n - 1)}${japan}${japan}`,
    kept: `${"a".repeat(n - 1)}${japan}`,
  },
  { name: "right-to-left text with its marks", text: "بِ".repeat(n + 1), kept: "بِ".repeat(n) },
  { name: "a leading U+FEFF, kept and counted", text: `\uFEFF${"霞".repeat(n)}`, kept: `\uFEFF${"霞".repeat(n - 1)}` },
  { name: "a short name after U+FEFF", text: "\uFEFF霞が関", kept: "\uFEFF霞が関" },
  { name: "marks exactly at the bound", text: `a${acute.repeat(marks)}本町`, kept: `a${acute.repeat(marks)}本町` },
  { name: "one mark over the bound", text: `a${acute.repeat(marks + 1)}本町`, kept: `a${acute.repeat(marks)}本町` },
  { name: "one letter and 50 000 marks", text: `a${acute.repeat(50_000)}`, kept: `a${acute.repeat(marks)}` },
  { name: "2^19 marks on one letter", text: `a${acute.repeat(2 ** 19)}`, kept: `a${acute.repeat(marks)}` },
  {
    name: "marks piled on each of several bases",
    text: `${`a${acute.repeat(40)}`.repeat(3)}本町`,
    kept: `${`a${acute.repeat(marks)}`.repeat(3)}本町`,
  },
];

describe.each([
  { splitter: "the engine's segmenter", split: graphemes },
  { splitter: "the fallback pattern", split: fallbackGraphemes },
])("capText with $splitter", ({ split }) => {
  it.each(rows)("$name", ({ text, kept }) => {
    const capped = capText(text, split);
    // Comparing lengths and then a boolean keeps a failure's output short for these very long
    // strings.
    expect(capped.length).toBe(kept.length);
    expect(capped === kept).toBe(true);
  });

  it("keeps a text of emoji sequences and flags within the bounds whole", () => {
    // Five graphemes repeated 100 times make 500, within the limit, although the string has well
    // over 1000 code units.
    const text = `${family}${japan}霞が関`.repeat(100);
    expect(capText(text, split)).toBe(text);
  });
});
