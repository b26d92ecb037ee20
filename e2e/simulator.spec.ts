/*
 * Plays the host's side in the simulator and checks what the module receives, what it answers and
 * how the device around it behaves. Most tests open the simulator through one helper, act on a
 * panel or on the module inside its iframe, and read the result from the message log, the map's
 * status or the view's size. Tests in which time matters install the page's clock before opening,
 * then move it forward themselves. Since the log keeps earlier messages, checks usually look at
 * the last entry of a method.
 */
import { expect, type Page, test } from "@playwright/test";

/** Opens the simulator and waits until it plays the host of a loaded module. */
async function openSimulator(page: Page): Promise<string[]> {
  // Both listeners are attached before the page is opened, so errors during loading are caught
  // too. The returned array goes on collecting, and a test that cares compares it with an empty
  // list at its end.
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") failures.push(message.text());
  });
  await page.goto("/host/ui/index.html?start=none");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  return failures;
}

const log = (page: Page) => page.getByRole("list", { name: "Messages" });
/**
 * Finds the log lines of one method by attribute, so text that mentions the method inside another
 * message does not match.
 */
const entry = (page: Page, method: string) => log(page).locator(`li[data-method="${method}"]`);
const moduleFrame = (page: Page) => page.frameLocator("#module");

async function sendRoot(page: Page, root: string): Promise<void> {
  await page.getByLabel("Root screen").selectOption(root);
  await page.getByRole("button", { name: "setWidget" }).click();
}

async function mapStatus(page: Page): Promise<string> {
  return (await page.locator("[data-status=map]").textContent()) ?? "";
}

/**
 * Coordinates count from the top left corner of the device's screen, in page pixels. Real mouse
 * events are sent to the page, so whatever lies under the pointer decides whether the module or
 * the map receives the drag.
 */
async function dragOnScreen(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const screen = await page.locator(".screen").boundingBox();
  if (!screen) throw new Error("no screen");
  await page.mouse.move(screen.x + from.x, screen.y + from.y);
  await page.mouse.down();
  // A stop halfway makes this a movement in two parts instead of a single jump from start to end.
  await page.mouse.move(screen.x + (from.x + to.x) / 2, screen.y + (from.y + to.y) / 2);
  await page.mouse.move(screen.x + to.x, screen.y + to.y);
  await page.mouse.up();
}

test("loads without errors and logs the module's first requests decoded", async ({ page }) => {
  const failures = await openSimulator(page);
  await expect(entry(page, "getConfig").first()).toContainText("NativeAppApi.getConfig null");
  await expect(entry(page, "sendWidgetSize").first()).toContainText("common.sendWidgetSize null");
  expect(failures).toEqual([]);
});

test("host commands from the panel reach the module and their answers are logged", async ({ page }) => {
  await openSimulator(page);
  // A name the module does not know is still answered with null, and the module shows its fallback
  // screen, whose button the next expectation looks for.
  await sendRoot(page, "unknownScreen");
  await expect(entry(page, "setWidget").last()).toContainText('common.setWidget ["unknownScreen"] answered null');
  await expect(moduleFrame(page).getByRole("button", { name: "予期せぬWidget" })).toBeVisible();

  await page.getByRole("button", { name: "onLaunch" }).click();
  await expect(entry(page, "onLaunch").last()).toContainText("answered null");
  await page.getByRole("button", { name: "setNightMode on" }).click();
  await expect(entry(page, "setNightMode").last()).toContainText("answered null");

  await page.getByLabel("Command", { exact: true }).fill("noSuchCommand");
  await page.getByLabel("Arguments (JSON)").fill("[1]");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(entry(page, "noSuchCommand").last()).toContainText("answered: not implemented");

  await page.getByLabel("Command", { exact: true }).fill("setNightMode");
  // The command is known but its argument is a string, so the answer is an error, unlike the "not
  // implemented" of an unknown command.
  await page.getByLabel("Arguments (JSON)").fill('["yes"]');
  await page.getByRole("button", { name: "Send" }).click();
  await expect(entry(page, "setNightMode").last()).toContainText("answered error error");
});

test("the answer mode decides what the module gets", async ({ page }) => {
  await openSimulator(page);
  await sendRoot(page, "unknownScreen");
  const fallback = moduleFrame(page).getByRole("button", { name: "予期せぬWidget" });

  await page.getByRole("button", { name: "Answers" }).click();
  await page.getByText("platform", { exact: true }).click();
  // With "never" the request stays unanswered and the view stays open. The same tap under "host"
  // further down closes it, which shows that the mode makes the difference.
  await page.getByLabel("Answer of SystemNavigator.pop").selectOption("never");
  await fallback.click();
  await expect(entry(page, "SystemNavigator.pop").last()).toContainText("answered: never");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");

  await page.getByLabel("Answer of SystemNavigator.pop").selectOption("host");
  await fallback.click();
  await expect(page.locator("[data-connection]")).toHaveText("Module view closed.");
  await page.getByRole("button", { name: "Reopen the module" }).click();
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
});

