import { expect, test } from "@playwright/test";

test("the simulator hosts the module in a frame and talks to it over the port", async ({ page }) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") failures.push(message.text());
  });
  await page.goto("/host/ui/index.html");
  await expect(page.locator("#status")).toHaveText("Connected to the module.");

  // A channel the module does not serve answers with the empty reply, round trip through the frame.
  const reply = await page.evaluate(async () => {
    const messenger = (window as unknown as { hostMessenger: { send(c: string, d: Uint8Array): Promise<unknown> } })
      .hostMessenger;
    return messenger.send("no.such.channel", Uint8Array.of(1));
  });
  expect(reply).toBeNull();
  await expect(page.locator("#entries li")).toHaveText([
    /→ send #\d+ no\.such\.channel/,
    /← reply #\d+ no\.such\.channel \(empty\)/,
  ]);
  expect(failures).toEqual([]);
});
