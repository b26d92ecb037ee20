/*
 * Checks the app's start on the map-top screen, from the launch dialogs to the sheet and the
 * screens its buttons open. The first test goes through a first launch and then reloads to get a
 * later one; the second writes the preferences itself to skip the launch dialogs. Dialogs of the
 * module are looked up inside its frame, while the camera prompt, the message log and the panel
 * controls belong to the host page. Playwright gives each test a fresh browser context, so stored
 * preferences do not pass from one to the other.
 */
import { expect, type Page, test } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator("#module");
const log = (page: Page) => page.getByRole("list", { name: "Messages" });
/**
 * One method can have several log lines, so callers narrow this with last(), which is evaluated
 * anew on every retry and so follows newly logged messages.
 */
const entry = (page: Page, method: string) => log(page).locator(`li[data-method="${method}"]`);

/** Opens the simulator as the app starts: the map-top screen, then the launch. */
async function openLikeTheApp(page: Page): Promise<string[]> {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") failures.push(message.text());
  });
  await page.goto("/host/ui/index.html");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  return failures;
}

test("first start: the beta tutorial, the camera prompt, the image-sharing choice, then the map-top sheet", async ({
  page,
}) => {
  const failures = await openLikeTheApp(page);
  const module = moduleFrame(page);
  const next = module.locator(".beta-tutorial-dialog").getByRole("button", { name: "次へ" });
  await expect(module.locator(".beta-tutorial-dialog")).toBeVisible();
  // Three presses lead to the page with access.png; the fourth, after the check, brings up the
  // camera prompt.
  for (let i = 0; i < 3; i++) await next.click();
  await expect(module.locator('.beta-tutorial-dialog [data-image="access.png"]')).toBeVisible();
  await next.click();
  // Names match as case-insensitive substrings by default, so without exact "Allow" would also
  // match a "Don't allow" button.
  await page
    .getByRole("dialog", { name: "Camera permission" })
    .getByRole("button", { name: "Allow", exact: true })
    .click();
  await module.getByRole("button", { name: "本アプリの利用を続ける" }).click();
  await expect(module.locator(".opt-out-dialog")).toHaveCount(0);
  await expect(entry(page, "driveRecorderOptOutContinueUse").last()).toBeVisible();

  // The sheet is what the host is told about now, drawn as an outline over the phone.
  await expect(module.locator(".topics-title")).toHaveText("βアプリフィードバックのお願い");
  await expect(page.locator("[data-sheet]")).toBeVisible();
  expect(failures).toEqual([]);

  // A reload is a later start: no tutorial, and no image-sharing dialog once the choice is kept.
  await page.reload();
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  await expect(entry(page, "onLaunch").last()).toContainText("answered null");
  await expect(module.locator(".top-bottom-sheet-content").first()).toBeVisible();
  await expect(module.locator(".beta-tutorial-dialog, .opt-out-dialog")).toHaveCount(0);
});

test("the sheet's feature buttons open their screens, and the host's feature guide walks its pages", async ({
  page,
}) => {
  await page.goto("/host/ui/index.html");
  // Local storage belongs to an origin, so the page has to be opened once before the entries can
  // be written. The reload then starts the app with the tutorial seen and the image-sharing choice
  // made.
  await page.evaluate(() => {
    localStorage.setItem(
      "navi-simulator.preferences",
      JSON.stringify({ RVOKOVAR_SHOW_BETA_TUTORIAL: true, MGLMapboxImageInfoEnabled: true }),
    );
  });
  await page.reload();
  const module = moduleFrame(page);
  await module.getByRole("button", { name: "スピード注意" }).click();
  await expect(module.getByRole("heading", { name: "スピード注意情報プラスの説明" })).toBeVisible();
  await expect(module.getByRole("tooltip")).toHaveText("機能の詳細はこちら");
  await module.getByRole("button", { name: "1週間" }).click();
  await expect(entry(page, "setInt").last()).toContainText("2");
  await module.getByRole("button", { name: "戻る" }).click();
  await expect(module.getByRole("tooltip")).toHaveCount(0);

  await page.getByLabel("Feature guide").selectOption("switchRecordSetting");
  await page.getByRole("button", { name: "showFeatureGuideDialogScreen" }).click();
  const guide = module.locator(".feature-guide-dialog");
  await expect(guide.getByText("ドラレコの録画方法を設定します")).toBeVisible();
  await guide.getByRole("button", { name: "次へ" }).click();
  await guide.getByRole("button", { name: "次へ" }).click();
  // The guide's second "next" leads into the image-sharing dialog, and the host's command is
  // expected to be answered once a choice is made there.
  await expect(module.locator(".opt-out-dialog")).toBeVisible();
  await module.getByRole("button", { name: "設定を変更する" }).click();
  await expect(entry(page, "showFeatureGuideDialogScreen").last()).toContainText("answered null");
});
