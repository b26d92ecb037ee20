/*
 * Checks what the page's uncaught-error report carries when a request from the module fails. Each
 * row sets the simulator's answer for showView, taps the module button that sends that request,
 * and compares the one reported error with the row. The answer has to be set before the tap.
 */
import { expect, type Page, test } from "@playwright/test";

// The built module is minified: its classes lose their names there. What reaches the page's
// uncaught-error report must still say what failed.

const moduleFrame = (page: Page) => page.frameLocator("#module");

/**
 * Shows the map-top sheet and waits for its button, which the tests later tap to send showView.
 */
async function openMapTop(page: Page): Promise<void> {
  await page.goto("/host/ui/index.html?start=none");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  await page.getByLabel("Root screen").selectOption("topBottomSheet");
  await page.getByRole("button", { name: "setWidget" }).click();
  await expect(moduleFrame(page).getByRole("button", { name: "ドラレコ" })).toBeVisible();
}

test.describe("a failed request reported by the built module", () => {
  for (const row of [
    {
      name: "an error answer",
      mode: "error",
      code: "busy",
      text: "closing",
      error: "PlatformError",
      message: "busy: closing",
    },
    {
      name: "no receiver",
      mode: "notImplemented",
      error: "MissingPluginError",
      message: "missing-plugin: No implementation found for method showView",
    },
  ]) {
    test(`${row.name} is an Error with its own name, its code in the message, and a stack`, async ({ page }) => {
      const reports: Error[] = [];
      page.on("pageerror", (error) => reports.push(error));
      await openMapTop(page);
      await page.getByRole("button", { name: "Answers" }).click();
      await page.getByText("common", { exact: true }).click();
      await page.getByLabel("Answer of showView").selectOption(row.mode);
      // Code and text exist in the "error" row alone; the other row leaves both fields untouched.
      if (row.code) await page.getByLabel("Error code of showView").fill(row.code);
      if (row.text) await page.getByLabel("Error message of showView").fill(row.text);
      await moduleFrame(page).getByRole("button", { name: "ドラレコ" }).click();
      // The report arrives some time after the tap, so the count is polled; exactly one report is
      // accepted.
      await expect.poll(() => reports.length).toBe(1);
      const [report] = reports as [Error];
      expect(report.name).toBe(row.error);
      expect(report.message).toContain(row.message);
      // Requires at least one stack frame: a line break, some indentation and "at ", the form
      // Chromium's engine uses.
      expect(report.stack ?? "").toMatch(/\n\s+at /);
    });
  }
});
