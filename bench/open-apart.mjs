/**
 * The host's page on `localhost` with the frame (the module, or the floor) on `127.0.0.1`: another
 * site, so that Chromium runs the frame in a process of its own, as the module runs beside a native
 * host, and the host's work is not counted as the frame's. Only the frame is slowed by `throttle`.
 */
export async function openApart(browser, base, target, throttle = 1) {
  const frameOrigin = new URL(base).origin;
  const hostOrigin = `http://localhost:${new URL(base).port}`;
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // The module (and the floor) take a port only from the origin the host names.
  await context.addInitScript((origin) => {
    if (window.top !== window) window.naviModuleSettings = { hostFrameOrigin: origin };
  }, hostOrigin);
  const page = await context.newPage();
  await page.goto(
    `${hostOrigin}/bench/pages/pipeline.html?target=${target}&frameOrigin=${encodeURIComponent(frameOrigin)}`,
  );
  await page.evaluate(() => window.bench.ready);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  const cdp = await context.newCDPSession(page);
  const frameCdp = await context.newCDPSession(frame);
  await frameCdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, frame, cdp, frameCdp };
}
