import { afterAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { graphemes } from "../platform/ui/graphemes";
import { MAX_GRAPHEME_CODE_POINTS, MAX_GRAPHEMES } from "../platform/ui/text-cap";
import { viewMetrics } from "../platform/ui/view-metrics";
import { hostTextFields } from "../testing/host-text-fields";
import { frame, modulesStartedByEachTest } from "../testing/module-fixture";
import { settle } from "../testing/start-module";

// Texts of any length in every field the host fills: what reaches the page is bounded, so that no
// text costs more than a frame's work to lay out. Checked by what is laid out, never by the clock;
// the time each row took is printed for the figures in docs/reliability.md.

const endlessTexts = [
  { name: "200 000 Japanese characters", text: "東京都千代田区霞が関".repeat(20_000) },
  { name: "an unbroken word of 20 000 letters", text: "abcdefghijklmnopqrstuvwxyz".repeat(770).slice(0, 20_000) },
  { name: "1 MB of ASCII", text: "Kasumigaseki ".repeat(80_000) },
  { name: "one letter and 50 000 combining marks", text: `a${"\u0301".repeat(50_000)}` },
  { name: "one letter and 2^19 combining marks", text: `a${"\u0334".repeat(2 ** 19)}` },
] as const;

const modules = modulesStartedByEachTest();

const running = modules.current;
const q = (selector: string) => running().view.querySelector<HTMLElement>(selector) as HTMLElement;

async function start(): Promise<void> {
  await page.viewport(390, 844);
  viewMetrics.setPlatformOverride("ios");
  modules.start();
  await settle();
  await running().host.command("setWidget", ["naviTop"]);
  await running().host.navi.setNaviInfo({
    distance: 12_300,
    timeToArrive: 2_700,
    routeCondition: 0,
    destinationType: 0,
  });
  await frame(2);
}

// Each field the host fills, how the host puts a text there, and the element that shows it; the
// snack bar's error type too, which is never shown but still reaches the page.
const fields = [
  ...hostTextFields.map((field) => ({ ...field, show: (text: string) => field.show(running().host, text) })),
  {
    name: "the error of the snack bar",
    show: (text: string) => running().host.navi.setError({ type: text }),
    shownIn: ".navi-snack-bar-box",
  },
];

/** Every text the page lays out or announces: its text nodes and its labels. */
function pageTexts(root: Element): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.nodeValue ?? "");
  for (const element of root.querySelectorAll("[aria-label]")) texts.push(element.getAttribute("aria-label") ?? "");
  return texts;
}

/** How many graphemes `text` has, and the most code points any of them has. */
function measure(text: string): { count: number; longest: number } {
  let count = 0;
  let longest = 0;
  for (const grapheme of graphemes(text)) {
    count++;
    longest = Math.max(longest, [...grapheme].length);
  }
  return { count, longest };
}

/**
 * Calls `run` while counting the layouts of the fitted top text (each read of its `scrollHeight`)
 * and the graphemes each of them laid out.
 */
async function countingFitLayouts(run: () => Promise<void>): Promise<number[]> {
  const descriptor = Object.getOwnPropertyDescriptor(Element.prototype, "scrollHeight") as PropertyDescriptor;
  const laidOut: number[] = [];
  Object.defineProperty(Element.prototype, "scrollHeight", {
    ...descriptor,
    get(this: Element) {
      if (this.parentElement?.matches(".header-top-text")) laidOut.push(measure(this.textContent ?? "").count);
      return descriptor.get?.call(this);
    },
  });
  try {
    await run();
  } finally {
    Object.defineProperty(Element.prototype, "scrollHeight", descriptor);
  }
  return laidOut;
}

// Milliseconds from the host's send to the layout of what it changed, per field and text.
const timings = new Map<string, { text: string; milliseconds: number }>();

afterAll(() => {
  const lines = [...timings].map(
    ([field, { text, milliseconds }]) => `${field}: ${milliseconds.toFixed(1)} ms (${text})`,
  );
  console.info(`endless host texts, slowest text per field, send to layout:\n${lines.join("\n")}`);
});

describe.each(fields)("in $name", (field) => {
  it.each(endlessTexts)("$name is laid out only as far as a bounded start", async ({ name, text }) => {
    await start();
    await field.show("本町");
    await frame(2);

    let longTask = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
    });
    tasks.observe({ type: "longtask" });
    let milliseconds = 0;
    const fitLayouts = await countingFitLayouts(async () => {
      const sent = performance.now();
      await field.show(text);
      void document.body.offsetHeight;
      milliseconds = performance.now() - sent;
    });
    await frame(2);
    tasks.disconnect();
    const slowest = timings.get(field.name);
    if (!slowest || slowest.milliseconds < Math.max(milliseconds, longTask)) {
      timings.set(field.name, { text: name, milliseconds: Math.max(milliseconds, longTask) });
    }

    const shown = q(field.shownIn);
    if (field.shownIn === ".navi-snack-bar-box") {
      // An error the module does not know shows no bar.
      expect(shown.hidden).toBe(true);
    } else {
      expect(shown.textContent).toContain(text.slice(0, 1));
    }
    for (const laidOut of pageTexts(running().view)) {
      const { count, longest } = measure(laidOut);
      // A label may add a few words of the module's own to the host's text.
      expect(count, "graphemes of a text or label").toBeLessThanOrEqual(MAX_GRAPHEMES + 16);
      expect(longest, "code points of a grapheme").toBeLessThanOrEqual(MAX_GRAPHEME_CODE_POINTS);
    }
    if (field.name === "the waypoint reached") {
      // The name is cut to fit in a few layouts, none of much more than the two lines show.
      const fitted = measure(shown.textContent ?? "").count;
      expect(fitLayouts.length, "layouts of the fitted text").toBeLessThanOrEqual(10);
      expect(Math.max(...fitLayouts), "graphemes in one layout").toBeLessThanOrEqual(4 * fitted);
      expect(shown.textContent?.endsWith("に到着")).toBe(true);
    }
  });
});
