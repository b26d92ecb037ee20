import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { useMediaQuery } from "../platform/ui/media-query";
import styles from "./rvo-divider.module.css";
import { componentPaddingH, keyline } from "./rvo-layout";

export const RvoDividerType = defineEnum("RvoDividerType", ["full", "inset", "keylineInset", "middle"]);
export type RvoDividerType = MemberOf<typeof RvoDividerType>;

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
  const media = useMediaQuery();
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
    <div
      class={`rvo-divider ${styles.root}`}
      aria-hidden="true"
      style={{
        "--padding-v": `${verticalPadding}px`,
        "--stretch": String(stretch),
        "--left": `${left / stretch}px`,
        "--right": `${right / stretch}px`,
      }}
    >
      <div ref={box} class={styles.stretch}>
        <div class={styles.line} />
      </div>
    </div>
  );
}
