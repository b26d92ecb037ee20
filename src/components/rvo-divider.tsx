import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { cssColor } from "../platform/ui/theme";
import { componentPaddingH, keyline } from "./rvo-layout";
import { useAppearance } from "./use-appearance";

export const RvoDividerType = defineEnum("RvoDividerType", ["full", "inset", "keylineInset", "middle"]);
export type RvoDividerType = MemberOf<typeof RvoDividerType>;

/** The theme's divider colour: black at 12 %. */
const DIVIDER_COLOR = 0x1f000000;

/**
 * A hairline that spans the whole screen width even inside a padded parent: laid out in the width
 * offered and stretched about its centre to the screen's width, 0.5 pixels thick on screen, indented
 * by its type in screen pixels.
 */
export function RvoDivider({
  type = "full",
  verticalPadding = 0,
}: {
  type?: RvoDividerType;
  verticalPadding?: number;
}): JSX.Element {
  const { media } = useAppearance();
  const box = useRef<HTMLDivElement>(null);
  const [offered, setOffered] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setOffered(element.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setOffered(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const stretch = offered > 0 ? media.size.width / offered : 1;
  const padding = componentPaddingH(media);
  const indents: Record<RvoDividerType, readonly [number, number]> = {
    full: [0, 0],
    inset: [padding, 0],
    keylineInset: [keyline(media), 0],
    middle: [padding, padding],
  };
  const [left, right] = indents[type];
  return (
    <div class="rvo-divider" aria-hidden="true" style={{ padding: `${verticalPadding}px 0` }}>
      <div
        ref={box}
        style={{ position: "relative", height: "0", transform: `scaleX(${stretch})`, transformOrigin: "center" }}
      >
        <div
          style={{
            position: "absolute",
            top: "-0.25px",
            left: `${left / stretch}px`,
            right: `${right / stretch}px`,
            height: "0.5px",
            background: cssColor(DIVIDER_COLOR),
          }}
        />
      </div>
    </div>
  );
}
