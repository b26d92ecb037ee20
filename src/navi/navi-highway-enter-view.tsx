import type { JSX } from "preact";
import { NativeOverlay } from "../bridge/native-overlay";
import { useMediaQuery } from "../platform/ui/media-query";
import { NaviController } from "./navi-controller";

/** The illustration of the next highway point, as a rounded card under the header. */
export function NaviHighwayEnterView(): JSX.Element {
  const navi = NaviController.scope.useWatch();
  const media = useMediaQuery();
  const image = navi.highwayEnterImage;
  const size = navi.highwayEnterImageSize;
  if (!image || !size || size.width === 0 || size.height === 0) return <div class="navi-highway-enter-view" />;
  const width = (media.size.width - 16) * (navi.isPortrait ? 0.7 : 0.42);
  const height = (size.height * width) / size.width;
  return (
    <div class="navi-highway-enter-view" style={{ padding: "0 8px" }}>
      <NativeOverlay>
        <img
          class="highway-enter-card"
          src={image.url}
          alt="分岐のイラスト"
          style={{
            display: "block",
            width: `${width}px`,
            height: `${height}px`,
            objectFit: "cover",
            borderRadius: "24px",
            boxShadow: "0 4px 4px rgba(0, 0, 0, 0.2)",
          }}
        />
      </NativeOverlay>
    </div>
  );
}
