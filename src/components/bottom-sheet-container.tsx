import type { ComponentChildren, JSX } from "preact";
import type { BoxKey } from "../platform/ui/box-key";
import { RvoHandle } from "./rvo-small-components";
import { useAppearance } from "./use-appearance";
import { VantorColors } from "./vantor-colors";

/** The rounded card that holds the navigation sheet's content, with its handle on top. */
export function BottomSheetContainer({
  boxKey,
  children,
}: {
  boxKey?: BoxKey;
  children?: ComponentChildren;
}): JSX.Element {
  const { media, css } = useAppearance();
  const { bottom, left, right } = media.padding;
  return (
    <div
      ref={boxKey?.ref ?? null}
      class="bottom-sheet-container"
      style={{
        margin: "0 8px",
        paddingBottom: bottom === 0 ? "16px" : "0",
        background: css(VantorColors.surface),
        borderRadius: "12px 12px 0 0",
      }}
    >
      <RvoHandle />
      <div style={{ padding: `0 ${16 + right}px ${bottom}px ${16 + left}px` }}>
        <div style={{ background: "transparent", display: "flex", flexDirection: "column" }}>{children}</div>
      </div>
    </div>
  );
}
