/** A width and a height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the device and the notices about it go in the stage, in CSS pixels of the stage. */
export interface StageLayout {
  /** The device's scale, at most 1. */
  readonly scale: number;
  /** The notices' box: beside the device when that costs it less room than below it. */
  readonly notices: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/** The narrowest column beside the device that keeps a notice readable. */
export const NOTICE_COLUMN = 260;
/** The band below the device: room for two notices of one line. */
export const NOTICE_BAND = 96;
const GAP = 12;
/** A stage too small for anything still shows the device, tiny. */
const MIN_SCALE = 0.05;

const scaleToFit = (width: number, height: number, device: Size) =>
  Math.max(MIN_SCALE, Math.min(1, width / device.width, height / device.height));

/**
 * Scales `device` (its frame included) into `stage` with room for the notices off the device, so
 * that no notice covers the module: a column at its right, or a band below it, whichever leaves the
 * device larger.
 */
export function stageLayout(stage: Size, device: Size): StageLayout {
  const beside = scaleToFit(stage.width - NOTICE_COLUMN - GAP, stage.height, device);
  const below = scaleToFit(stage.width, stage.height - NOTICE_BAND - GAP, device);
  if (beside >= below) {
    const left = device.width * beside + GAP;
    return { scale: beside, notices: { left, top: 0, width: Math.max(0, stage.width - left), height: stage.height } };
  }
  const top = device.height * below + GAP;
  return { scale: below, notices: { left: 0, top, width: stage.width, height: Math.max(0, stage.height - top) } };
}