test("rotating the device resizes the module's view", async ({ page }) => {
  await openSimulator(page);
  // Looks the frame up anew on every call and gives undefined while it is absent, which lets a
  // poll go on until the view has its new size.
  const viewSize = () =>
    page
      .frames()
      .find((frame) => frame.url().includes("index.html?load="))
      ?.evaluate(() => [window.innerWidth, window.innerHeight]);
  // The size inside the frame is the device's own, 390 by 844, whatever scale the simulator draws
  // it at. Landscape swaps the two numbers.
  expect(await viewSize()).toEqual([390, 844]);
  await page.getByLabel("Orientation").selectOption("landscape");
  await expect.poll(viewSize).toEqual([844, 390]);
  await page.getByLabel("Size").selectOption("tablet");
  await expect.poll(viewSize).toEqual([1180, 820]);
});

test("a drag on the map pans it where the module takes no touches, and not where it does", async ({ page }) => {
  await openSimulator(page);
  // No screen named: every touch reaches the map.
  await dragOnScreen(page, { x: 200, y: 400 }, { x: 120, y: 300 });
  await expect.poll(() => mapStatus(page)).toContain("free");

  await page.getByRole("button", { name: "Host" }).click();
  await page.getByRole("button", { name: "Drive" }).click();
  await page.getByRole("button", { name: "Start" }).click();
  await expect(page.locator("[data-drive-state]")).toHaveAttribute("data-drive-state", "paused");
  // The first drag left the map "free". Waiting until the drive has ended that state means a later
  // "free" could come only from a new pan.
  await expect.poll(() => mapStatus(page)).not.toContain("free");
  // A screen that reports no region covers the whole view: the module takes the touch.
  await page.getByRole("button", { name: "Host" }).click();
  await sendRoot(page, "unknownScreen");
  await expect(moduleFrame(page).getByRole("button", { name: "予期せぬWidget" })).toBeVisible();
  await dragOnScreen(page, { x: 200, y: 600 }, { x: 100, y: 500 });
  expect(await mapStatus(page)).not.toContain("free");
});

test("the preference store survives a reload", async ({ page }) => {
  await openSimulator(page);
  await page.getByRole("button", { name: "Preferences" }).click();
  await page.getByLabel("Preference key").fill("RVOKOVAR_SHOW_BETA_TUTORIAL");
  await page.getByLabel("Preference value").fill("true");
  await page.getByRole("button", { name: "Set", exact: true }).click();
  await expect(page.locator('[data-preference="RVOKOVAR_SHOW_BETA_TUTORIAL"]')).toContainText("true");
  // Reloads the whole page, so the value can come back only from storage that outlasts the page.
  await page.reload();
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  await page.getByRole("button", { name: "Preferences" }).click();
  await expect(page.locator('[data-preference="RVOKOVAR_SHOW_BETA_TUTORIAL"]')).toContainText("true");
  // The cleared list is checked as well, so that removing preferences is covered along with
  // keeping them.
  await page.getByRole("button", { name: "Clear all" }).click();
  await expect(page.locator("[data-preference]")).toHaveCount(0);
});

