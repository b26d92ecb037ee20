import { expect, test } from "@playwright/test";
import type { SubstituteHost } from "../host/core/substitute-host";

type HostWindow = Window & { host: SubstituteHost };

test("the simulator hosts the module in a frame and plays the host over the port", async ({ page }) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") failures.push(message.text());
  });
  await page.goto("/host/ui/index.html");
  await expect(page.locator("#status")).toHaveText("Connected to the module.");

  const outcome = await page.evaluate(() =>
    (window as unknown as HostWindow).host.command("setWidget", ["notAScreen"]),
  );
  expect(outcome).toEqual({ kind: "success", value: null });

  const fallback = page.frameLocator("#module").getByRole("button", { name: "予期せぬWidget" });
  await expect(fallback).toBeVisible();
  await fallback.click();
  await expect(page.locator("#entries li.request").first()).toHaveText("request NativeAppApi.getConfig(null)");
  await expect(page.locator("#entries li.request").last()).toHaveText("request platform.SystemNavigator.pop(false)");
  expect(failures).toEqual([]);
});
