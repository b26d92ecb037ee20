import { describe, expect, it } from "vitest";
import { defaultSettings, resolveSettings } from "./settings";

describe("resolveSettings", () => {
  it("keeps every default without overrides", () => {
    expect(resolveSettings(undefined)).toEqual({ settings: defaultSettings, problems: [] });
  });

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
    { name: "an unknown key", raw: { applicationID: "x" }, problem: "unknown setting applicationID" },
  ])("keeps the default and names the problem for $name", ({ raw, problem }) => {
    const { settings, problems } = resolveSettings(raw);
    expect(problems).toEqual([problem]);
    expect(settings).toEqual(defaultSettings);
  });
});
