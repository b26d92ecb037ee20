/*
 * Checks how a host's overrides become settings, and what happens to the ones that cannot be used.
 * The first group calls `resolveSettings` directly and compares both the settings and the complete
 * list of problems, so an extra message fails as surely as a missing one. The second goes through
 * `settings()`, which caches its result in the module; each case therefore loads fresh modules,
 * with its own `window` in place before the first call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, resolveSettings, SettingsError } from "./settings";

/** An object whose entry `key` throws when read, as a host's faulty getter would. */
function throwing(key: string, entries: object = {}): object {
  // The spread copies `entries` before the getter exists, so building the object never triggers
  // the throw. Being enumerable, the key is listed by `Object.keys` like a plain entry, and
  // listing it does not run the getter.
  return Object.defineProperty({ ...entries }, key, {
    enumerable: true,
    get() {
      throw new Error("not readable");
    },
  });
}

describe("resolveSettings", () => {
  it("keeps every default without overrides", () => {
    expect(resolveSettings(undefined)).toEqual({ settings: defaultSettings, problems: [] });
  });

  // One address is overridden and the other four must keep their defaults. The origin is accepted
  // because the URL parser gives back exactly the same text, port 8443 included.
  it("applies valid overrides and merges web addresses key by key", () => {
    const { settings, problems } = resolveSettings({
      applicationId: "jp.example.car",
      messageApiPrefix: "jp.example.car.api",
      hostFrameOrigin: "https://sim.example:8443",
      webAddresses: { betaFeedbackForm: "https://forms.example/beta" },
    });
    expect(problems).toEqual([]);
    expect(settings.applicationId).toBe("jp.example.car");
    expect(settings.messageApiPrefix).toBe("jp.example.car.api");
    expect(settings.hostFrameOrigin).toBe("https://sim.example:8443");
    expect(settings.webAddresses).toEqual({
      ...defaultSettings.webAddresses,
      betaFeedbackForm: "https://forms.example/beta",
    });
  });

  it.each([
    { name: "a non-object", raw: "jp.example", problem: "naviModuleSettings must be an object" },
    { name: "an empty identifier", raw: { applicationId: " " }, problem: "applicationId must be a non-empty string" },
    { name: "a numeric prefix", raw: { messageApiPrefix: 3 }, problem: "messageApiPrefix must be a non-empty string" },
    {
      name: "a script address",
      raw: { webAddresses: { promotionPage: "javascript:alert(1)" } },
      problem: "webAddresses.promotionPage must be an http or https address",
    },
    {
      name: "a relative address",
      raw: { webAddresses: { mapDataPrivacyPolicy: "/privacy" } },
      problem: "webAddresses.mapDataPrivacyPolicy is not an absolute web address",
    },
    { name: "addresses that are a list", raw: { webAddresses: [] }, problem: "webAddresses must be an object" },
    {
      name: "an origin with a path",
      raw: { hostFrameOrigin: "https://sim.example/app" },
      problem: "hostFrameOrigin must be an exact origin such as https://host.example",
    },
    {
      name: "the opaque origin",
      raw: { hostFrameOrigin: "null" },
      problem:
        'hostFrameOrigin "null" is refused: every file page and sandboxed frame has that origin, so it names no host',
    },
    { name: "an unknown key", raw: { applicationID: "x" }, problem: "unknown setting applicationID" },
    {
      name: "an unknown address",
      raw: { webAddresses: { privacyPolicy: "https://x.example/" } },
      problem: "unknown setting webAddresses.privacyPolicy",
    },
  ])("keeps the default and names the problem for $name", ({ raw, problem }) => {
    const { settings, problems } = resolveSettings(raw);
    expect(problems).toEqual([problem]);
    expect(settings).toEqual(defaultSettings);
  });

  it.each([
    { name: "a line break", written: "https://forms.exa\nmple/beta", sent: "https://forms.example/beta" },
    { name: "a tab", written: "https://forms.example/be\tta", sent: "https://forms.example/beta" },
    { name: "backslashes", written: "https:\\\\forms.example\\beta", sent: "https://forms.example/beta" },
    { name: "surrounding spaces", written: "  https://forms.example/beta ", sent: "https://forms.example/beta" },
    { name: "an inner space", written: "https://forms.example/beta form", sent: "https://forms.example/beta%20form" },
    {
      name: "an upper-case scheme and host",
      written: "HTTPS://Forms.EXAMPLE/beta",
      sent: "https://forms.example/beta",
    },
    { name: "no path", written: "https://forms.example", sent: "https://forms.example/" },
  ])("hands on the checked form of an address written with $name", ({ written, sent }) => {
    const { settings, problems } = resolveSettings({ webAddresses: { betaFeedbackForm: written } });
    expect(problems).toEqual([]);
    expect(settings.webAddresses.betaFeedbackForm).toBe(sent);
  });

  // An unreadable or inherited entry is named once and then counts as absent. That is why the
  // throwing address table does not also produce "webAddresses must be an object": an absent table
  // is treated as an empty one.
  it.each([
    { name: "a throwing entry", raw: throwing("applicationId"), problem: "applicationId could not be read" },
    {
      name: "a throwing address",
      raw: { webAddresses: throwing("promotionPage") },
      problem: "webAddresses.promotionPage could not be read",
    },
    {
      name: "a throwing address table",
      raw: throwing("webAddresses"),
      problem: "webAddresses could not be read",
    },
    {
      name: "an inherited entry",
      raw: Object.create({ applicationId: "jp.example.car" }),
      problem: "applicationId is inherited, not an own entry",
    },
    {
      name: "an inherited address",
      raw: { webAddresses: Object.create({ promotionPage: "https://promo.example/" }) },
      problem: "webAddresses.promotionPage is inherited, not an own entry",
    },
  ])("ignores and names $name", ({ raw, problem }) => {
    const { settings, problems } = resolveSettings(raw);
    expect(problems).toEqual([problem]);
    expect(settings).toEqual(defaultSettings);
  });

  it("keeps the good entries beside a throwing one", () => {
    // The getter's throw is caught for that one key, so reading carries on to `messageApiPrefix`.
    const { settings, problems } = resolveSettings(
      throwing("applicationId", { messageApiPrefix: "jp.example.car.api" }),
    );
    expect(problems).toEqual(["applicationId could not be read"]);
    expect(settings.messageApiPrefix).toBe("jp.example.car.api");
    expect(settings.applicationId).toBe(defaultSettings.applicationId);
  });
});

