/*
 * Drives the simulator's host page in a browser and checks who handles a system back. Each press
 * goes through the host's controls, and its outcome is read from three places: the host's message
 * log, the framed module's heading and the connection status. The presses build on each other,
 * since the second closes the feature page and so leaves the third on the first page.
 */
import { expect, type Page, test } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator("#module");
const log = (page: Page) => page.getByRole("list", { name: "Messages" });
const entry = (page: Page, method: string) => log(page).locator(`li[data-method="${method}"]`);

async function systemBack(page: Page, from: "back key or button" | "edge swipe"): Promise<void> {
  await page.getByLabel("Back from").selectOption({ label: from });
  await page.getByRole("button", { name: "System back" }).click();
}

test("the system back closes the module's page, and on its first page the app closes the view", async ({ page }) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  // A later start: the launch shows no dialog over the map-top sheet.
  await page.goto("/host/ui/index.html");
  // Local storage belongs to an origin, so the page has to be open before this write; the reload
  // then starts it with these preferences in place.
  await page.evaluate(() =>
    localStorage.setItem(
      "navi-simulator.preferences",
      JSON.stringify({ RVOKOVAR_SHOW_BETA_TUTORIAL: true, MGLMapboxImageInfoEnabled: true }),
    ),
  );
  await page.reload();
  const module = moduleFrame(page);
  await module.getByRole("button", { name: "スピード注意" }).click();
  const heading = module.getByRole("heading", { name: "スピード注意情報プラスの説明" });
  await expect(heading).toBeVisible();

  // The feature page refuses the edge swipe; the module still took the back, so the app does nothing.
  await systemBack(page, "edge swipe");
  await expect(entry(page, "systemBack").last()).toContainText('["swipe"] answered true');
  await expect(heading).toBeVisible();

  await systemBack(page, "back key or button");
  // The swipe's entry also says true, so matching "key" keeps this retrying check from passing on
  // that older entry.
  await expect(entry(page, "systemBack").last()).toContainText('["key"] answered true');
  await expect(heading).toHaveCount(0);
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");

  await systemBack(page, "back key or button");
  await expect(entry(page, "systemBack").last()).toContainText("answered false");
  await expect(page.locator("[data-connection]")).toHaveText("Module view closed.");
  await expect(page.locator(".closed-view")).toContainText("left the system back to the app");
  // count() reads once without retrying, so it comes after the closed view has been confirmed.
  expect(await entry(page, "popScreen").count()).toBe(0);
  expect(failures).toEqual([]);
});
