import { capText } from "../platform/ui/text-cap";

/** Half the Earth's circumference: no route is longer, so a larger distance is a broken value. */
export const MAX_DISTANCE_METRES = 20_000_000;

// No guidance runs for a week; a longer time is a broken value, and far enough out the clock cannot hold it.
const MAX_TIME_TO_ARRIVE_SECONDS = 7 * 24 * 60 * 60;

/** Rounds half away from zero, as every distance text does. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Metres as the texts of a distance: ("", "") for none, metres below 1 km, kilometres above. */
export function _calculateDistance(metres: number | undefined): [string, string] {
  // A distance no road can have reads as none, so the screens clear it as they do for 0.
  if (metres === undefined || !Number.isFinite(metres) || metres <= 0 || metres > MAX_DISTANCE_METRES) {
    return ["", ""];
  }
  if (metres >= 1000) {
    const kilometres = metres / 1000;
    if (kilometres < 10) {
      const tenths = roundHalfAway(kilometres * 10);
      return tenths >= 100 ? ["10", "km"] : [(tenths / 10).toFixed(1), "km"];
    }
    return [String(roundHalfAway(kilometres)), "km"];
  }
  const rounded = roundHalfAway(metres / 10) * 10;
  return rounded === 1000 ? ["1.0", "km"] : [String(rounded), "m"];
}

/** The host's time to arrival when it is one a drive can have: whole seconds from 0 to a week. */
export function plausibleTimeToArrive(seconds: number | undefined): number | undefined {
  if (seconds === undefined || !Number.isInteger(seconds)) return undefined;
  return seconds >= 0 && seconds <= MAX_TIME_TO_ARRIVE_SECONDS ? seconds : undefined;
}

/** Seconds left as the trip's text: minutes below an hour, else hours and minutes. */
export function timeToArriveText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  return hours < 1 ? `${minutes} 分` : `${hours} 時間 ${minutes % 60} 分`;
}

/** The whole hours of seconds left, or "" below an hour. */
export function timeToArriveHoursText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  return hours > 0 ? String(hours) : "";
}

/** The minutes of seconds left that the hours do not already say. */
export function timeToArriveMinutesText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  return String(hours > 0 ? minutes % 60 : minutes);
}

/** A time of day as the bar shows it, "H:MM". */
export function clockTimeText(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, "0")}`;
}

/**
 * A text from the host as the screens take it: every one passes here before anything is derived
 * from it, so that no name, however long, costs more than a frame to lay out or to announce.
 */
export function hostText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : capText(text);
}
