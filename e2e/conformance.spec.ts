import { expect, test } from "@playwright/test";

const REPORT_PREFIX = "NAVI_CONFORMANCE_REPORT ";

interface Report {
  readonly carrier: string;
  readonly automatic: string;
  readonly rules: readonly { id: string; status: string; evidence: string[] }[];
}

test("the conformance page in the simulator's frame: every rule holds of the simulator's host", async ({ page }) => {
  const reports: Report[] = [];
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  page.on("console", (message) => {
    const text = message.text();
    if (text.startsWith(REPORT_PREFIX)) reports.push(JSON.parse(text.slice(REPORT_PREFIX.length)));
    else if (message.type() === "error") failures.push(text);
  });
  await page.goto("/host/ui/index.html?start=none");
  await expect(page.locator("[data-connection]")).toHaveText("Connected to the module.");
  // As a team loads it in its own view: in the module's place, on the same carrier.
  await page.locator("#module").evaluate((frame: HTMLIFrameElement) => {
    frame.src = new URL("../../conformance.html", location.href).href;
  });
  await expect(page.frameLocator("#module").getByRole("heading", { name: "Host conformance" })).toBeVisible();
  await expect.poll(() => reports.length, { timeout: 30_000 }).toBeGreaterThan(0);
  const [report] = reports as [Report];
  expect(Object.fromEntries(report.rules.map((rule) => [rule.id, rule.status]))).toEqual({
    readyNotice: "skipped",
    codecRoundTrips: "pass",
    unknownChannel: "pass",
    subframePost: "pass",
    answerLatency: "figure",
    envelopeIds: "pass",
    textZoom: "pass",
  });
  expect(report).toMatchObject({ carrier: "frame", automatic: "pass" });
  // The simulator keeps no echo: the codec's other values are named as not checked.
  expect(report.rules.find((rule) => rule.id === "codecRoundTrips")?.evidence.at(-1)).toMatch(/^Not checked/);
  // The page tells the host it shows as a full page, as the module does, so that it takes every touch.
  await expect(page.getByRole("list", { name: "Messages" })).toContainText(
    "NativeAppApi.setOverlayInfo {widgetRects: []}",
  );
  expect(failures).toEqual([]);
});
