import type { MediaQueryData } from "../platform/ui/view-metrics";

/** Whether the view is wider than high. */
export function _isLandscape(media: MediaQueryData): boolean {
  return media.orientation === "landscape";
}

/** Horizontal padding of full-width buttons and indent of inset dividers. */
export function componentPaddingH(media: MediaQueryData): number {
  return _isLandscape(media) ? 16 : 8;
}

/** Left indent of keyline-inset dividers. */
export function keyline(media: MediaQueryData): number {
  return _isLandscape(media) ? 104 : 64;
}
