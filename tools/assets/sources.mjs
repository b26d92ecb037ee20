// Vector sources of every image the module names. Each entry is a folder, a file name, a size in
// logical pixels and an SVG drawing; render.mjs turns them into PNGs at three times that size.
import { bottomSheetImages } from "./sources/bottom-sheet.mjs";
import { featureImages } from "./sources/features.mjs";
import { laneArrowImages } from "./sources/lane-arrows.mjs";
import { manoeuvreImages } from "./sources/manoeuvres.mjs";
import { mapButtonImages } from "./sources/map-buttons.mjs";
import { partImages } from "./sources/parts.mjs";

/** Every image: [folder, file, width, height, svg]. */
export function sources() {
  const list = [];
  const add = (folder, name, width, height, drawing) => list.push({ folder, name, width, height, svg: drawing });
  laneArrowImages(add);
  manoeuvreImages(add);
  mapButtonImages(add);
  partImages(add);
  bottomSheetImages(add);
  featureImages(add);
  return list;
}
