/*
 * Walks through what someone meets on first using the simulator: the module opened without a host,
 * a first launch with its dialogs, the default drive, notices beside the device, the camera
 * question and the message log. Tests that need a later launch seed the preferences in
 * localStorage and load the page again. The geometry helpers compare boxes on the page, to tell
 * whether something covers the device or stays within its area. The notice test also takes over
 * the page's clock, so that time limits pass without real waiting.
 */
import { expect, type Page, test } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator("#module");
const log = (page: Page) => page.getByRole("list", { name: "Messages" });
const connected = (page: Page) => expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");

/** Collects the page's uncaught errors and console errors. */
function failuresOf(page: Page): string[] {
  // The caller gets this same array, which keeps filling afterwards. It has to be requested before
  // the page is opened, or errors during loading are missed, and compared with an empty list at
  // the end of the test.
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") failures.push(message.text());
  });
  return failures;
}

/** Whether `inner`'s box lies inside `outer`'s on the page. */
async function liesInside(page: Page, inner: string, outer: string): Promise<boolean> {
  const [a, b] = await Promise.all([page.locator(inner).boundingBox(), page.locator(outer).boundingBox()]);
  // An element that is not visible has no box, and then it counts as not inside.
  if (!a || !b) return false;
  // Shared edges still count as inside: an inner box from x 10 to 50 lies inside an outer one from
  // 10 to 50.
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

/** Whether the boxes of `a` and `b` on the page share any area. */
async function overlap(page: Page, a: string, b: string): Promise<boolean> {
  const [one, two] = await Promise.all([page.locator(a).boundingBox(), page.locator(b).boundingBox()]);
  // A missing box also gives false, so a false result proves something only once the element is
  // known to be shown. The notice test therefore calls liesInside first, which fails without a
  // box.
  if (!one || !two) return false;
  // The comparisons are strict, so boxes that merely touch do not overlap: with one ending at x
  // 100 and the other starting at x 100, 100 < 100 is false.
  return (
    one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height
  );
}

/** Opens the simulator as a later start of the app: the map-top sheet, with no launch dialogs. */
async function openKnownUser(page: Page): Promise<void> {
  // localStorage belongs to an origin, so a page of the simulator must be open before the
  // preferences can be written. The second load then starts with them in place.
  await page.goto("/host/ui/index.html?start=none");
  await page.evaluate(() => {
    localStorage.setItem(
      "navi-simulator.preferences",
      JSON.stringify({ RVOKOVAR_SHOW_BETA_TUTORIAL: true, MGLMapboxImageInfoEnabled: true }),
    );
  });
  await page.goto("/host/ui/index.html");
  await connected(page);
  await expect(moduleFrame(page).locator(".top-bottom-sheet-content").first()).toBeVisible();
}

test("the module opened on its own says that no host is connected and how to start one", async ({ page }) => {
  const failures = failuresOf(page);
  await page.goto("/index.html");
  const notice = page.getByRole("alert");
  await expect(notice.getByRole("heading", { name: "No host is connected" })).toBeVisible();
  await expect(notice).toContainText("npm start");
  await notice.getByRole("link", { name: "the simulator" }).click();
  await connected(page);
  expect(failures).toEqual([]);
});

test("the default drive plays the whole guidance screen, and the list names each drive's root", async ({ page }) => {
  await page.goto("/host/ui/index.html?start=none");
  await connected(page);
  await page.getByRole("button", { name: "Drive" }).click();
  const list = page.getByLabel("Built-in scenario");
  // The pattern is tied to the end of the text, so the test accepts any default scenario whose
  // root is naviTop.
  await expect(list.locator("option:checked")).toHaveText(/\(naviTop: whole guidance screen\)$/);
  await expect(list.locator("option", { hasText: "city-and-highway.json (navi: bottom sheet only)" })).toHaveCount(1);

  await page.getByRole("button", { name: "Start" }).click();
  await expect(log(page).locator('li[data-method="setWidget"]').last()).toContainText('["naviTop"]');
  await expect(moduleFrame(page).locator(".header-card")).toBeVisible();
  await expect(moduleFrame(page).locator(".header-top-text")).toHaveText("800m");
  await expect(moduleFrame(page).locator(".header-bottom-text")).toHaveText("日本橋");
});

test("on a first launch, Drive, Start and Play show the guidance screen with no launch dialog over it", async ({
  page,
}) => {
  const failures = failuresOf(page);
  await page.goto("/host/ui/index.html");
  await connected(page);
  const module = moduleFrame(page);
  // The dialog must be up before Start is pressed; otherwise the test would not show that Start
  // deals with it.
  await expect(module.locator(".beta-tutorial-dialog")).toBeVisible();

  await page.getByRole("button", { name: "Drive" }).click();
  await page.getByRole("button", { name: "Start" }).click();
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.locator("[data-drive-state]")).toHaveAttribute("data-drive-state", "playing");
  await expect(module.locator(".header-card")).toBeVisible();
  await expect(module.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "Start answered them as a user would" })).toBeVisible();
  // Answered as the app records it, so the next load shows no launch dialog either.
  await page.getByRole("button", { name: "Preferences" }).click();
  await expect(page.locator('[data-preference="MGLMapboxImageInfoEnabled"]')).toContainText("true");
  await expect(page.locator('[data-preference="RVOKOVAR_SHOW_BETA_TUTORIAL"]')).toContainText("true");
  expect(failures).toEqual([]);
});

