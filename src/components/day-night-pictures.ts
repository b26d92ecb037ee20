// The pictures that have a night look, each with its files by look under one scheme: `day` and
// `night`, and `pressed` (its own day and night) for a button whose pressed look is a picture of
// its own. The files keep the names the pictures were drawn under ("_dark", "dm_"/"lm_",
// "_nightMode", "_dark"/"_light"); only this table knows them. The build writes the stylesheet
// that picks a look from it (`theme-sheet.ts`), so it holds plain data and imports nothing.

/** One picture's file by day and at night. */
export interface DayAndNightFiles {
  readonly day: string;
  readonly night: string;
}

/** A picture by look, with its pressed look where it has one. */
export interface DayNightPicture extends DayAndNightFiles {
  readonly pressed?: DayAndNightFiles;
}

export const DAY_NIGHT_PICTURES = {
  zoomIn: {
    day: "assets/images/naviCommon/button_float_zoom_in.png",
    night: "assets/images/naviCommon/button_float_zoom_in_dark.png",
    pressed: {
      day: "assets/images/naviCommon/button_float_zoom_in_tapped.png",
      night: "assets/images/naviCommon/button_float_zoom_in_tapped_dark.png",
    },
  },
  zoomOut: {
    day: "assets/images/naviCommon/button_float_zoom_out.png",
    night: "assets/images/naviCommon/button_float_zoom_out_dark.png",
    pressed: {
      day: "assets/images/naviCommon/button_float_zoom_out_tapped.png",
      night: "assets/images/naviCommon/button_float_zoom_out_tapped_dark.png",
    },
  },
  trafficOn: {
    day: "assets/images/naviCommon/button_float_jsystem_active.png",
    night: "assets/images/naviCommon/button_float_jsystem_active_dark.png",
    pressed: {
      day: "assets/images/naviCommon/button_float_jsystem_active_tapped.png",
      night: "assets/images/naviCommon/button_float_jsystem_active_tapped_dark.png",
    },
  },
  trafficOff: {
    day: "assets/images/naviCommon/button_float_jsystem_inactive.png",
    night: "assets/images/naviCommon/button_float_jsystem_inactive_dark.png",
    pressed: {
      day: "assets/images/naviCommon/button_float_jsystem_inactive_tapped.png",
      night: "assets/images/naviCommon/button_float_jsystem_inactive_tapped_dark.png",
    },
  },
  roadGeneral: {
    day: "assets/images/naviCommon/lm_button_float_general.png",
    night: "assets/images/naviCommon/dm_button_float_general.png",
    pressed: {
      day: "assets/images/naviCommon/lm_button_float_general_tapped.png",
      night: "assets/images/naviCommon/dm_button_float_general_tapped.png",
    },
  },
  roadHighway: {
    day: "assets/images/naviCommon/lm_button_float_highway.png",
    night: "assets/images/naviCommon/dm_button_float_highway.png",
    pressed: {
      day: "assets/images/naviCommon/lm_button_float_highway_tapped.png",
      night: "assets/images/naviCommon/dm_button_float_highway_tapped.png",
    },
  },
  homeIndicatorCover: {
    day: "assets/images/parts/indicator_background.png",
    night: "assets/images/parts/indicator_background_nightMode.png",
  },
  cycling: {
    day: "assets/images/bottomSheet/icon_mobility_cycling_light.png",
    night: "assets/images/bottomSheet/icon_mobility_cycling_dark.png",
  },
  departureLarge: {
    day: "assets/images/bottomSheet/icon_departure_large_light.png",
    night: "assets/images/bottomSheet/icon_departure_large_dark.png",
  },
  orbisLarge: {
    day: "assets/images/bottomSheet/icon_orbis_large_light.png",
    night: "assets/images/bottomSheet/icon_orbis_large_dark.png",
  },
  recorderLarge: {
    day: "assets/images/bottomSheet/icon_recorder_large_light.png",
    night: "assets/images/bottomSheet/icon_recorder_large_dark.png",
  },
} satisfies Record<string, DayNightPicture>;

export type DayNightPictureName = keyof typeof DAY_NIGHT_PICTURES;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The custom property that holds a picture's look (`pressed`: its pressed look) for the theme in force. */
export function pictureProperty(name: DayNightPictureName, pressed = false): string {
  return `--picture-${kebab(name)}${pressed ? "-pressed" : ""}`;
}

/** The class that draws a picture as its element's `--picture` (and `--picture-pressed`). */
export function pictureClass(name: DayNightPictureName): string {
  return `picture-${kebab(name)}`;
}

/** Each look of a picture with its file: the custom property a run sets to the file's address. */
export function pictureFiles(name: DayNightPictureName): { property: string; file: string }[] {
  const picture: DayNightPicture = DAY_NIGHT_PICTURES[name];
  const looks = [[false, picture] as const, ...(picture.pressed ? [[true, picture.pressed] as const] : [])];
  return looks.flatMap(([pressed, files]) => [
    { property: `${pictureProperty(name, pressed)}-day`, file: files.day },
    { property: `${pictureProperty(name, pressed)}-night`, file: files.night },
  ]);
}
