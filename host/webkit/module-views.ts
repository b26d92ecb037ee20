import type { Browser, Page } from "playwright";
import { HostProcess, type ReceivedRequest } from "./host-process";

/** The view size both engines show the module at: a 390 × 844 phone in portrait. */
export const VIEW = { width: 390, height: 844 } as const;
/** Device pixels to the CSS pixel in both engines, as on such a phone (the WebKit host uses the same). */
export const DEVICE_SCALE = 3;
/** The agent of the iOS app's web view, so that the module takes itself to run on iOS in both engines. */
export const IOS_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

/** The module in one engine, under the Python host. */
export interface ModuleView {
  readonly engine: "webkit" | "chromium";
  readonly host: HostProcess;
  /** Runs `body` as an async function in the page's main frame and gives its JSON result. */
  evaluate<T>(body: string): Promise<T>;
  screenshot(path: string): Promise<void>;
  requests(method?: string): Promise<ReceivedRequest[]>;
  /** The page's uncaught errors and unhandled rejections so far, as text. */
  pageErrors(): Promise<string[]>;
  stop(): Promise<void>;
}

/** The module's page (or `page`, another page of the build) in WebKit: the host's own web view on the virtual display. */
export async function openInWebKit(directory: string, display: string, page = "index.html"): Promise<ModuleView> {
  const host = await HostProcess.start(directory, { display, page });
  try {
    await host.call({ cmd: "ready" });
  } catch (error) {
    await host.stop();
    throw error;
  }
  return {
    engine: "webkit",
    host,
    evaluate: async <T>(body: string) => (await host.call<{ value: T }>({ cmd: "eval", script: body })).value,
    screenshot: async (path) => {
      await host.call({ cmd: "screenshot", path });
    },
    requests: (method) => host.requests(method),
    pageErrors: async () => (await host.call<{ errors: string[] }>({ cmd: "pageErrors" })).errors,
    stop: () => host.stop(),
  };
}

/**
 * The module in Chromium under the same host: the page's `webkit.messageHandlers.naviBridge` is a
 * binding that hands each envelope (with the frame it came from) to the host, and every envelope of
 * the host is delivered by calling `naviBridgeReceive`, as the iOS carrier does.
 */
export async function openInChromium(
  directory: string,
  browser: Browser,
  pageName = "index.html",
): Promise<ModuleView> {
  const host = await HostProcess.start(directory, { relay: true });
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: DEVICE_SCALE, userAgent: IOS_AGENT });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  let delivering: Promise<unknown> = Promise.resolve();
  host.onEvent((event) => {
    if (event.event !== "toPage") return;
    // One after another, so the page gets them in the order the host sent them.
    delivering = delivering
      .then(() =>
        page.evaluate(
          (wire) => (window as unknown as Record<string, (e: unknown) => void>).naviBridgeReceive?.(wire),
          event.envelope,
        ),
      )
      .catch(() => {});
  });
  await page.exposeBinding("__naviHostPost", ({ frame }, envelope: unknown) => {
    void host
      .call({ cmd: "fromPage", envelope, mainFrame: frame === page.mainFrame(), origin: new URL(frame.url()).origin })
      .catch(() => {});
  });
  await page.addInitScript(() => {
    const post = (window as unknown as { __naviHostPost: (envelope: unknown) => void }).__naviHostPost;
    Object.defineProperty(window, "webkit", {
      value: { messageHandlers: { naviBridge: { postMessage: (envelope: unknown) => post(envelope) } } },
    });
  });
  try {
    await page.goto(`${host.origin}/${pageName}`);
    await host.call({ cmd: "ready" });
  } catch (error) {
    await context.close();
    await host.stop();
    throw error;
  }
  return {
    engine: "chromium",
    host,
    evaluate: <T>(body: string) => page.evaluate(`(async () => { ${body} })()`) as Promise<T>,
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    requests: (method) => host.requests(method),
    pageErrors: async () => [...errors],
    stop: async () => {
      await context.close();
      await host.stop();
    },
  };
}
