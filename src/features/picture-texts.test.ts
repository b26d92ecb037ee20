/*
 * Holds the table of picture texts and the vector drawings to each other in both directions: an
 * entry must repeat its drawing's text elements in order, and a feature drawing with text must
 * have an entry. The last cases pin how title, lines and labels are joined.
 */
import { describe, expect, it } from "vitest";
import { sources } from "../../tools/assets/sources.mjs";
import { PICTURE_TEXTS, pictureAlt } from "./picture-texts";

/** The texts a drawing draws, in order. */
function drawnTexts(svg: string): string[] {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(([, content]) => content ?? "");
}

const pictures = new Map(
  sources()
    .filter((image) => image.folder === "features")
    .map((image) => [`${image.name}.png`, image]),
);

describe("picture texts", () => {
  it.each(Object.entries(PICTURE_TEXTS))("%s says what its drawing draws", (name, text) => {
    const picture = pictures.get(name);
    expect(picture, name).toBeDefined();
    expect(drawnTexts(picture?.svg ?? "")).toEqual("title" in text ? [text.title, ...text.lines] : text.labels);
  });

  it("leaves no drawn text of a feature picture without its alternative", () => {
    // Pictures with "icon" in their name are exempt, so an icon may draw text without needing an
    // entry.
    const withText = [...pictures].filter(
      ([name, image]) => drawnTexts(image.svg).length > 0 && !name.includes("icon"),
    );
    expect(withText.map(([name]) => name).filter((name) => !(name in PICTURE_TEXTS))).toEqual([]);
  });

  it.each([
    { name: "beta_onboarding_1.png", alt: "β版へようこそ 新しい機能をいち早くお試しいただけます。" },
    { name: "orbis_explan_img2.png", alt: "固定式 移動式" },
    { name: "optout.png", alt: "" },
  ])("reads $name as one title and one sentence", ({ name, alt }) => {
    expect(pictureAlt(name)).toBe(alt);
  });
});
