import { useMediaQuery } from "../platform/ui/media-query";
import { cssColor } from "../platform/ui/theme";
import type { MediaQueryData } from "../platform/ui/view-metrics";
import { AppController } from "../state/app-controller";
import { VantorColors } from "./vantor-colors";

/**
 * What a design-system control is built from: the view's metrics and the appearance. The caller
 * rebuilds on a change of either, so adaptive colours follow night mode.
 */
export function useAppearance(): { media: MediaQueryData; isNight: boolean; css: (color: number) => string } {
  const media = useMediaQuery();
  const isNight = AppController.scope.useRead().isNightMode.value;
  return { media, isNight, css: (color) => cssColor(VantorColors.adaptiveFor(color, isNight)) };
}
