import type { JSX } from "preact";
import { type TapAction, usePress } from "../platform/ui/press";
import { componentPaddingH } from "./rvo-layout";
import { useAppearance } from "./use-appearance";
import { VantorColors } from "./vantor-colors";

/** The full-width primary button; its side margins follow the orientation unless `marginH` fixes them. */
export function RvoButton({
  label,
  onPressed,
  marginH,
}: {
  label: string;
  onPressed?: TapAction;
  marginH?: number;
}): JSX.Element {
  const { media, css } = useAppearance();
  const press = usePress({ onTap: onPressed });
  const padding = marginH ?? componentPaddingH(media);
  return (
    <div class="rvo-button" style={{ padding: `8px ${padding}px` }}>
      <button
        type="button"
        {...press}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: `${media.orientation === "landscape" ? 32 : 40}px`,
          border: "none",
          borderRadius: "999px",
          background: css(VantorColors.secondary),
          color: css(VantorColors.surface),
          fontWeight: "700",
          fontSize: "14px",
          fontFamily: "inherit",
          padding: "0",
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    </div>
  );
}
