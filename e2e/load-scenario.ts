import { expect, type Page } from "@playwright/test";

/** Loads `scenario` into the simulator's Drive panel as a user would pick a file, and waits until it is shown. */
export async function loadScenario(page: Page, file: string, scenario: { name: string }): Promise<void> {
  await page.getByRole("button", { name: "Drive" }).click();
  await page.getByLabel("Load a scenario (JSON)").setInputFiles({
    name: file,
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(scenario)),
  });
  await expect(page.locator(".scenario-name")).toHaveText(scenario.name);
}