test("the scripted drive starts, steps, plays and pauses with the scenario's messages", async ({ page }) => {
  // The drive's timer runs on the page's clock, which the test holds and moves on.
  await page.clock.install();
  await openSimulator(page);
  await page.getByRole("button", { name: "Drive" }).click();
  // The drive of the bottom sheet alone, which is not the default.
  await page.getByLabel("Built-in scenario").selectOption("city-and-highway.json");
  await page.getByRole("button", { name: "Start" }).click();
  await expect(entry(page, "setWidget").last()).toContainText('["navi"]');
  await expect(entry(page, "setNaviGuideInfo").last()).toContainText("nextPointDistance: 800");
  await expect(entry(page, "setNaviGuideInfo").last()).toContainText('crossPointName: "日本橋"');

  await page.getByRole("button", { name: "Step" }).click();
  // One step is one drive second and brings the crossing 12 nearer: 800 becomes 788.
  await expect(entry(page, "setNaviGuideInfo").last()).toContainText("nextPointDistance: 788");
  await expect(page.locator("[data-drive-state]")).toContainText("paused · 1 s");

  await page.getByLabel("Speed").selectOption("30");
  const state = page.locator("[data-drive-state]");
  // Reads the drive time from the status text: "paused · 1 s" gives 1. Without a match the result
  // is NaN, which satisfies none of the comparisons below, so the poll goes on.
  const seconds = async () => Number(/(\d+) s/.exec((await state.textContent()) ?? "")?.[1]);
  // Stops the page's clock one second ahead of its present time, because pauseAt can only move
  // forward. From here the drive advances only as far as runFor takes it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole("button", { name: "Play" }).click();
  await expect(state).toHaveAttribute("data-drive-state", "playing");
  // Two seconds at 30 times real speed: sixty drive seconds.
  await page.clock.runFor(2000);
  // Sixty would be the full amount; the limit of 50 leaves room for ticks whose messages are still
  // being sent.
  await expect.poll(seconds).toBeGreaterThan(50);
  await page.getByRole("button", { name: "Pause" }).click();
  await expect(state).toHaveAttribute("data-drive-state", "paused");
  // A step goes behind whatever the drive was still sending, so once it shows, nothing more is under way.
  const paused = await seconds();
  await page.getByRole("button", { name: "Step" }).click();
  // The exact value matters: one more than the paused time shows that the step was carried out
  // once and that no tick slipped in between.
  await expect.poll(seconds).toBe(paused + 1);
  const sent = await entry(page, "setNaviInfo").count();
  // A second passes paused: a tick of the drive would have logged its first message by the time it has run.
  await page.clock.runFor(1000);
  // Time and message count are compared together: an unchanged time alone would not rule out that
  // messages were still being sent.
  expect([await seconds(), await entry(page, "setNaviInfo").count()]).toEqual([paused + 1, sent]);
  // Lanes appear in the messages within 300 m of the first crossing.
  await expect(
    entry(page, "setNaviGuideLaneInfo")
      .filter({ hasText: "nextPointLaneInfoList: [[1, 0], [1, 0], [17, 1], [16, 1]]" })
      .first(),
  ).toBeVisible();
});

test("on the guidance screen a drag on the header stays with the module and one on the open map pans it", async ({
  page,
}) => {
  await openSimulator(page);
  await page.getByLabel("Root screen").selectOption("naviTop");
  await page.getByRole("button", { name: "setWidget" }).click();
  await expect(page.frameLocator("#module").locator(".header-top-text")).toHaveText("出発してください");
  // Waits until the module has reported more than one region. Before that, the simulator cannot
  // tell the header from the open map.
  await expect.poll(async () => page.locator("[data-region]").count()).toBeGreaterThan(1);
  // The header drag comes first because a successful pan leaves the map "free", after which its
  // absence could no longer be checked.
  await dragOnScreen(page, { x: 200, y: 60 }, { x: 120, y: 100 });
  expect(await mapStatus(page)).not.toContain("free");
  await dragOnScreen(page, { x: 200, y: 450 }, { x: 120, y: 380 });
  await expect.poll(() => mapStatus(page)).toContain("free");
});

test("a built-in scenario written for a phone held sideways turns the device when it starts", async ({ page }) => {
  const failures = await openSimulator(page);
  await page.getByRole("button", { name: "Drive" }).click();
  await page.getByLabel("Built-in scenario").selectOption("landscape-long-exit.json");
  await expect(page.locator(".scenario-name")).toHaveText("横向きで霞が関出口から経由地へ");
  // Choosing the scenario does not turn the device yet; the change to landscape has to come from
  // Start.
  await expect(page.getByLabel("Orientation")).toHaveValue("portrait");

  await page.getByRole("button", { name: "Start" }).click();
  await expect(page.getByLabel("Orientation")).toHaveValue("landscape");
  await expect(page.getByLabel("Size")).toHaveValue("phone");
  // The select box shows what the simulator intends, while this measures the module's own window,
  // which follows a little later.
  await expect
    .poll(() =>
      moduleFrame(page)
        .locator("body")
        .evaluate(() => [window.innerWidth, window.innerHeight]),
    )
    .toEqual([844, 390]);
  await expect(moduleFrame(page).locator(".header-card")).toBeVisible();
  await expect(moduleFrame(page).locator(".highway-exit-chip")).toHaveText("出口");
  await expect(moduleFrame(page).locator(".highway-exit-chip")).toBeVisible();
  // The module draws the exit's name when the next second's lanes arrive, not with the message that names it.
  await page.getByRole("button", { name: "Step" }).click();
  await expect(moduleFrame(page).locator(".highway-exit-name")).toHaveText(
    "首都高速都心環状線 霞が関出口 国会議事堂・永田町・首相官邸方面",
  );
  expect(failures).toEqual([]);
});

