/**
 * A browser context whose frames take their port from the host's origin, as the module's settings
 * name it; `frameScript`, when given, runs in every frame before the frame's own scripts.
 */
async function hostContext(browser, hostOrigin, frameScript) {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // The module (and the floor) take a port only from the origin the host names.
  await context.addInitScript((origin) => {
    if (window.top !== window) window.naviModuleSettings = { hostFrameOrigin: origin };
  }, hostOrigin);
  if (frameScript) await context.addInitScript(frameScript);
  return context;
}

/** The host's page for `target` in `context`, its frame, and a DevTools session on each. */
async function openSide(context, base, target, throttle) {
  const frameOrigin = new URL(base).origin;
  const hostOrigin = `http://localhost:${new URL(base).port}`;
  const page = await context.newPage();
  await page.goto(
    `${hostOrigin}/bench/pages/pipeline.html?target=${target}&frameOrigin=${encodeURIComponent(frameOrigin)}`,
  );
  await page.evaluate(() => window.bench.ready);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  const cdp = await context.newCDPSession(page);
  const frameCdp = await context.newCDPSession(frame);
  await frameCdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const { frameTree } = await frameCdp.send("Page.getFrameTree");
  return { context, page, frame, cdp, frameCdp, frameId: frameTree.frame.id };
}

/**
 * The host's page on `localhost` with the frame (the module, or the floor) on `127.0.0.1`: another
 * site, so that Chromium runs the frame in a process of its own, as the module runs beside a native
 * host, and the host's work is not counted as the frame's. Only the frame is slowed by `throttle`.
 */
export async function openApart(browser, base, target, throttle = 1) {
  const context = await hostContext(browser, `http://localhost:${new URL(base).port}`);
  return openSide(context, base, target, throttle);
}

/**
 * One host's page for each of `targets`, as `openApart` opens it, but all in one browser context, so
 * that their frames, all of one site, share one renderer process and its main thread, while each
 * host keeps a process of its own. Pages that take turns on one thread meet the same machine: a
 * core or clock that favours one process over another for a whole run favours none of them. Before
 * its turn a side is brought to the front, which is what keeps its frame drawing, and its frame let
 * draw three times: `front()`. Close them all with `close()`. `frameScript` is as `hostContext` takes it.
 */
export async function openTogether(browser, base, targets, throttle = 1, frameScript = undefined) {
  const context = await hostContext(browser, `http://localhost:${new URL(base).port}`, frameScript);
  const sides = {};
  for (const [name, target] of Object.entries(targets)) {
    const side = await openSide(context, base, target, throttle);
    side.front = async () => {
      await side.page.bringToFront();
      await side.frame.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          ),
      );
    };
    sides[name] = side;
  }
  return { sides, close: () => context.close() };
}
