import { reportUncaughtError } from "./platform/uncaught-errors";

/**
 * Values that differ between the apps that embed the module. Each has a neutral default; a host
 * overrides any of them by defining `window.naviModuleSettings` (a plain object with the same keys,
 * `webAddresses` merged key by key) before the module's script runs, for example from a
 * document-start user script. See docs/host-protocol.md.
 */
export interface Settings {
  /** Prefixes every method-channel name: `${applicationId}/common` and the like. */
  readonly applicationId: string;
  /** Prefixes every message-API channel name: `${messageApiPrefix}.NativeAppApi.getConfig`. */
  readonly messageApiPrefix: string;
  /** The exact origin of the page allowed to hand a port to the module when it runs inside a frame; defaults to the module's own origin. */
  readonly hostFrameOrigin: string | null;
  readonly webAddresses: WebAddresses;
  /** The speed-camera data provider's company name, shown beside the link to its site. */
  readonly speedCameraProviderName: string;
}

/** The web pages the module asks the host to open. */
export interface WebAddresses {
  readonly mapDataPrivacyPolicy: string;
  readonly speedCameraProvider: string;
  readonly phoneHolderShopSearch: string;
  readonly betaFeedbackForm: string;
  readonly promotionPage: string;
}

export const defaultSettings: Settings = {
  applicationId: "app.navi.module",
  messageApiPrefix: "app.navi.module.api",
  hostFrameOrigin: null,
  webAddresses: {
    mapDataPrivacyPolicy: "https://example.com/map-data/privacy",
    speedCameraProvider: "https://example.com/speed-camera-data",
    phoneHolderShopSearch: "https://example.com/shop/search?q=phone-holder",
    betaFeedbackForm: "https://example.com/beta/feedback",
    promotionPage: "https://example.com/beta",
  },
  speedCameraProviderName: "Example Data Inc.",
};

/** A rejected override: the setting keeps its default. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

type Overrides = { readonly [key: string]: unknown };

function isObject(value: unknown): value is Overrides {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The object's own entry under `key`. An inherited entry is not the host's setting, and an entry
 * that throws when read must not stop the start-up: both are listed and count as absent.
 */
function ownEntry(overrides: Overrides, key: string, path: string, problems: string[]): unknown {
  try {
    if (Object.hasOwn(overrides, key)) return overrides[key];
    if (key in overrides) problems.push(`${path} is inherited, not an own entry`);
  } catch {
    problems.push(`${path} could not be read`);
  }
  return undefined;
}

function text(value: unknown, key: string, fallback: string, problems: string[]): string {
  if (value === undefined) return fallback;
  if (typeof value === "string" && value.trim() !== "") return value;
  problems.push(`${key} must be a non-empty string`);
  return fallback;
}

function webAddress(web: Overrides, key: string, fallback: string, problems: string[]): string {
  const path = `webAddresses.${key}`;
  const value = text(ownEntry(web, key, path, problems), key, fallback, problems);
  if (value === fallback) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${path} is not an absolute web address`);
    return fallback;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    problems.push(`${path} must be an http or https address`);
    return fallback;
  }
  // The parser drops line breaks and tabs and reads a backslash as a slash: the host must get the
  // address that was checked, not the text as written.
  return url.href;
}

/** The origin of every file page and sandboxed frame: it names no one page, so it vouches for none. */
const OPAQUE_ORIGIN = "null";
const OPAQUE_ORIGIN_PROBLEM =
  'hostFrameOrigin "null" is refused: every file page and sandboxed frame has that origin, so it names no host';

/**
 * The settings with the host's overrides applied. Overrides of the wrong form keep their defaults
 * and are listed in `problems`, so one bad entry neither stops the module nor goes unnoticed.
 */
export function resolveSettings(raw: unknown): { settings: Settings; problems: string[] } {
  const problems: string[] = [];
  if (raw === undefined || raw === null) return { settings: defaultSettings, problems };
  if (!isObject(raw)) return { settings: defaultSettings, problems: ["naviModuleSettings must be an object"] };
  const entry = (key: string) => ownEntry(raw, key, key, problems);
  const addressesEntry = entry("webAddresses");
  const addresses = addressesEntry === undefined ? {} : addressesEntry;
  if (!isObject(addresses)) problems.push("webAddresses must be an object");
  const web = isObject(addresses) ? addresses : {};
  const defaults = defaultSettings.webAddresses;
  let hostFrameOrigin = defaultSettings.hostFrameOrigin;
  const originEntry = entry("hostFrameOrigin");
  if (originEntry !== undefined) {
    const origin = text(originEntry, "hostFrameOrigin", "", problems);
    if (origin === OPAQUE_ORIGIN) {
      problems.push(OPAQUE_ORIGIN_PROBLEM);
    } else if (origin !== "") {
      try {
        hostFrameOrigin = new URL(origin).origin === origin ? origin : null;
      } catch {
        hostFrameOrigin = null;
      }
      if (hostFrameOrigin === null)
        problems.push("hostFrameOrigin must be an exact origin such as https://host.example");
    }
  }
  const settings: Settings = {
    applicationId: text(entry("applicationId"), "applicationId", defaultSettings.applicationId, problems),
    messageApiPrefix: text(entry("messageApiPrefix"), "messageApiPrefix", defaultSettings.messageApiPrefix, problems),
    hostFrameOrigin,
    webAddresses: {
      mapDataPrivacyPolicy: webAddress(web, "mapDataPrivacyPolicy", defaults.mapDataPrivacyPolicy, problems),
      speedCameraProvider: webAddress(web, "speedCameraProvider", defaults.speedCameraProvider, problems),
      phoneHolderShopSearch: webAddress(web, "phoneHolderShopSearch", defaults.phoneHolderShopSearch, problems),
      betaFeedbackForm: webAddress(web, "betaFeedbackForm", defaults.betaFeedbackForm, problems),
      promotionPage: webAddress(web, "promotionPage", defaults.promotionPage, problems),
    },
    speedCameraProviderName: text(
      entry("speedCameraProviderName"),
      "speedCameraProviderName",
      defaultSettings.speedCameraProviderName,
      problems,
    ),
  };
  const known = new Set(Object.keys(defaultSettings));
  for (const key of Object.keys(raw)) if (!known.has(key)) problems.push(`unknown setting ${key}`);
  const knownAddresses = new Set(Object.keys(defaults));
  for (const key of Object.keys(web)) {
    if (!knownAddresses.has(key)) problems.push(`unknown setting webAddresses.${key}`);
  }
  return { settings, problems };
}

let current: Settings | null = null;

/** The module's settings, read once from the host's overrides on first use. */
export function settings(): Settings {
  if (current) return current;
  let resolved = defaultSettings;
  let problems: string[];
  try {
    const raw =
      typeof window === "undefined" ? undefined : (window as { naviModuleSettings?: unknown }).naviModuleSettings;
    ({ settings: resolved, problems } = resolveSettings(raw));
  } catch {
    // A proxy or a getter on the window can throw where a plain object cannot: all defaults then.
    problems = ["naviModuleSettings could not be read"];
  }
  current = resolved;
  if (problems.length > 0) {
    // Reported, not thrown, so the module still starts with the defaults.
    reportUncaughtError(new SettingsError(`Ignored settings: ${problems.join("; ")}`));
  }
  return resolved;
}
