import type { JSX } from "preact";
import type { TapAction } from "../platform/ui/press";
import type { EdgeInsets } from "../platform/ui/view-metrics";
import { RvoButton } from "./rvo-button";

/** A raised white bar with a full-width button and a caption under it. */
export function ButtonBottomBar({
  label,
  caption,
  padding,
  onPressed,
}: {
  label: string;
  caption: string;
  padding: EdgeInsets;
  onPressed?: TapAction;
}): JSX.Element {
  return (
    <div
      class="button-bottom-bar"
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        background: "#ffffff",
        boxShadow: "0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)",
        transition: "box-shadow 200ms",
      }}
    >
      <div style={{ height: "80px", display: "flex", flexDirection: "column" }}>
        {/* The bar keeps its button 8 from its sides in both orientations. */}
        <RvoButton label={label} marginH={8} {...(onPressed ? { onPressed } : {})} />
        <p
          style={{
            margin: "0 0 8px",
            textAlign: "center",
            fontSize: "14px",
            lineHeight: "1",
            color: "rgb(71, 73, 83)",
          }}
        >
          {caption}
        </p>
      </div>
    </div>
  );
}
