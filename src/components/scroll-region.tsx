import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import styles from "./scroll-region.module.css";

// Sub-pixel layouts leave a fraction between the sizes of a region that fits.
const SLACK = 1;

/**
 * Keeps `region` telling what it hides: `data-more-above` / `data-more-below` while content lies
 * beyond that edge, and, while anything is hidden, the focus stop and name a keyboard or screen
 * reader needs to scroll it. Follows scrolling, the region's size and its children's sizes.
 */
function followScrollEdges(region: HTMLElement, label: string): () => void {
  const update = () => {
    const hidden = region.scrollHeight - region.clientHeight;
    const scrolls = hidden > SLACK;
    region.toggleAttribute("data-more-above", scrolls && region.scrollTop > SLACK);
    region.toggleAttribute("data-more-below", scrolls && region.scrollTop < hidden - SLACK);
    if (scrolls) {
      region.tabIndex = 0;
      region.setAttribute("role", "region");
      region.setAttribute("aria-label", label);
    } else {
      // Out of the Tab order; one that has the focus keeps it, or the focus would fall to the page.
      if (document.activeElement === region) region.tabIndex = -1;
      else region.removeAttribute("tabindex");
      region.removeAttribute("role");
      region.removeAttribute("aria-label");
    }
  };
  const sizes = new ResizeObserver(update);
  const observeChildren = () => {
    sizes.disconnect();
    sizes.observe(region);
    for (const child of region.children) sizes.observe(child);
  };
  const children = new MutationObserver(() => {
    observeChildren();
    update();
  });
  observeChildren();
  children.observe(region, { childList: true });
  region.addEventListener("scroll", update, { passive: true });
  update();
  return () => {
    sizes.disconnect();
    children.disconnect();
    region.removeEventListener("scroll", update);
  };
}

/**
 * Content that scrolls vertically when its box cannot hold it, with a shadowed fade at each edge
 * where content is cut, shown only while there is more to scroll that way. While it scrolls it is a
 * focusable region named `label`, so that a keyboard can scroll it too.
 */
export function ScrollRegion({
  label,
  class: className,
  children,
}: {
  label: string;
  class?: string | undefined;
  children?: ComponentChildren;
}): JSX.Element {
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (region.current) return followScrollEdges(region.current, label);
  }, [label]);
  return (
    <div ref={region} class={`scroll-region ${styles.region} ${className ?? ""}`}>
      <div class={`scroll-cue scroll-cue-above ${styles.cue} ${styles.above}`} aria-hidden="true" />
      {children}
      <div class={`scroll-cue scroll-cue-below ${styles.cue} ${styles.below}`} aria-hidden="true" />
    </div>
  );
}