test("a launch answered on the device leaves Start to start the drive at once", async ({ page }) => {
  await page.goto("/host/ui/index.html?start=none");
  await page.evaluate(() => {
    // Only the tutorial is marked as seen here, so the launch still shows the one dialog that the
    // test answers by hand.
    localStorage.setItem("navi-simulator.preferences", JSON.stringify({ RVOKOVAR_SHOW_BETA_TUTORIAL: true }));
  });
  await page.goto("/host/ui/index.html");
  await connected(page);
  const module = moduleFrame(page);
  await module.getByRole("button", { name: "本アプリの利用を続ける" }).click();
  await expect(module.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("button", { name: "Drive" }).click();
  await page.getByRole("button", { name: "Start" }).click();
  await expect(module.locator(".header-card")).toBeVisible();
  // One load: the module was not loaded anew for the drive.
  await expect(log(page).locator('li[data-method="getConfig"]')).toHaveCount(1);
  // The user has already answered the dialog, so Start had nothing to answer and says nothing
  // about it.
  await expect(page.getByRole("status").filter({ hasText: "Start answered them" })).toHaveCount(0);
});

test("a request for one of the app's own screens is told beside the device, until dismissed or timed out", async ({
  page,
}) => {
  // Installed before the page loads, so that the page's timers run on the clock the test moves
  // forward.
  await page.clock.install();
  await openKnownUser(page);
  const notices = page.getByRole("status", { name: "What the app would do" });
  const traffic = moduleFrame(page).getByRole("button", { name: "交通情報" });

  await traffic.click();
  const notice = notices.locator("[data-notice]");
  await expect(notice).toHaveText(/The app would open traffic information/);
  // Beside the device, so that it hides nothing of the module while it stays.
  expect(await liesInside(page, ".device-notice", ".stage-area")).toBe(true);
  expect(await overlap(page, ".device-notice", ".screen")).toBe(false);
  // A second tap within the module's hold on screen requests would be taken for a double tap.
  await page.clock.runFor(1000);
  await traffic.click();
  await expect(notice).toHaveCount(2);
  await notice.first().getByRole("button", { name: "Dismiss" }).click();
  await expect(notice).toHaveCount(1);
  // Six seconds on the page's clock are enough for the remaining notice to time out without a
  // press on Dismiss.
  await page.clock.runFor(6000);
  await expect(notice).toHaveCount(0);

  // Beside the device or below it, whichever the stage has room for, and never over it.
  for (const [size, orientation] of [
    ["phone", "landscape"],
    ["tablet", "portrait"],
    ["tablet", "landscape"],
  ]) {
    await page.getByLabel("Size").selectOption(size as string);
    await page.getByLabel("Orientation").selectOption(orientation as string);
    // Lets the hold on screen requests from the previous round's tap run out, so that this tap is
    // taken as a new request.
    await page.clock.runFor(1000);
    await traffic.click();
    await expect(notice, `${size} ${orientation}`).toHaveCount(1);
    expect(await liesInside(page, ".device-notice", ".stage-area"), `${size} ${orientation}`).toBe(true);
    expect(await overlap(page, ".device-notice", ".screen"), `${size} ${orientation}`).toBe(false);
    // Dismissed in each round, because the next one expects exactly one notice.
    await notice.getByRole("button", { name: "Dismiss" }).click();
  }
});

test("the camera question is asked over the device, and one press reloads as a first launch", async ({ page }) => {
  await openKnownUser(page);
  await page.getByRole("button", { name: "Preferences" }).click();
  await page.getByRole("button", { name: "Reload as a first launch" }).click();
  // No preference may be left after the reload, since a stored one could keep the launch dialogs
  // away.
  await expect(page.locator("[data-preference]")).toHaveCount(0);
  const module = moduleFrame(page);
  const next = module.locator(".beta-tutorial-dialog").getByRole("button", { name: "次へ" });
  // Four presses lead through the tutorial to the point where it asks for the camera.
  for (let i = 0; i < 4; i++) await next.click();

  const question = page.getByRole("dialog", { name: "Camera permission" });
  await expect(question).toBeVisible();
  expect(await liesInside(page, ".permission-alert", ".screen")).toBe(true);
  await question.getByRole("button", { name: "Don't allow" }).click();
  await expect(question).toHaveCount(0);
  // The tutorial waited for the answer and goes on to the image-sharing question.
  await expect(module.locator(".opt-out-dialog")).toBeVisible();
});

test("identical reports in a row are one line of the log with their count", async ({ page }) => {
  await page.goto("/host/ui/index.html?start=none");
  await connected(page);
  await page.getByLabel("Command", { exact: true }).fill("noSuchCommand");
  await page.getByLabel("Arguments (JSON)").fill("[1]");
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Send" }).click();
  const line = log(page).locator('li[data-method="noSuchCommand"]');
  await expect(line).toHaveCount(1);
  // The three sends are identical and follow one another directly, so they share one line that
  // ends in ×3.
  await expect(line).toContainText("common.noSuchCommand [1] answered: not implemented ×3");
});
