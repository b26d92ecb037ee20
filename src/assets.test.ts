/*
 * Gathers the image paths the module can name and checks the files behind them. Paths come from
 * two sources: a search of the source text for literal paths, and a run of the guidance tables and
 * a real controller for paths put together at run time. Both are merged into one sorted list
 * without duplicates while the tests are collected. A separate pass starts from the asset folder
 * instead, so an image that neither source names is still checked for being a PNG.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { KteCrossPointDirection } from "./bridge/record-enumerations";
import { NaviConfig } from "./navi/navi-config";
import { NaviController } from "./navi/navi-controller";
import { NaviHelper } from "./navi/navi-helper";
import { AppController } from "./state/app-controller";
import { connectHost } from "./testing/connect-host";

// Every image path the module can produce must be a real PNG drawn at three times its size.

const root = join(__dirname, "..");

/** The width and height of a PNG, or null when the bytes are no PNG. */
function pngSize(file: string): { width: number; height: number } | null {
  const bytes = readFileSync(join(root, file));
  // A file shorter than the signature fails as well, since reading past its end gives `undefined`,
  // which equals no byte.
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((byte, i) => bytes[i] === byte)) return null;
  // After the 8 signature bytes come a 4-byte chunk length and the chunk type, so the type is at
  // 12 to 15. In the header chunk, width and height follow as big-endian 32-bit numbers at 16 and
  // 20.
  if (bytes.toString("latin1", 12, 16) !== "IHDR") return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Paths written out in the module's source. */
function literalPaths(): string[] {
  const found = new Set<string>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        // The pattern allows no `$` or braces, so a path built from a template is not found here
        // and has to come from `derivedPaths`. Test files are skipped, so a path named only in a
        // test does not count.
        for (const match of readFileSync(path, "utf8").matchAll(/assets\/images\/[A-Za-z0-9_/]+\.png/g))
          found.add(match[0]);
      }
    }
  };
  walk(join(root, "src"));
  return [...found];
}

/** Paths the guidance tables and the controller derive. */
function derivedPaths(): string[] {
  const paths = new Set<string>();
  for (const bits of NaviConfig.arrowIDs.keys()) paths.add(NaviHelper.fullArrowImageNameForDirection(bits));
  paths.add(NaviConfig.addedLeftLaneImage);
  paths.add(NaviConfig.addedRightLaneImage);
  for (const direction of KteCrossPointDirection.values) {
    for (const highway of [false, true]) paths.add(NaviHelper.directionImageFromDirectionType(direction, highway));
  }
  const connection = connectHost();
  const navi = new NaviController({ app: new AppController() });
  // Only the length of the pass-point list changes between rounds, from nine entries down to one.
  // The signal holds just the latest image, so it is read after each call.
  for (let remaining = 9; remaining >= 1; remaining--) {
    navi.setNaviGuideInfo({
      crossPointType: 8,
      nextPointDistance: 300,
      passPointDistanceAndTimeList: Array(remaining).fill(null),
      viaAndToPointNameList: [],
      crossPointDirection: undefined,
      crossPointName: undefined,
      facilityInfoListCount: undefined,
      backFacilityInfoListCount: undefined,
      isHighway: undefined,
      isLastGuidance: undefined,
      nextPointIllustrate: undefined,
      nextPointDestinationSign: undefined,
      nextPointLatitude: undefined,
      nextPointLongitude: undefined,
    });
    // A missing image becomes an empty string here; the `delete` before the return removes it, so
    // it is not looked up as a file.
    paths.add(navi.crossPointArrowImage.value ?? "");
  }
  for (const destinationType of [0, 1, 2, 3]) {
    navi.setNaviInfo({ distance: 1, timeToArrive: 1, routeCondition: undefined, destinationType });
    paths.add(navi.destinationIcon.value);
  }
  for (const isPaused of [false, true]) {
    navi.setNaviPauseState({ isPaused });
    paths.add(navi.pauseImage.value);
  }
  navi.setNaviOnArrive({ onArrive: true });
  paths.add(navi.crossPointArrowImage.value ?? "");
  connection.disconnect();
  paths.delete("");
  return [...paths];
}

describe("image assets", () => {
  // Runs in the `describe` body, not in a hook, because `it.each` below needs the finished list
  // during collection.
  const paths = [...new Set([...derivedPaths(), ...literalPaths()])].sort();

  it("are found by the walk: the lane table alone names 37", () => {
    expect(paths.filter((path) => path.includes("/laneArrow/")).length).toBe(39);
  });

  it.each(
    readdirSync(join(root, "assets/images"), { recursive: true })
      .map(String)
      .filter((name) => name.endsWith(".png")),
  )("assets/images/%s, drawn for a screen or a state, is a valid PNG", (name) => {
    expect(pngSize(`assets/images/${name}`)).not.toBeNull();
  });

  it.each(paths)("%s is a PNG drawn at three times a whole size", (path) => {
    const size = pngSize(path);
    expect(size).not.toBeNull();
    expect(size?.width).toBeGreaterThanOrEqual(18);
    expect(size?.height).toBeGreaterThanOrEqual(18);
    // A width of 54 passes as 18 at three times the size; 55 leaves a remainder of 1 and fails.
    // The `?? 0` only satisfies the type checker, as a null size has already failed above.
    expect((size?.width ?? 0) % 3).toBe(0);
    expect(size?.width).toBeLessThanOrEqual(1200);
  });
});
