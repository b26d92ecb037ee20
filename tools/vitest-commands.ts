import type { BrowserCommand } from "vitest/node";

/** A point in CSS pixels of the test's own page. */
export interface PathPoint {
  x: number;
  y: number;
  /** Pause before moving to this point, in milliseconds. */
  pauseMs?: number;
}

/**
 * Drives the real mouse along `points` (pressed from the first to the last), so that the page gets
 * the browser's own pointer events, with capture and timestamps, as from a user's finger.
 */
const pointerPath: BrowserCommand<[points: PathPoint[]]> = async (context, points) => {
  if (context.provider.name !== "playwright") throw new Error("pointerPath needs the playwright provider");
  const ctx = context as unknown as {
    page: import("playwright").Page;
    frame(): Promise<import("playwright").Frame>;
  };
  const frame = await ctx.frame();
  const element = await frame.frameElement();
  const box = await element.boundingBox();
  if (!box) throw new Error("The test frame is not laid out");
  const width = await frame.evaluate(() => window.innerWidth);
  const scale = box.width / width;
  const at = (point: PathPoint) => ({ x: box.x + point.x * scale, y: box.y + point.y * scale });
  const [first, ...rest] = points;
  if (!first) return;
  const start = at(first);
  await ctx.page.mouse.move(start.x, start.y);
  await ctx.page.mouse.down();
  for (const point of rest) {
    if (point.pauseMs) await new Promise((resolve) => setTimeout(resolve, point.pauseMs));
    const next = at(point);
    await ctx.page.mouse.move(next.x, next.y);
  }
  await ctx.page.mouse.up();
};

/**
 * Sets the `prefers-reduced-motion` media feature of the test's page (its frame included), as a
 * user's system setting would; null restores the browser's own.
 */
const emulateReducedMotion: BrowserCommand<[reduce: boolean | null]> = async (context, reduce) => {
  if (context.provider.name !== "playwright") throw new Error("emulateReducedMotion needs the playwright provider");
  const { page } = context as unknown as { page: import("playwright").Page };
  await page.emulateMedia({ reducedMotion: reduce === null ? null : reduce ? "reduce" : "no-preference" });
};

/**
 * The accessibility tree under the first element matching `selector` in the test's frame, as
 * Playwright's ARIA snapshot writes it: what a screen reader finds there, role by role.
 */
const ariaSnapshot: BrowserCommand<[selector: string]> = async (context, selector) => {
  if (context.provider.name !== "playwright") throw new Error("ariaSnapshot needs the playwright provider");
  const { frame } = context as unknown as { frame(): Promise<import("playwright").Frame> };
  return (await frame()).locator(selector).first().ariaSnapshot();
};

/**
 * Sets the browser's default font sizes (standard and fixed, in CSS pixels), as a user's font-size
 * setting does; null gives back Chromium's own, 16 and 13. Chromium offers a page no text zoom or
 * minimum font size to set from outside: this is the setting of the user's that reaches a page.
 */
const setDefaultFontSizes: BrowserCommand<[sizes: { standard: number; fixed: number } | null]> = async (
  context,
  sizes,
) => {
  if (context.provider.name !== "playwright") throw new Error("setDefaultFontSizes needs the playwright provider");
  const { page } = context as unknown as { page: import("playwright").Page };
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Page.setFontSizes", { fontSizes: sizes ?? { standard: 16, fixed: 13 } });
  } finally {
    await session.detach();
  }
};

export const browserCommands = { pointerPath, emulateReducedMotion, ariaSnapshot, setDefaultFontSizes };