test("an answer set in the Answers panel is logged with its value, and a failed screen request is told beside the device", async ({
  page,
}) => {
  // Each tap a second after the last, so that the module's hold on screen requests has ended.
  await page.clock.install();
  await openSimulator(page);
  await sendRoot(page, "topBottomSheet");
  const traffic = moduleFrame(page).getByRole("button", { name: "交通情報" });
  const notices = page.getByRole("status", { name: "What the app would do" }).locator("[data-notice]");
  await page.getByRole("button", { name: "Answers" }).click();
  await page.getByText("common", { exact: true }).click();

  await page.getByLabel("Answer of showHighwayJam").selectOption("value");
  await page.getByLabel("Value of showHighwayJam").fill('{"opened": true, "at": 1.5}');
  // Enter commits the typed value, so it is in force before the tap that sends the request.
  await page.getByLabel("Value of showHighwayJam").press("Enter");
  await traffic.click();
  // The log shows the decoded value in its own notation, without the quotes that the JSON keys
  // had.
  await expect(entry(page, "showHighwayJam").last()).toContainText("answered {opened: true, at: 1.5}");

  await page.getByLabel("Answer of showHighwayJam").selectOption("error");
  await page.getByLabel("Error code of showHighwayJam").fill("E42");
  await page.getByLabel("Error message of showHighwayJam").fill("busy");
  await page.getByLabel("Error message of showHighwayJam").press("Enter");
  await page.clock.runFor(1000);
  await traffic.click();
  await expect(entry(page, "showHighwayJam").last()).toContainText("answered error E42: busy");
  // The notice repeats the code and text from the panel, so the failure can be read without
  // opening the log.
  await expect(notices.last()).toHaveText(/The app could not open traffic information: error E42: busy/);

  // Replaces the error answer for the same request; the log and the notice must then speak of a
  // missing receiver instead of E42.
  await page.getByLabel("Answer of showHighwayJam").selectOption("notImplemented");
  await page.clock.runFor(1000);
  await traffic.click();
  await expect(entry(page, "showHighwayJam").last()).toContainText("answered: no receiver");
  await expect(notices.last()).toHaveText(/The app could not open traffic information: no receiver/);
});

test("the drawn map fills the whole device, the tablet too", async ({ page }) => {
  await openSimulator(page);
  /** The largest gap, in the device's CSS pixels, between the streets of one direction and the screen's edges. */
  const widestGap = (direction: "h" | "v") =>
    page.evaluate((way) => {
      const screen = document.querySelector(".screen")?.getBoundingClientRect();
      const scale = Number(document.querySelector(".device")?.getAttribute("data-scale"));
      // Without a screen the gap counts as infinite, so the check fails or waits and cannot pass
      // on a page that is not ready.
      if (!screen) return Number.POSITIVE_INFINITY;
      // Horizontal streets are measured from top to bottom and vertical ones from left to right.
      const [start, end] = way === "h" ? [screen.top, screen.bottom] : [screen.left, screen.right];
      const places = [...document.querySelectorAll(`[data-street^="${way}"]`)]
        .map((street) => street.getBoundingClientRect())
        // Only streets that run across the whole screen count.
        .filter((box) =>
          way === "h"
            ? box.left <= screen.left && box.right >= screen.right
            : box.top <= screen.top && box.bottom >= screen.bottom,
        )
        .map((box) => (way === "h" ? box.top + box.height / 2 : box.left + box.width / 2))
        .filter((place) => place > start && place < end)
        .sort((a, b) => a - b);
      // The screen's edges count as stops too, so an empty strip at the border is found. With no
      // street at all, the gap is the whole screen.
      const stops = [start, ...places, end];
      // After slice(1), index i points at the stop before the current one. Boxes are in page
      // pixels, hence the division by scale: with a screen from 0 to 422, streets at 50, 150, 250
      // and 350 and scale 0.5, the widest gap is 100, which gives 200.
      return Math.max(...stops.slice(1).map((stop, i) => stop - (stops[i] as number))) / scale;
    }, direction);
  // One block is 400 m, 200 CSS pixels at the map's first zoom.
  for (const [size, orientation] of [
    ["phone", "portrait"],
    ["tablet", "portrait"],
    ["tablet", "landscape"],
  ]) {
    await page.getByLabel("Size").selectOption(size as string);
    await page.getByLabel("Orientation").selectOption(orientation as string);
    // The extra pixel above the block's 200 allows for rounding in the measured boxes. Polling
    // gives the map time to be redrawn after the device has changed.
    await expect.poll(() => widestGap("h"), `${size} ${orientation}`).toBeLessThanOrEqual(201);
    await expect.poll(() => widestGap("v"), `${size} ${orientation}`).toBeLessThanOrEqual(201);
  }
});

test("night mode stays on when the module is loaded anew", async ({ page }) => {
  await openSimulator(page);
  // A function, so each check looks into the frame's current document, which is a different one
  // after the reload.
  const theme = () => moduleFrame(page).locator("[data-theme]");
  await page.getByLabel("Night mode").check();
  await expect(theme()).toHaveAttribute("data-theme", "night");
  // The new module starts without any knowledge of the earlier switch, so the host has to tell it
  // about night mode again.
  await page.getByRole("button", { name: "Reload the module" }).click();
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  await expect(theme()).toHaveAttribute("data-theme", "night");
});
