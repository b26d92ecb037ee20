/*
 * Mounts `SuffixFitText` in a real browser and checks where it cuts and how much it lays out.
 * `fitText` temporarily replaces the `scrollHeight` getter, so each height the component reads
 * logs the text laid out at that moment, then returns the piece, the full text and that log.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mount, rendered, unmountAll } from "../../testing/mount";
import { graphemes } from "./graphemes";
import { SuffixFitText } from "./suffix-fit-text";

afterEach(unmountAll);

// The header's top text: 28 px on two lines, in a box as wide as the header gives it.
async function fitText(text: string, width: number): Promise<{ piece: string; shown: string; layouts: string[] }> {
  // Kept to be put back in `finally`: the getter sits on the shared prototype, so a leftover
  // wrapper would affect later tests.
  const descriptor = Object.getOwnPropertyDescriptor(Element.prototype, "scrollHeight") as PropertyDescriptor;
  const layouts: string[] = [];
  Object.defineProperty(Element.prototype, "scrollHeight", {
    ...descriptor,
    get(this: Element) {
      if (this.classList.contains("fitted")) layouts.push(this.textContent ?? "");
      return descriptor.get?.call(this);
    },
  });
  let view: HTMLElement;
  try {
    view = mount(
      <div style={{ width: `${width}px`, font: "600 28px sans-serif" }}>
        <SuffixFitText
          text={text}
          tail="に到着"
          suffix="…に到着"
          maxLines={2}
          class="fitted"
          style={{ lineHeight: "1.2" }}
        />
      </div>,
    );
    await rendered();
  } finally {
    Object.defineProperty(Element.prototype, "scrollHeight", descriptor);
  }
  const element = view.querySelector(".fitted") as HTMLElement;
  const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
  // The height read here is not logged, as the getter is already restored. At 28 px and 1.2 a line
  // is 33.6 px, so two give 67.2 and the limit is 69.
  expect(element.scrollHeight).toBeLessThanOrEqual(Math.ceil(lineHeight * 2) + 1);
  return { piece: element.querySelector("bdi")?.textContent ?? "", shown: element.textContent ?? "", layouts };
}

const count = (text: string) => [...graphemes(text)].length;

describe("SuffixFitText", () => {
  it.each([
    { name: "a family emoji (a ZWJ sequence)", grapheme: "👨‍👩‍👧‍👦" },
    { name: "a flag (a regional-indicator pair)", grapheme: "🇯🇵" },
    { name: "a letter with a combining mark", grapheme: "か\u3099" },
    { name: "a character outside the BMP", grapheme: "𠮷" },
    { name: "a letter under stacked marks", grapheme: "a\u0301\u0323\u0334" },
  ])("cuts between graphemes, never inside $name", async ({ grapheme }) => {
    for (const width of [180, 190, 200, 210, 220]) {
      const { piece, shown } = await fitText(grapheme.repeat(40), width);
      expect(shown.endsWith("…に到着"), `cut at ${width} px`).toBe(true);
      // Lengths are in UTF-16 units: a flag has 4, so a piece of 6 would fail the remainder check.
      expect(
        piece.length % grapheme.length === 0 && piece === grapheme.repeat(piece.length / grapheme.length),
        `whole graphemes at ${width} px`,
      ).toBe(true);
      unmountAll();
    }
  });

  it("lays out a text that fits once, and shows it whole with its tail", async () => {
    const { shown, layouts } = await fitText("霞が関", 262);
    expect(shown).toBe("霞が関に到着");
    expect(layouts).toHaveLength(1);
  });

  it.each([
    { name: "a phone's header", width: 262 },
    { name: "a tablet's header", width: 1052 },
  ])(
    "cuts a text of 200 000 characters in $name in a few layouts, none much longer than what shows",
    async ({ width }) => {
      const { piece, layouts } = await fitText("東京都千代田区霞が関".repeat(20_000), width);
      // With glyphs 28 px wide, 1052 px holds 74 on two lines: starts of 32, 64 and 128, then
      // seven halvings to 70, make ten layouts.
      expect(layouts.length).toBeLessThanOrEqual(10);
      expect(Math.max(...layouts.map(count))).toBeLessThanOrEqual(4 * count(piece));
    },
  );
});
