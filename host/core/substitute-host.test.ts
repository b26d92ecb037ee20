/*
 * Checks a SubstituteHost from the module's end of the channels. Before each test a new connection
 * is made, and two recorders write the host's commands and its navigation messages into one shared
 * array, so a test can assert how the two kinds interleave. The last test goes the other way: the
 * module sends requests and the host answers them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModuleNaviApi, NativeNaviApi } from "../../src/bridge/message-apis";
import { getDefaultMessenger } from "../../src/platform/channels/host-connection";
import { MethodChannel } from "../../src/platform/channels/method-channel";
import { connectHost } from "../../src/testing/connect-host";
import type { SubstituteHost } from "./substitute-host";

let connection: ReturnType<typeof connectHost>;
let host: SubstituteHost;
/** What the module received, in the order it arrived. */
let received: string[];

beforeEach(() => {
  connection = connectHost();
  host = connection.host;
  received = [];
  // Both recorders push to the variable `received`, not to a captured array, so they write to the
  // list made for the current test.
  new MethodChannel("app.navi.module/common", getDefaultMessenger()).setMethodCallHandler((call) => {
    received.push(`${call.method} ${JSON.stringify(call.arguments)}`);
    return null;
  });
  ModuleNaviApi.setup(
    new Proxy({} as ModuleNaviApi, {
      // The proxy answers any method name with a recorder, so an unexpected message would show up
      // in `received` too, with "undefined" for a record without a height.
      get: (_target, method: string) => (record: { height?: number }) => received.push(`${method} ${record.height}`),
    }),
  );
});

afterEach(() => connection.disconnect());

describe("SubstituteHost's Android status bar", () => {
  it("is reported when it changes and again right behind every setWidget naming a guidance screen", async () => {
    await host.command("setWidget", ["topBottomSheet"]);
    await host.setAndroidStatusBarHeight(24);
    // The same height again returns early, hence a single report before `naviTop`.
    await host.setAndroidStatusBarHeight(24);
    await host.command("setWidget", ["naviTop"]);
    await host.command("setWidget", ["topBottomSheet"]);
    // Both the method and the root are compared in lower case, so this counts as `setWidget`
    // naming `bicycle`.
    await host.command("SETWIDGET", ["BICYCLE"]);
    await host.command("setNightMode", [true]);
    expect(received).toEqual([
      'setWidget ["topBottomSheet"]',
      "setNativeAndroidStatusBarHeight 24",
      'setWidget ["naviTop"]',
      "setNativeAndroidStatusBarHeight 24",
      'setWidget ["topBottomSheet"]',
      'SETWIDGET ["BICYCLE"]',
      "setNativeAndroidStatusBarHeight 24",
      "setNightMode [true]",
    ]);
  });

  it("is not reported by a host without one", async () => {
    await host.command("setWidget", ["navi"]);
    await host.setAndroidStatusBarHeight(24);
    // Going from 24 to null is a change, but a null height sends nothing, and the next `setWidget`
    // is followed by no report.
    await host.setAndroidStatusBarHeight(null);
    await host.command("setWidget", ["navi"]);
    expect(received).toEqual(['setWidget ["navi"]', "setNativeAndroidStatusBarHeight 24", 'setWidget ["navi"]']);
  });
});

describe("SubstituteHost's respond answers", () => {
  it("are given the host's own result, so that one may act around the answer the host would give", async () => {
    const seen: unknown[] = [];
    host.answer("pauseNavigation", {
      kind: "respond",
      respond: (_argument, own) => {
        // `own()` flips `isPaused` before it returns, so `seen` gets the new state: false becomes
        // true, then false again.
        const result = own();
        seen.push(host.guidance.isPaused);
        return result;
      },
    });
    host.answer("popScreen", { kind: "respond", respond: (_argument, own) => own() });
    const api = new NativeNaviApi();
    // Sent before the pauses but awaited last; this one takes the method channel's respond path,
    // the pauses the message API's.
    const popped = new MethodChannel("app.navi.module/common", getDefaultMessenger()).invokeMethod("popScreen");
    expect(await api.pauseNavigation()).toEqual({ isPaused: true });
    expect(await api.pauseNavigation()).toEqual({ isPaused: false });
    expect(seen).toEqual([true, false]);
    expect(await popped).toBe(true);
  });
});