describe("settings", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function startWith(window: object): Promise<{ applicationId: string; reported: unknown[] }> {
    // Drops the cached settings along with the module that holds them; otherwise a later case
    // would get the result of an earlier one.
    vi.resetModules();
    vi.stubGlobal("window", window);
    // Fresh copies of the modules, so that the settings are read again.
    const { onUncaughtError } = await import("./platform/uncaught-errors");
    // Both imports follow the same reset, so this copy of the settings reports to the very
    // listener set that `onUncaughtError` adds to.
    const fresh = await import("./settings");
    const reported: unknown[] = [];
    // Must be registered before `settings()` runs: with no listener, the error would be rethrown
    // in a microtask, outside the test.
    const stop = onUncaughtError((error) => reported.push(error));
    try {
      // The report is made synchronously inside `settings()`, so `reported` is already filled when
      // it is returned.
      return { applicationId: fresh.settings().applicationId, reported };
    } finally {
      stop();
    }
  }

  // The two rows fail at different depths. The first throws while one entry is read, inside
  // `resolveSettings`; the second throws on reading the window's property, before
  // `resolveSettings` is called, and is caught in `settings()` itself.
  it.each([
    {
      name: "a throwing entry",
      window: { naviModuleSettings: throwing("applicationId") },
      message: "Ignored settings: applicationId could not be read",
    },
    {
      name: "a throwing settings object",
      window: throwing("naviModuleSettings"),
      message: "Ignored settings: naviModuleSettings could not be read",
    },
  ])("starts with the defaults and reports $name", async ({ window, message }) => {
    const { applicationId, reported } = await startWith(window);
    expect(applicationId).toBe(defaultSettings.applicationId);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(Error);
    // The error comes from the freshly loaded module, whose `SettingsError` is a different class
    // object from the one imported above, so an `instanceof` check against that import would fail.
    // The name is the same in both copies.
    expect((reported[0] as Error).name).toBe(SettingsError.name);
    expect((reported[0] as Error).message).toBe(message);
  });
});
