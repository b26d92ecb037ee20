/*
 * Checks in a real browser which file each picture resolves to by day, under the night theme and
 * inside a day part, and that a first draw requests all four looks of a picture. Elements made by
 * `pictured` are read back through their computed style and compared with the absolute addresses
 * that `drawn` builds. The theme stylesheet is imported because it points `--picture` at a look;
 * elements and the root's theme are undone after each test.
 */
import "virtual:theme.css";
import { afterEach, describe, expect, it } from "vitest";
import { DAY_APPEARANCE } from "./color-tokens";
import { dayNightPicture } from "./day-night-picture";
import { DAY_NIGHT_PICTURES, type DayNightPictureName } from "./day-night-pictures";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a cleanup is not run again after the next
  // test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  delete document.documentElement.dataset.theme;
});

/**
 * Computed styles and resource entries hold absolute addresses, so the table's relative paths are
 * resolved before comparing.
 */
const address = (path: string) => new URL(path, document.baseURI).href;
const drawn = (path: string) => `url("${address(path)}")`;

/** An element drawing `name` as a map button does: its picture, or its pressed look. */
function pictured(name: DayNightPictureName, pressed: boolean, parent: HTMLElement = document.body): HTMLElement {
  const element = document.createElement("div");
  element.className = dayNightPicture(name);
  element.style.backgroundImage = pressed ? "var(--picture-pressed)" : "var(--picture)";
  parent.append(element);
  cleanups.push(() => element.remove());
  return element;
}

const picture = (element: HTMLElement) => getComputedStyle(element).backgroundImage;

describe("pictures with a night look", () => {
  // First: the tests below draw every look.
  it("asks for every look of a picture when it is first drawn, so a switch or a press finds it loaded", async () => {
    // A full buffer drops new entries, which would make a loaded look seem unrequested.
    performance.setResourceTimingBufferSize(10_000);
    pictured("zoomOut", false);
    const files = DAY_NIGHT_PICTURES.zoomOut;
    const looks = [files.day, files.night, files.pressed.day, files.pressed.night].map(address);
    await expect.poll(() => looks.filter((look) => performance.getEntriesByName(look).length === 0)).toEqual([]);
  });

  it.each(Object.keys(DAY_NIGHT_PICTURES) as DayNightPictureName[])(
    "%s shows its day look, its night look under the night theme, and its day look in a day part",
    (name) => {
      const files = DAY_NIGHT_PICTURES[name];
      const dayPart = document.createElement("div");
      dayPart.setAttribute("data-theme", DAY_APPEARANCE["data-theme"]);
      document.body.append(dayPart);
      cleanups.push(() => dayPart.remove());
      const looks = (pressed: boolean) => [pictured(name, pressed), pictured(name, pressed, dayPart)];
      const normal = looks(false);
      // `cycling`, for one, has no pressed look: two elements are compared instead of four.
      const pressed = "pressed" in files ? looks(true) : [];
      expect([...normal, ...pressed].map(picture)).toEqual(
        [files.day, files.day, ...("pressed" in files ? [files.pressed.day, files.pressed.day] : [])].map(drawn),
      );
      // The elements are not rendered again, so the stylesheet alone has to change the picture.
      document.documentElement.dataset.theme = "night";
      expect([...normal, ...pressed].map(picture)).toEqual(
        [files.night, files.day, ...("pressed" in files ? [files.pressed.night, files.pressed.day] : [])].map(drawn),
      );
    },
  );
});
