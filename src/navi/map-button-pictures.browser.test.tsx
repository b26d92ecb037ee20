/*
 * Checks in a real browser, through the page's resource timing entries, that the traffic and road
 * buttons fetch their undrawn picture while the other one shows.
 */
import { expect, it } from "vitest";
import { pictureFiles } from "../components/day-night-pictures";
import { frame, moduleForEachTest } from "../testing/module-fixture";

// A file of its own: the pictures a run has loaded stay loaded for the page's life.
const module = moduleForEachTest();

const asked = (path: string) => performance.getEntriesByName(new URL(path, document.baseURI).href).length > 0;

it("loads the picture each two-state map button turns to before its first turn, so it never draws none", async () => {
  // Once this buffer is full the browser records no more entries, and a loaded picture would look
  // unrequested.
  performance.setResourceTimingBufferSize(10_000);
  await module.host.command("setWidget", ["naviTop"]);
  await module.host.navi.setRoadChangeState({ isShow: true, isHighway: false });
  await frame();
  expect(getComputedStyle(module.view.querySelector(".traffic-info-button") as Element).backgroundImage).toContain(
    "button_float_jsystem_active.png",
  );
  // Traffic is on and `isHighway` is false, so neither of these is drawn yet.
  const others = [...pictureFiles("trafficOff"), ...pictureFiles("roadHighway")].map(({ file }) => file);
  // Entries appear only after a fetch ends, hence the polling; a failure lists the paths still
  // missing.
  await expect.poll(() => others.filter((path) => !asked(path))).toEqual([]);
});
