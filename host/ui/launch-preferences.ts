import { SharedPreferencesKey, SharedPreferencesKeysEx } from "../../src/bridge/shared-preferences";
import type { PreferenceStore } from "../core/substitute-host";

/** Where the app keeps the image-sharing choice. */
export const MAPBOX_IMAGE_INFO_KEY = SharedPreferencesKeysEx.key(SharedPreferencesKey.mapboxImageInfo);
/** Where the module notes that it has shown the beta tutorial. */
export const BETA_TUTORIAL_KEY = SharedPreferencesKeysEx.key(SharedPreferencesKey.betaTutorialShown);
/** The requests by which the user answers the image-sharing question, the launch's last dialog. */
export const IMAGE_SHARING_ANSWERS: ReadonlySet<string> = new Set([
  "driveRecorderOptOutContinueUse",
  "driveRecorderOptOutChangeSetting",
]);

/** The module's launch rules: the tutorial until it has been shown, then the image-sharing question until it is answered. */
export function launchWillAsk(preferences: PreferenceStore): boolean {
  return preferences.get(BETA_TUTORIAL_KEY) !== true || !preferences.has(MAPBOX_IMAGE_INFO_KEY);
}

/** Records what a user answers to the launch's dialogs, as the app records it: the tutorial seen, the image sharing kept. */
export function answerLaunchAsUser(preferences: PreferenceStore): void {
  preferences.set(BETA_TUTORIAL_KEY, true);
  if (!preferences.has(MAPBOX_IMAGE_INFO_KEY)) preferences.set(MAPBOX_IMAGE_INFO_KEY, true);
}
