import { expect, type Page, test } from "@playwright/test";
import { loadScenario } from "./load-scenario";

const drive = {
  name: "two crossings",
  root: "naviTop",
  start: [400, 400],
  legs: [
    { to: "一丁目", direction: "right", crossPointType: 3, path: [[700, 400]], speed: 20 },
    { to: "ゴール", crossPointType: 101, path: [[700, 800]], speed: 25, arrival: "goal" },
  ],
  events: [],
};

const moduleFrame = (page: Page) => page.frameLocator("#module");

test("every start of the scripted drive shows the zoom buttons and the road-change button", async ({ page }) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await page.clock.install();
  await page.goto("/host/ui/index.html?start=none");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  await loadScenario(page, "two-crossings.json", drive);

  // The host sends the buttons' state right after setWidget's answer, before the screen is built.
  for (let start = 1; start <= 5; start++) {
    // No frame is drawn until the host has sent all of it, as on a busy phone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole("button", { name: "Start" }).click();
    await expect(page.locator("[data-drive-state]")).toHaveAttribute("data-drive-state", "paused");
    await page.clock.resume();
    await expect(moduleFrame(page).locator(".zoom-in"), `start ${start}`).toBeVisible();
    await expect(moduleFrame(page).locator(".zoom-out"), `start ${start}`).toBeVisible();
    await expect(moduleFrame(page).locator(".road-change-button"), `start ${start}`).toBeVisible();
    // The stop button ends the guidance; the host goes back to its map-top screen.
    await moduleFrame(page).locator(".stop-button").click();
    await expect(moduleFrame(page).locator(".top-bottom-sheet-topics")).toBeVisible();
    await expect(moduleFrame(page).locator(".zoom-in")).toHaveCount(0);
  }
  expect(failures).toEqual([]);
});

test("on Android picked before the first drive, the guidance header starts below the status bar", async ({ page }) => {
  await page.goto("/host/ui/index.html?start=none");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  await page.getByLabel("Platform").selectOption("android");
  await page.getByRole("button", { name: "Drive" }).click();
  await page.getByRole("button", { name: "Start" }).click();
  await expect(moduleFrame(page).locator(".header-card")).toBeVisible();
  const statusBar = await page.locator(".android-status-bar").boundingBox();
  const screen = await page.locator(".screen").boundingBox();
  const scale = Number(await page.locator(".device").getAttribute("data-scale"));
  // In CSS pixels of the view: the simulator draws the bar as the phone would.
  expect(statusBar && screen && (statusBar.y + statusBar.height - screen.y) / scale).toBeCloseTo(24);
  await expect
    .poll(() =>
      moduleFrame(page)
        .locator(".header-card")
        .evaluate((header) => header.getBoundingClientRect().top),
    )
    .toBeGreaterThanOrEqual(24);
});
