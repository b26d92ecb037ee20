/*
 * Drives the simulator's Drive panel through Playwright in two tests. The first follows one drive
 * from Start through Play, Pause, Step and Restart, and checks that the chosen speed and the
 * progress shown survive where they must. The second feeds the file picker two unusable files,
 * then a built-in scenario and a mended file, and watches the Start button follow. Both open the
 * panel with the same helper, which waits for the module's connection before touching anything.
 */
import { expect, type Page, test } from "@playwright/test";
import { loadScenario } from "./load-scenario";

const status = (page: Page) => page.locator("[data-drive-state]");
/**
 * The match is exact because role names otherwise match by substring, ignoring case: "Start" would
 * also find "Restart", and the check that Start is gone would fail.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function openDrivePanel(page: Page): Promise<void> {
  await page.goto("/host/ui/index.html?start=none");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  await page.getByRole("button", { name: "Drive" }).click();
}

test("the speed chosen before Start is the drive's, Play is off while playing, and a restart is asked for", async ({
  page,
}) => {
  await openDrivePanel(page);
  await page.getByLabel("Speed").selectOption("5");
  await button(page, "Start").click();
  await expect(status(page)).toHaveAttribute("data-drive-state", "paused");
  await expect(page.getByLabel("Speed")).toHaveValue("5");
  // The select box could show 5 while the drive runs at another rate, so the speed is also read
  // from the player object on the page's window.
  expect(
    await page.evaluate(
      () => (window as unknown as { simulator: { drive: { player: { speed: number } } } }).simulator.drive.player.speed,
    ),
  ).toBe(5);

  await button(page, "Play").click();
  await expect(status(page)).toHaveAttribute("data-drive-state", "playing");
  await expect(button(page, "Play")).toBeDisabled();
  await button(page, "Pause").click();
  await expect(button(page, "Play")).toBeEnabled();

  // Under way, Start reads Restart and asks before throwing the drive's progress away.
  await button(page, "Step").click();
  // Waits until the step has moved the time off 0 s; text read earlier could still change and
  // would not serve for the comparison after "Keep driving".
  await expect(status(page)).not.toContainText("· 0 s");
  const progress = await status(page).textContent();
  await expect(button(page, "Start")).toHaveCount(0);
  await button(page, "Restart").click();
  await button(page, "Keep driving").click();
  await expect(status(page)).toHaveText(progress ?? "");
  await button(page, "Restart").click();
  await button(page, "Restart from the start").click();
  await expect(status(page)).toContainText("paused · 0 s");
  await expect(page.getByLabel("Speed")).toHaveValue("5");
});

test("a faulty scenario file leaves nothing to start until a sound one is chosen", async ({ page }) => {
  await openDrivePanel(page);
  await page.getByLabel("Load a scenario (JSON)").setInputFiles({
    name: "broken.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify({ name: "broken", legs: [] })),
  });
  const list = page.getByLabel("Built-in scenario");
  await expect(list.locator("option:checked")).toHaveText("(faulty: broken.json)");
  await expect(page.locator("[data-scenario-faults]")).toContainText(
    "The scenario cannot be played:\n- start must be a point",
  );
  // A faulty file shows no scenario name, so no earlier scenario can be mistaken for the one to be
  // started.
  await expect(page.locator(".scenario-name")).toHaveCount(0);
  await expect(button(page, "Start")).toBeDisabled();

  // The first file was valid JSON with unusable content; this one fails already at parsing and
  // gets a different message.
  await page.getByLabel("Load a scenario (JSON)").setInputFiles({
    name: "notes.json",
    mimeType: "application/json",
    buffer: Buffer.from("legs: none"),
  });
  await expect(list.locator("option:checked")).toHaveText("(faulty: notes.json)");
  await expect(page.locator("[data-scenario-faults]")).toContainText("The file is not JSON");
  await expect(button(page, "Start")).toBeDisabled();

  await list.selectOption("city-and-highway.json");
  await expect(page.locator("[data-scenario-faults]")).toHaveCount(0);
  await expect(button(page, "Start")).toBeEnabled();

  // The same file, mended, is taken when picked again.
  await loadScenario(page, "broken.json", {
    name: "mended",
    root: "naviTop",
    start: [400, 400],
    legs: [{ to: "ゴール", crossPointType: 101, path: [[700, 400]], speed: 20, arrival: "goal" }],
    events: [],
  } as { name: string });
  // The list names the file, not the scenario: "broken.json" here, although the scenario inside is
  // now called "mended".
  await expect(list.locator("option:checked")).toHaveText("(loaded from broken.json)");
  await expect(button(page, "Start")).toBeEnabled();
});
