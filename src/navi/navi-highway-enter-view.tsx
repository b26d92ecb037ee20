import type { JSX } from "preact";
import { NativeOverlay } from "../components/native-overlay";
import { useMediaQuery } from "../platform/ui/media-query";
import { NaviController } from "./navi-controller";
import styles from "./navi-highway-enter-view.module.css";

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
    <div class={`navi-highway-enter-view ${styles.view}`}>
      <NativeOverlay>
        <img
          class={`highway-enter-card ${styles.card}`}
          src={image.url}
          alt="分岐のイラスト"
          style={{ "--card-width": `${width}px`, "--card-height": `${height}px`, "--aspect": String(aspect) }}
        />
      </NativeOverlay>
    </div>
  );
}
