import type { JSX } from "preact";
import { NativeOverlay } from "../bridge/native-overlay";
import { useMediaQuery } from "../platform/ui/media-query";
import { NaviController } from "./navi-controller";

// The card leaves the map buttons free: the right column, and the bottom row of buttons (the
// road-change box is the tallest, 142) unless the area is too short to keep half of it.
const RIGHT_COLUMN = 88;
const FREE_HEIGHT = "max(100cqh - 142px, 50cqh)";

/**
 * The illustration of the next highway point, as a rounded card under the header. A card larger
 * than the map area is scaled down to fit it, keeping its aspect, so the picture is never cut and
 * never reaches over the header, the bar or the map buttons.
 */
export function NaviHighwayEnterView(): JSX.Element {
  const navi = NaviController.scope.useRead();
  const media = useMediaQuery();
  const image = navi.highwayEnterImage.value;
  const size = navi.highwayEnterImageSize.value;
  if (!image || !size || size.width === 0 || size.height === 0) return <div class="navi-highway-enter-view" />;
  const width = (media.size.width - 16) * (navi.isPortrait.value ? 0.7 : 0.42);
  const height = (size.height * width) / size.width;
  const aspect = size.width / size.height;
  return (
    <div class="navi-highway-enter-view" style={{ padding: "0 8px", height: "100%", containerType: "size" }}>
      <NativeOverlay>
        <img
          class="highway-enter-card"
          src={image.url}
          alt="分岐のイラスト"
          style={{
            display: "block",
            width: `min(${width}px, ${aspect} * ${FREE_HEIGHT}, 100cqw - ${RIGHT_COLUMN}px)`,
            height: `min(${height}px, ${FREE_HEIGHT}, (100cqw - ${RIGHT_COLUMN}px) / ${aspect})`,
            objectFit: "cover",
            borderRadius: "24px",
            boxShadow: "0 4px 4px rgba(0, 0, 0, 0.2)",
          }}
        />
      </NativeOverlay>
    </div>
  );
}
