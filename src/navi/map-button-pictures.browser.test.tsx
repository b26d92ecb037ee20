import { expect, it } from "vitest";
import { DAY_NIGHT_PICTURES } from "../components/day-night-pictures";
import { frame, moduleForEachTest } from "../testing/module-fixture";

// A file of its own: the pictures a run has loaded stay loaded for the page's life.
const module = moduleForEachTest();

const asked = (path: string) => performance.getEntriesByName(new URL(path, document.baseURI).href).length > 0;
const everyLook = ({ day, night, pressed }: (typeof DAY_NIGHT_PICTURES)["trafficOff"]) => [
  day,
  night,
  pressed.day,
  pressed.night,
];

it("loads the picture each two-state map button turns to before its first turn, so it never draws none", async () => {
  performance.setResourceTimingBufferSize(10_000);
  await module.host.command("setWidget", ["naviTop"]);
  await module.host.navi.setRoadChangeState({ isShow: true, isHighway: false });
  await frame();
  expect(getComputedStyle(module.view.querySelector(".traffic-info-button") as Element).backgroundImage).toContain(
    "button_float_jsystem_active.png",
  );
  const others = [DAY_NIGHT_PICTURES.trafficOff, DAY_NIGHT_PICTURES.roadHighway].flatMap(everyLook);
  await expect.poll(() => others.filter((path) => !asked(path))).toEqual([]);
});
