/*
 * Runs `startPage` against hand-made pages, one for each carrier and some with none, and checks
 * which kind it reports, what it renders and where requests go. A carrier entry supplies a page
 * plus a promise that resolves when a request reaches the carrier's far end, so the test can send
 * through the default messenger and await the channel name there. Roots and frames added to the
 * document are removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getDefaultMessenger } from "./platform/channels/host-connection";
import { openPortToFrame } from "./platform/channels/message-port-transport";
import type { Envelope } from "./platform/channels/transport";
import { BRIDGE_NAME } from "./platform/channels/webview-transports";
import { startPage } from "./start-page";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the entries over, so a cleanup does not run
  // again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function rootElement(): HTMLElement {
  const root = document.createElement("div");
  document.body.append(root);
  cleanups.push(() => root.remove());
  return root;
}

/** A page as a carrier leaves it, and a way to see what the module sent through that carrier. */
interface Carrier {
  readonly page: Window;
  /** Resolves with the channel of the first request the module sends through the carrier. */
  readonly firstRequestChannel: Promise<string>;
}

/** A stand-in for a page with only the parts the carrier choice looks at; a page is its own parent when it is not framed. */
function topPage(extra: Record<string, unknown>): Window {
  const page = { ...extra } as Record<string, unknown>;
  page.parent = page;
  return page as unknown as Window;
}

/**
 * Reads both wire forms used below: the Android bridge gets JSON text, the iOS handler an object.
 * Anything but a `send` envelope gives undefined, which the callers ignore.
 */
function channelOf(wire: unknown): string | undefined {
  const parsed = typeof wire === "string" ? JSON.parse(wire) : wire;
  return parsed && typeof parsed === "object" && parsed.kind === "send" ? parsed.channel : undefined;
}

const carriers: Record<"ios" | "android" | "frame", () => Carrier> = {
  ios: () => {
    let found: (channel: string) => void = () => {};
    // The promise executor runs at once, so `found` is the resolver before the page can post
    // anything; later calls to it change nothing, because a promise settles once.
    const firstRequestChannel = new Promise<string>((resolve) => (found = resolve));
    const handler = { postMessage: (body: unknown) => void (channelOf(body) && found(channelOf(body) as string)) };
    return { page: topPage({ webkit: { messageHandlers: { [BRIDGE_NAME]: handler } } }), firstRequestChannel };
  },
  android: () => {
    let found: (channel: string) => void = () => {};
    const firstRequestChannel = new Promise<string>((resolve) => (found = resolve));
    const bridge = {
      postMessage: (text: string) => void (channelOf(text) && found(channelOf(text) as string)),
      // No listener is kept, so nothing comes back to the page; the test looks only at what leaves
      // it.
      addEventListener: () => {},
    };
    return { page: topPage({ [BRIDGE_NAME]: bridge }), firstRequestChannel };
  },
  frame: () => {
    const frame = document.createElement("iframe");
    document.body.append(frame);
    cleanups.push(() => frame.remove());
    const page = frame.contentWindow as Window;
    const firstRequestChannel = new Promise<string>((resolve) => {
      // The parent hands its port over only after the page has started listening for it.
      queueMicrotask(() =>
        openPortToFrame(page, window.location.origin).listen((envelope: Envelope) => {
          if (envelope.kind === "send") resolve(envelope.channel);
        }),
      );
    });
    return { page, firstRequestChannel };
  },
};

describe("startPage", () => {
  it.each(Object.keys(carriers) as (keyof typeof carriers)[])(
    "with the %s carrier runs the module, whose requests go through that carrier",
    async (kind) => {
      // The frame carrier queues its port handover here as a microtask, which cannot run until the
      // test first awaits, so `startPage` has returned before the port is sent.
      const { page, firstRequestChannel } = carriers[kind]();
      const root = rootElement();
      const started = startPage({
        page,
        root,
        frameHostOrigin: window.location.origin,
        app: () => <p data-app>module</p>,
      });
      expect(started).toBe(kind);
      expect(root.querySelector("[data-app]")).not.toBeNull();
      expect(root.querySelector("[data-no-host]")).toBeNull();
      expect(typeof (page as unknown as { naviModuleDevice?: unknown }).naviModuleDevice).toBe("function");
      // No carrier here answers, so the reply is not awaited. With the frame, this call comes
      // before the port is handed over; a request lost in that gap would leave the next line
      // waiting until the test times out.
      void getDefaultMessenger().send("probe", null);
      expect(await firstRequestChannel).toBe("probe");
    },
  );

  it("with no carrier shows how to start a host instead of the module, and throws nothing", () => {
    const page = topPage({});
    const root = rootElement();
    // Reveals a call to `app` even if its result were not rendered.
    let built = false;
    const started = startPage({
      page,
      root,
      frameHostOrigin: window.location.origin,
      app: () => {
        built = true;
        return <p data-app>module</p>;
      },
      simulatorAddress: "http://127.0.0.1:5173/host/ui/index.html",
    });
    expect(started).toBe("none");
    expect(built).toBe(false);
    const notice = root.querySelector("[data-no-host]") as HTMLElement;
    expect(notice.textContent).toContain("No host is connected");
    expect(notice.textContent).toContain("npm start");
    expect(notice.querySelector("a")?.getAttribute("href")).toBe("http://127.0.0.1:5173/host/ui/index.html");
    // The return for `none` comes before the property is defined, so the page gains nothing.
    expect("naviModuleDevice" in page).toBe(false);
  });

  it("leaves the simulator's link out where no simulator is served", () => {
    const root = rootElement();
    startPage({ page: topPage({}), root, frameHostOrigin: window.location.origin, app: () => <p /> });
    expect(root.querySelector("[data-no-host] a")).toBeNull();
    expect(root.textContent).toContain("npm start");
  });
});
