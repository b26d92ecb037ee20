/*
 * Drives the simulator page through one small scripted guidance and checks what the module draws
 * in its frame and which touch rectangles the host page holds for it. The first test steps through
 * the drive, switches the root screen on the way and plays on to the goal. The second holds back
 * one of the module's scripts to show that messages sent meanwhile are not lost. Both open the
 * page, load the scenario and then press Start, in that order. Page errors gather in an array from
 * before the navigation and are compared with an empty list at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { loadScenario } from "./load-scenario";

/**
 * The expected texts follow from these numbers: 400,400 to 700,400 is 300 units, shown as 300m. At
 * speed 20 five one-second steps cover 100, leaving 200m, which is just where fromDistance brings
 * in the two lanes. The event at second 3 has fired by then too. Changing a coordinate, a speed or
 * a time here means changing the checks below.
 */
const shortDrive = {
  name: "short drive",
  root: "naviTop",
  start: [400, 400],
  vicsTime: "09:00",
  legs: [
    {
      to: "一丁目",
      direction: "right",
      crossPointType: 3,
      path: [[700, 400]],
      speed: 20,
      lanes: {
        list: [
          [1, 0],
          [16, 1],
        ],
        fromDistance: 200,
      },
    },
    {
      to: "汐留入口",
      direction: "leftDiagForward",
      crossPointType: 10,
      path: [[700, 800]],
      speed: 25,
      illustration: "entrance",
      highway: true,
      exitName: "台場",
    },
    { to: "ゴール", crossPointType: 101, path: [[900, 800]], speed: 25, arrival: "goal" },
  ],
  events: [{ atSecond: 3, message: "setError", record: { type: "RouteGuideErrorNetworkMessage" } }],
};

async function open(page: Page): Promise<string[]> {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto("/host/ui/index.html?start=none");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  return failures;
}

const frame = (page: Page) => page.frameLocator("#module");
const regions = (page: Page) => page.locator("[data-region]");
/**
 * Reads the regions present at this instant without waiting, so a check on a value still to come
 * wraps it in expect.poll.
 */
const regionList = async (page: Page) =>
  (await regions(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-region")))) as string[];

/**
 * Ends on the Drive panel again, because the playback controls used afterwards are there. Start is
 * not pressed again, so the drive goes on from where it was paused.
 */
async function setRoot(page: Page, root: string): Promise<void> {
  await page.getByRole("button", { name: "Host" }).click();
  await page.getByLabel("Root screen").selectOption(root);
  await page.getByRole("button", { name: "setWidget" }).click();
  await page.getByRole("button", { name: "Drive" }).click();
}

test("a short guidance on the three navigation screens, with touch regions following the controls", async ({
  page,
}) => {
  const failures = await open(page);
  await loadScenario(page, "short.json", shortDrive);
  await page.getByRole("button", { name: "Start" }).click();

  // The screen with header: the header, the map buttons and the bar report their rectangles.
  await expect(frame(page).locator(".header-top-text")).toHaveText("300m");
  await expect(frame(page).locator(".header-bottom-text")).toHaveText("一丁目");
  await expect.poll(() => regionList(page)).toContain("0,0,390,184");
  // Counted after the header's rectangle has arrived; the bicycle screen is later expected to have
  // exactly one region fewer.
  const withTraffic = (await regionList(page)).length;

  await page.getByRole("button", { name: "Step" }).click();
  await page.getByRole("button", { name: "Step" }).click();
  await page.getByRole("button", { name: "Step" }).click();
  await page.getByRole("button", { name: "Step" }).click();
  await page.getByRole("button", { name: "Step" }).click();
  await expect(frame(page).locator(".header-top-text")).toHaveText("200m");
  await expect(frame(page).locator(".lane-arrow")).toHaveCount(2);
  // The error message shows over the map but is no touch region.
  await expect(frame(page).locator(".navi-snack-bar-box")).toContainText("ネットワークに接続できません");
  await expect.poll(() => regionList(page)).toContain("0,0,390,184");

  // Bicycle guidance: the same layout without the traffic button.
  await setRoot(page, "bicycle");
  await expect(frame(page).locator(".traffic-info-button")).toHaveCount(0);
  await expect.poll(async () => (await regionList(page)).length).toBe(withTraffic - 1);

  // The sheet alone: one region at the bottom that follows the sheet.
  await setRoot(page, "navi");
  await expect(frame(page).locator(".trip-line-1")).toContainText("着");
  await expect.poll(async () => (await regionList(page)).length).toBe(1);
  const [sheet] = await regionList(page);
  // The second number is the top edge, so the sheet has to begin below 400. A missing region would
  // give NaN, which fails the comparison.
  expect(Number(sheet?.split(",")[1])).toBeGreaterThan(400);

  // Back with the header, the drive runs on to the goal.
  await setRoot(page, "naviTop");
  await page.getByLabel("Speed").selectOption("10");
  await page.getByRole("button", { name: "Play" }).click();
  await expect(frame(page).locator(".header-top-text")).toHaveText("汐留入口", { timeout: 10_000 });
  await expect(frame(page).locator(".header-card")).toHaveCSS("background-color", "rgb(0, 134, 77)");
  await expect(frame(page).locator(".highway-enter-card")).toBeVisible({ timeout: 10_000 });
  await expect(frame(page).locator(".header-top-text")).toHaveText("目的地付近に到着", { timeout: 15_000 });
  expect(failures).toEqual([]);
});

test("a guidance that starts before the guidance screens' code has arrived shows all it was sent once it comes", async ({
  page,
}) => {
  let release: () => void = () => {};
  // The executor runs at once, so release already holds the real resolver when the route below is
  // registered.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  // Has to be registered before the page opens, or the request could go through unheld.
  await page.route("**/assets/navi-root-*.js", async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  const failures = await open(page);
  await loadScenario(page, "short.json", shortDrive);
  await page.getByRole("button", { name: "Start" }).click();
  // Proves that the held request was really made. Without this the zero count below could pass
  // merely because nothing had been asked for yet.
  await expect.poll(() => asked).toBe(true);
  // The guidance code is held back, so nothing of the screen can be drawn yet.
  await expect(frame(page).locator(".header-top-text")).toHaveCount(0);

  release();
  await expect(frame(page).locator(".header-top-text")).toHaveText("300m");
  await expect(frame(page).locator(".header-bottom-text")).toHaveText("一丁目");
  await expect(frame(page).locator(".zoom-in")).toBeVisible();
  await expect(frame(page).locator(".road-change-button")).toBeVisible();
  await expect.poll(() => regionList(page)).toContain("0,0,390,184");
  expect(failures).toEqual([]);
});
