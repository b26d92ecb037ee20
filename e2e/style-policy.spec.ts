import { expect, type Page, test } from "@playwright/test";
import { loadScenario } from "./load-scenario";

// The module's page allows no inline styles: its looks come from its stylesheets and what changes
// at run time is set through the style object. This walks the screens that set the most of it.

const drive = {
  name: "policy drive",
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
    { to: "ゴール", crossPointType: 101, path: [[900, 400]], speed: 25, arrival: "goal" },
  ],
  events: [{ atSecond: 1, message: "setError", record: { type: "RouteGuideErrorNetworkMessage" } }],
};

/** Records every policy violation of every frame, and the browser's own reports of them. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  const refused: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) refused.push(message.text());
  });
  return async () => {
    const fromFrames = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame.evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? []),
        ),
    );
    return [...fromFrames.flat(), ...refused];
  };
}

test("the built page runs its dialogs, the sheet, a feature page with its tooltip, a guidance and its snack bar without an inline style", async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await page.goto("/host/ui/index.html");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  const module = page.frameLocator("#module");
  await expect(module.locator("meta[http-equiv='Content-Security-Policy']")).toHaveAttribute(
    "content",
    /style-src 'self';/,
  );

  // First start: the beta tutorial and the image-sharing dialog, then the map-top sheet.
  const next = module.locator(".beta-tutorial-dialog").getByRole("button", { name: "次へ" });
  for (let i = 0; i < 4; i++) await next.click();
  await page
    .getByRole("dialog", { name: "Camera permission" })
    .getByRole("button", { name: "Allow", exact: true })
    .click();
  await module.getByRole("button", { name: "本アプリの利用を続ける" }).click();
  await expect(module.locator(".topics-title")).toHaveText("βアプリフィードバックのお願い");

  // A feature page: its texts are styled in code, and its tooltip is placed under its anchor.
  await module.getByRole("button", { name: "スピード注意" }).click();
  await expect(module.getByRole("tooltip")).toHaveText("機能の詳細はこちら");
  await module.getByRole("button", { name: "戻る" }).click();
  await expect(module.getByRole("tooltip")).toHaveCount(0);

  // A guidance with its lane strip and its error snack bar, which fades in.
  await loadScenario(page, "policy.json", drive);
  await page.getByRole("button", { name: "Start" }).click();
  await expect(module.locator(".header-top-text")).toHaveText("300m");
  for (let i = 0; i < 5; i++) await page.getByRole("button", { name: "Step" }).click();
  await expect(module.locator(".navi-snack-bar-box")).toContainText("ネットワークに接続できません");
  await expect(module.locator(".navi-snack-bar-box")).toHaveCSS("opacity", "1");
  await expect(module.locator(".lane-arrow")).toHaveCount(2);

  expect(await violations()).toEqual([]);
});

test("the page opened without a host shows its notice without an inline style", async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto("/index.html");
  await expect(page.locator("[data-no-host]")).toBeVisible();
  expect(await violations()).toEqual([]);
});
