import { render } from "preact";
import { afterEach, expect, it } from "vitest";
import protocolPage from "../../docs/host-protocol.md?raw";
import { firstTable, sections, ticked } from "../../docs/page-tables";
import { SubstituteHost } from "../../host/core/substitute-host";
import { clearWidgetSizeCache } from "../bridge/sheet-size-report";
import { type Envelope, fromWire, type Transport, toWire } from "../platform/channels/transport";
import { BRIDGE_NAME, READY_NOTICE } from "../platform/channels/webview-transports";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { startPage } from "../start-page";
import { launchState } from "../state/launch-state";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { untilStatus } from "../testing/show-page";
import { settle } from "../testing/start-module";
import { MyApp } from "./my-app";

// The protocol page gives native teams the order of what crosses at start-up and at a first
// launch; the module is run here as a host sees it, and what crossed must be that order.

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** One thing that crossed: a request or command by its method, the ready notice, and the preference key where there is one. */
interface Crossing {
  readonly name: string;
  readonly key?: string;
}

/**
 * A page as an Android host leaves it, with the substitute host at the other end of its bridge, and
 * what crossed in either direction, in order.
 */
function androidHost(): { page: Window; host: SubstituteHost; crossed: Crossing[] } {
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const receivers = new Set<(envelope: Envelope) => void>();
  const crossed: Crossing[] = [];
  const bridge = {
    postMessage(text: string) {
      const wire = JSON.parse(text);
      if (wire.kind === READY_NOTICE.kind) crossed.push({ name: "ready" });
      const envelope = fromWire(wire);
      if (envelope) for (const receiver of receivers) receiver(envelope);
    },
    addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => listeners.push(listener),
  };
  const hostEnd: Transport = {
    post(envelope) {
      const text = JSON.stringify(toWire(envelope, false));
      queueMicrotask(() => {
        for (const listener of listeners) listener({ data: text });
      });
    },
    listen(receiver) {
      receivers.add(receiver);
      return () => receivers.delete(receiver);
    },
  };
  const host = new SubstituteHost(hostEnd);
  host.onRequest(({ method, argument }) => {
    const key = argument instanceof Map ? argument.get("key") : argument;
    crossed.push(typeof key === "string" ? { name: method, key } : { name: method });
  });
  host.onOutgoing(({ method }) => crossed.push({ name: method }));
  const page = { [BRIDGE_NAME]: bridge } as Record<string, unknown>;
  page.parent = page;
  return { page: page as unknown as Window, host, crossed };
}

const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;

/** Until every route has finished moving and the reports after it have gone out. */
async function steady(): Promise<void> {
  await settle();
  for (const route of navigator().drawnRoutes) await untilStatus(route, route.isActive ? "completed" : "dismissed");
  for (let i = 0; i < 3; i++) await frames.afterNextFrame();
  await settle();
}

/** The page's steps that cross the bridge (not the user's), with the names each must give. */
function pageOrder(): { step: string; names: string[]; text: string }[] {
  const lines = sections(protocolPage).get("Start-up and launch, in order");
  if (!lines) throw new Error("The protocol page has no section of the start-up order");
  return firstTable(lines, "Step")
    .filter(([, from]) => from !== "user")
    .map(([step = "", , what = ""]) => ({ step, names: ticked(what), text: what }));
}

it("at start-up and at a first launch, what crosses is what the protocol page says, in its order", async () => {
  clearWidgetSizeCache();
  launchState.setFinished(false);
  const { page, host, crossed } = androidHost();
  host.cameraPermission = 1;
  host.answer("driveRecorderOptOutContinueUse", {
    kind: "respond",
    respond: () => {
      host.preferences.set("MGLMapboxImageInfoEnabled", true);
      return null;
    },
  });
  const root = document.createElement("div");
  root.style.cssText = "position:fixed;inset:0;";
  document.body.append(root);
  cleanups.push(() => {
    render(null, root);
    root.remove();
  });
  const q = (selector: string) => root.querySelector<HTMLElement>(selector);

  startPage({ page, root, frameHostOrigin: location.origin, app: () => <MyApp /> });
  await steady();
  await host.command("setWidget", ["topBottomSheet"]);
  await steady();
  void host.command("onLaunch");
  await expect.poll(() => q(".beta-tutorial-dialog")).not.toBeNull();
  // Stored before the tutorial can end.
  expect(host.preferences.get("RVOKOVAR_SHOW_BETA_TUTORIAL")).toBe(true);
  await steady();
  while (q(".beta-tutorial-dialog")) {
    (q(".beta-tutorial-dialog .dialog-text-button") as HTMLElement).click();
    await steady();
  }
  await expect.poll(() => q(".opt-out-dialog")).not.toBeNull();
  await steady();
  const keep = [...root.querySelectorAll<HTMLElement>(".opt-out-dialog button")].find(
    (button) => button.textContent?.trim() === "本アプリの利用を続ける",
  );
  keep?.click();
  await expect.poll(() => host.requests("sendWidgetSize").at(-1)?.argument).toBeInstanceOf(Map);
  await steady();

  const steps = pageOrder();
  expect(steps.length).toBeGreaterThan(5);
  expect(crossed.map(({ name }) => name)).toEqual(steps.map(({ names }) => names[0]));
  crossed.forEach(({ key }, at) => {
    if (key !== undefined) expect(steps[at]?.text, `step ${steps[at]?.step}`).toContain(key);
  });
});
