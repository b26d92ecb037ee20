import { signal } from "@preact/signals";

/** Space at each edge of the view that system bars or the display's shape take, in CSS pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type DevicePlatform = "ios" | "android";

/** What screens know of the view they are drawn in. */
export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  readonly orientation: "portrait" | "landscape";
  readonly padding: EdgeInsets;
  /** Always 1: the module's texts keep their sizes whatever the system font size. */
  readonly textScaleFactor: 1;
  readonly platform: DevicePlatform;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function detectPlatform(): DevicePlatform {
  if (typeof navigator === "undefined") return "android";
  const agent = navigator.userAgent;
  // iPadOS reports a desktop agent; its touch points give it away.
  const isIOS = /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
  return isIOS ? "ios" : "android";
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/**
 * The view's size, orientation, safe-area insets and platform, kept current. `current` reads a
 * signal, so a render, `computed` or `effect` that reads it follows its changes.
 */
export class ViewMetrics {
  // Counts the changes; the metrics themselves are read lazily, on first use, outside any signal.
  private readonly changes = signal(0);
  private probe: HTMLElement | null = null;
  private measuredInsets: EdgeInsets = NO_INSETS;
  private insetsOverride: EdgeInsets | null = null;
  private platformOverride: DevicePlatform | null = null;
  private snapshot: MediaQueryData | null = null;

  /** The current metrics; starts following the window on first use. */
  get current(): MediaQueryData {
    this.changes.value;
    if (!this.snapshot) {
      this.start();
      this.snapshot = this.read();
    }
    return this.snapshot;
  }

  /**
   * The platform alone, which needs no measuring: a reader of only this (the first screen) leaves
   * the window unread, so start-up forces no style calculation before its first frame.
   */
  get platform(): DevicePlatform {
    this.changes.value;
    return this.snapshot?.platform ?? this.platformOverride ?? detectPlatform();
  }

  /** Insets for hosts that cannot provide them through CSS; null goes back to the CSS values. */
  setSafeAreaOverride(insets: EdgeInsets | null): void {
    this.insetsOverride = insets;
    this.refresh();
  }

  /** The platform for hosts whose user agent does not tell; null goes back to detection. */
  setPlatformOverride(platform: DevicePlatform | null): void {
    this.platformOverride = platform;
    this.refresh();
  }

  /** Reads the window again and notifies when anything changed. */
  refresh(): void {
    if (typeof window === "undefined") return;
    // Not yet read: the first read measures (and starts following the window); readers of the
    // platform alone only need to hear of the change.
    if (!this.snapshot) {
      this.changes.value++;
      return;
    }
    const next = this.read();
    const previous = this.snapshot;
    this.snapshot = next;
    if (
      previous &&
      previous.size.width === next.size.width &&
      previous.size.height === next.size.height &&
      previous.platform === next.platform &&
      sameInsets(previous.padding, next.padding)
    ) {
      return;
    }
    this.changes.value++;
  }

  private start(): void {
    if (this.probe || typeof document === "undefined") return;
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.documentElement.append(probe);
    this.probe = probe;
    window.addEventListener("resize", () => this.refresh());
  }

  private read(): MediaQueryData {
    const width = typeof window === "undefined" ? 0 : window.innerWidth;
    const height = typeof window === "undefined" ? 0 : window.innerHeight;
    if (this.probe) {
      const style = getComputedStyle(this.probe);
      this.measuredInsets = {
        top: Number.parseFloat(style.paddingTop) || 0,
        right: Number.parseFloat(style.paddingRight) || 0,
        bottom: Number.parseFloat(style.paddingBottom) || 0,
        left: Number.parseFloat(style.paddingLeft) || 0,
      };
    }
    return {
      size: { width, height },
      orientation: width > height ? "landscape" : "portrait",
      padding: this.insetsOverride ?? this.measuredInsets,
      textScaleFactor: 1,
      platform: this.platformOverride ?? detectPlatform(),
    };
  }
}

/** The module's one view. */
export const viewMetrics = new ViewMetrics();

function insetsFrom(value: unknown): EdgeInsets | null {
  if (value === null) return null;
  if (typeof value !== "object")
    throw new TypeError("safeArea must be an object of top, right, bottom and left, or null");
  const record = value as Record<string, unknown>;
  const edge = (name: string): number => {
    const inset = record[name] ?? 0;
    if (typeof inset !== "number" || !Number.isFinite(inset) || inset < 0) {
      throw new TypeError(`safeArea.${name} must be a finite number of CSS pixels, not below 0`);
    }
    return inset;
  };
  return { top: edge("top"), right: edge("right"), bottom: edge("bottom"), left: edge("left") };
}

/**
 * Applies a host's description of the device: `{ platform?: "ios" | "android" | null,
 * safeArea?: { top, right, bottom, left } | null }`. Throws a TypeError naming the bad entry and
 * changes nothing when any entry is malformed.
 */
export function applyDeviceDescription(input: unknown): void {
  if (typeof input !== "object" || input === null) throw new TypeError("The device description must be an object");
  const record = input as Record<string, unknown>;
  const platform = record.platform;
  if (platform !== undefined && platform !== null && platform !== "ios" && platform !== "android") {
    throw new TypeError('platform must be "ios", "android" or null');
  }
  const insets = record.safeArea === undefined ? undefined : insetsFrom(record.safeArea);
  if (platform !== undefined) viewMetrics.setPlatformOverride(platform);
  if (insets !== undefined) viewMetrics.setSafeAreaOverride(insets);
}
