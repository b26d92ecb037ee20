import { cssUrl } from "../platform/ui/css-url";
import { DAY_NIGHT_PICTURES, type DayNightPictureName, pictureClass, pictureFiles } from "./day-night-pictures";

let addressesSet = false;
const loaded = new Set<DayNightPictureName>();
// Held so that every look stays loaded while the run lasts.
const images: HTMLImageElement[] = [];

/**
 * The class that draws `name` as its element's `--picture` (and `--picture-pressed`), by day or at
 * night as the theme stylesheet picks, so that night mode changes the picture without a render.
 *
 * The first use sets the files' addresses on the document (as the page's own, see `cssUrl`) and
 * loads every look of the picture, so that a change of night mode or a press finds its picture
 * loaded and never draws a frame without it.
 */
export function dayNightPicture(name: DayNightPictureName): string {
  if (!addressesSet) {
    addressesSet = true;
    const style = document.documentElement.style;
    for (const picture of Object.keys(DAY_NIGHT_PICTURES) as DayNightPictureName[])
      for (const { property, file } of pictureFiles(picture)) style.setProperty(property, cssUrl(file));
  }
  loadDayNightPicture(name);
  return pictureClass(name);
}

/**
 * Loads every look of `name` now, once a run, for a control that may turn to it: a button that
 * switches between two pictures on a host message loads the one it does not show yet, so that its
 * first switch finds it loaded.
 */
export function loadDayNightPicture(name: DayNightPictureName): void {
  if (loaded.has(name)) return;
  loaded.add(name);
  for (const { file } of pictureFiles(name)) {
    const image = new Image();
    image.src = file;
    images.push(image);
  }
}
