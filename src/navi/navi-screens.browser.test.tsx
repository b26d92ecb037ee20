/*
 * Drives the guidance screens in a browser page as the host would and checks both sides of the
 * exchange: what is drawn, and which requests go back. A test shows a root, sends messages through
 * `module.host`, waits for frames, then reads elements through `q`, `css` and `rect` and requests
 * through `module.host.requests`. The frame wait matters, because a message is answered before its
 * effect is drawn. Tests that depend on duration fake only the timers they need or hold the
 * animations, and restore real timers before calling `settle`, which itself waits on a timer.
 */
import { describe, expect, it, vi } from "vitest";
import { commands, page, userEvent } from "vitest/browser";
import type { RecordInput } from "../bridge/record-codec";
import type { NaviGuideInfo } from "../bridge/records";
import { frames } from "../platform/ui/frames";
import { ImageDecodeError } from "../platform/ui/image-decode";
import { PANEL_MOVE_MS } from "../platform/ui/sliding-panel";
import { viewMetrics } from "../platform/ui/view-metrics";
import { frame, moduleForEachTest } from "../testing/module-fixture";
import { finishAnimations, holdMovements, seekAnimations } from "../testing/movement-clock";
import { encodePng, pngBytes, pngDeclaring, spoilPngPixels } from "../testing/png-bytes";
import { settle } from "../testing/start-module";
import { SNACK_BAR_FADE_IN_MS, SNACK_BAR_FADE_OUT_MS } from "./navi-snack-bar";

const module = moduleForEachTest();

/**
 * Looks the element up afresh in `module.view` at each call, so a test that changes the root or
 * hides a control sees the present tree and gets null for what has gone.
 */
const q = <T extends Element = HTMLElement>(selector: string) => module.view.querySelector<T>(selector);
/**
 * The cast hides a null: a selector that matches nothing makes `getComputedStyle` throw, so the
 * test fails at that point instead of comparing an empty style. The same holds for `rect`.
 */
const css = (selector: string) => getComputedStyle(q(selector) as HTMLElement);
const rect = (selector: string) => (q(selector) as HTMLElement).getBoundingClientRect();

/**
 * The command is answered before the screen exists; screen and controller come with the next
 * frame. Without the frame wait a following `q` would still search the previous root.
 */
async function showRoot(root: "navi" | "naviTop" | "bicycle"): Promise<void> {
  await module.host.command("setWidget", [root]);
  await frame();
}

/**
 * Takes the type from the record's schema with a type-only `import(...)`, so nothing is loaded at
 * run time. It describes the raw input a host sends, for example a plain number for
 * `crossPointDirection`, not the decoded member.
 */
type GuideInput = RecordInput<typeof import("../bridge/records")["NaviGuideInfo"]["schema"]>;

/**
 * Sends raw codes as a host does, hence the cast to the decoded type. In the tests below,
 * direction 6 comes out as a right turn and 3 as diagonally left; crossing type 3 is
 * `afterNationalRoad`, 0 `highwaySwithingJCT`, 8 `wayPoint` and 10 `highwayIn`.
 */
async function guide(fields: GuideInput): Promise<void> {
  await module.host.navi.setNaviGuideInfo(fields as Partial<NaviGuideInfo>);
  await frame();
}

/**
 * The height the host holds now, which is that of the last report. It is undefined when no report
 * was sent, so a comparison with a number then fails rather than passing by chance.
 */
const lastHeight = () =>
  (module.host.requests("setVantorPanelInfo").at(-1)?.argument as { viewHeight: number } | undefined)?.viewHeight;

describe("guidance header", () => {
  it("before departure: blue card, no arrow, the prompt at 28", async () => {
    await showRoot("naviTop");
    expect(css(".header-card").backgroundColor).toBe("rgb(0, 75, 190)");
    expect(q(".header-arrow")).toBeNull();
    expect(q(".header-top-text")?.textContent).toBe("出発してください");
    expect(css(".header-top-text span").fontSize).toBe("28px");
    expect(lastHeight()).toBe(115);
  });

  it("in bicycle guidance: the wider, taller prompt and no lane space", async () => {
    await showRoot("bicycle");
    expect(q(".header-top-text")?.textContent).toBe("出発すると案内が始まります");
    // On the 390 px wide screen the sum gives 390 - 16 - 88 + 64 = 350 px of width, at a height of
    // 100.
    expect([rect(".header-top-text").width, rect(".header-top-text").height]).toEqual([390 - 16 - 88 + 64, 100]);
    expect(css(".navigation-top-view").marginBottom).toBe("0px");
  });

  // An ordinary road puts the distance on top, in metres for 300 and in kilometres for 1200. The
  // highway row puts the name there instead, and its seven characters bring the size down from 42
  // px to 32 px.
  it.each([
    {
      name: "300 m",
      record: { nextPointDistance: 300, crossPointDirection: 6, crossPointType: 3, crossPointName: "日本橋" },
      top: "300m",
      size: "42px",
    },
    {
      name: "1.2 km",
      record: { nextPointDistance: 1200, crossPointDirection: 6, crossPointType: 3, crossPointName: "日本橋" },
      top: "1.2km",
      size: "42px",
    },
    {
      name: "a highway name of 7 units",
      record: {
        nextPointDistance: 800,
        crossPointDirection: 3,
        crossPointType: 0,
        crossPointName: "浜崎橋JCT北",
        isHighway: true,
      },
      top: "浜崎橋JCT北",
      size: "32px",
    },
  ])("sizes the top text of $name", async ({ record, top, size }) => {
    await showRoot("naviTop");
    await guide(record);
    expect(q(".header-top-text")?.textContent).toBe(top);
    expect(css(".header-top-text span").fontSize).toBe(size);
  });

  it("on a highway: the name on top, the distance below, on a green card", async () => {
    await showRoot("naviTop");
    await guide({
      nextPointDistance: 1500,
      crossPointDirection: 3,
      crossPointType: 0,
      crossPointName: "大黒ジャンクション",
      isHighway: true,
      facilityInfoListCount: 1,
      backFacilityInfoListCount: 1,
    });
    // The name shows the facility rewrite: ジャンクション becomes JCT, and since type 0 is no toll booth
    // the text stops there. The 1500 m move to the lower line as 1.5km.
    expect([q(".header-top-text")?.textContent, q(".header-bottom-text")?.textContent]).toEqual(["大黒JCT", "1.5km"]);
    expect(css(".header-card").backgroundColor).toBe("rgb(0, 134, 77)");
    // Reads the attribute because the `src` property would give the resolved absolute address.
    // Direction 3 together with `isHighway` picks the highway file of the arrow pair; an ordinary
    // road would give `route_arrow_forl.png`.
    expect(q<HTMLImageElement>(".header-arrow")?.getAttribute("src")).toBe(
      "assets/images/naviTop/route_arrow_highforl.png",
    );
  });

  it("at a waypoint within 40 m: the name and に到着 on at most two lines, the arrival words kept", async () => {
    await showRoot("naviTop");
    const name = "国立代々木競技場第一体育館前交差点付近の駐車場入口";
    // 30 m lies inside the 40 m arrival range. The name is too long for two lines on purpose, so
    // the header has to shorten it.
    await guide({
      nextPointDistance: 30,
      crossPointType: 8,
      crossPointName: name,
      passPointDistanceAndTimeList: [null],
    });
    const top = q(".header-top-text span") as HTMLElement;
    // The ellipsis must fall inside the name, before に到着. Cutting the finished text at its end
    // would lose the words that tell the driver about the arrival. The next check makes sure that
    // the start of the name survives as well.
    expect(top.textContent?.endsWith("…に到着")).toBe(true);
    expect(top.textContent?.startsWith(name.slice(0, 3))).toBe(true);
    const lineHeight = Number.parseFloat(getComputedStyle(top).lineHeight);
    // Two line heights plus one pixel: the extra pixel absorbs fractional layout, while a third
    // line would exceed the limit clearly.
    expect(top.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 2 + 1);
    expect(q(".header-bottom-text")?.textContent).toBe("");
  });

  it("with lanes: reports 168 and squares the card's bottom corners", async () => {
    await showRoot("naviTop");
    // The guide message goes first so that the lanes arrive at a header that already shows a
    // point; both messages carry the same 200 m.
    await guide({ nextPointDistance: 200, crossPointDirection: 6, crossPointType: 3, crossPointName: "本町" });
    await module.host.navi.setNaviGuideLaneInfo({
      nextPointLaneInfoList: [
        [1, 0],
        [17, 1],
      ],
      nextPointDistance: 200,
      nextLeftLaneIncreaseNum: 0,
      nextRightLaneIncreaseNum: 0,
    });
    await frame(3);
    // 168 is the card's 115 plus the 53 of the lane strip. The card's lower corners become square
    // because the strip now continues it downwards.
    expect(lastHeight()).toBe(168);
    expect(css(".header-card").borderRadius).toBe("24px 24px 0px 0px");
    expect(q(".lane-distance")?.textContent).toBe("200m");
  });

  it("keeps the previous top text after a message without distance", async () => {
    await showRoot("naviTop");
    await guide({ nextPointDistance: 420, crossPointDirection: 6, crossPointType: 3, crossPointName: "本町" });
    // A distance of 0 counts as no distance. The header must keep 420m rather than show 0m or fall
    // back to the departure prompt.
    await guide({ nextPointDistance: 0, crossPointDirection: 6, crossPointType: 3, crossPointName: "本町" });
    expect(q(".header-top-text")?.textContent).toBe("420m");
  });

  // Both rows have a safe area of 47, so only the platform and the reported status bar differ. On
  // Android the host's 24 has to win over the 47, which the iOS row uses as it is.
  it.each([
    { name: "the iOS safe area", platform: "ios" as const, inset: 47, statusBar: undefined, top: "47px" },
    {
      name: "the Android status bar the host reports",
      platform: "android" as const,
      inset: 47,
      statusBar: 24,
      top: "24px",
    },
  ])("starts below $name", async ({ platform, inset, statusBar, top }) => {
    viewMetrics.setPlatformOverride(platform);
    viewMetrics.setSafeAreaOverride({ top: inset, right: 0, bottom: 0, left: 0 });
    try {
      await showRoot("naviTop");
      if (statusBar !== undefined) await module.host.navi.setNativeAndroidStatusBarHeight({ height: statusBar });
      await frame();
      // Margins move over 300 ms: ended at once here.
      finishAnimations(q(".navigation-top-view") as HTMLElement);
      expect(css(".navigation-top-view").marginTop).toBe(top);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave this row's platform in
      // force for the tests that follow.
      viewMetrics.setPlatformOverride(null);
    }
  });

  it("reads as one announcement: manoeuvre, distance, name", async () => {
    await showRoot("naviTop");
    await guide({ nextPointDistance: 300, crossPointDirection: 6, crossPointType: 3, crossPointName: "日本橋" });
    // The label joins the parts with 、 in the order a driver needs them: 右折 from direction 6, then
    // the distance, then the name. It sits on the whole header, so a screen reader gets one phrase
    // instead of separate fragments.
    expect(q(".navigation-top-view")?.getAttribute("aria-label")).toBe("右折、300m、日本橋");
  });

  it("reports its rectangle and its height", async () => {
    await showRoot("naviTop");
    await frame(2);
    const last = module.host.requests("setOverlayInfo").at(-1);
    const rects = (last?.argument as { widgetRects: number[][] } | undefined)?.widgetRects;
    // The card and its padding, and the space kept for the lane strip: 8 + 115 + 8 + 53.
    expect(rects).toContainEqual([0, 0, 390, 184]);
    // The height is the card's 115 alone although the rectangle is 184 high: padding and the empty
    // lane space belong to the rectangle but not to the height. Only when lanes are shown does the
    // height grow to 168.
    expect(lastHeight()).toBe(115);
  });
});

describe("lane strip", () => {
  it("narrows its cells on a narrow screen, recommended lanes opaque and the others at 60 %", async () => {
    // The viewport is narrowed before the root is shown, so the strip is laid out at 320 px from
    // its first frame. At 390 px the cells would have a different width and the sum below would
    // not hold.
    await page.viewport(320, 700);
    await showRoot("naviTop");
    await guide({ nextPointDistance: 150, crossPointDirection: 2, crossPointType: 3, crossPointName: "x" });
    // Each pair is a lane's direction bits and its recommended flag. 4097 is 4096 + 1, a lane with
    // two directions at once. The flags 0, 0, 0, 1, 1, 0, 0, 0 reappear below as opacities.
    await module.host.navi.setNaviGuideLaneInfo({
      nextPointLaneInfoList: [
        [1, 0],
        [1, 0],
        [1, 0],
        [1, 1],
        [4097, 1],
        [4096, 0],
        [4096, 0],
        [4096, 0],
      ],
      nextPointDistance: 150,
      nextLeftLaneIncreaseNum: 0,
      nextRightLaneIncreaseNum: 0,
    });
    await frame(3);
    const lanes = [...module.view.querySelectorAll<HTMLImageElement>(".lane-arrow")];
    expect(lanes).toHaveLength(8);
    // Eight lanes share what the margins leave: (320 - 69 - 32) / 8 = 27.375 px a cell, less 10
    // gives an arrow 17.375 px wide.
    expect(lanes[0]?.getBoundingClientRect().width).toBeCloseTo((320 - 69 - 32) / 8 - 10, 1);
    expect(lanes.map((lane) => getComputedStyle(lane).opacity)).toEqual([
      "0.6",
      "0.6",
      "0.6",
      "1",
      "1",
      "0.6",
      "0.6",
      "0.6",
    ]);
  });
});

describe("highway picture", () => {
  it("fits the card to 0.7 of the width in portrait and 0.42 in landscape, keeping the aspect", async () => {
    await showRoot("naviTop");
    // A real encoded picture is needed because the card appears only with a known, non-zero size;
    // 400 × 300 gives the 4:3 aspect checked below.
    const bytes = await pngBytes(400, 300);
    await guide({
      nextPointDistance: 800,
      crossPointType: 10,
      crossPointDirection: 3,
      crossPointName: "汐留",
      isHighway: true,
      nextPointIllustrate: bytes,
      nextPointLatitude: 35.6,
      nextPointLongitude: 139.7,
    });
    await frame(2);
    const card = rect(".highway-enter-card");
    // (390 - 16) × 0.7 = 261.8 px, and 261.8 × 300 / 400 = 196.35 px for the height. A precision
    // of 0 allows a difference of less than half a pixel.
    expect(card.width).toBeCloseTo((390 - 16) * 0.7, 0);
    expect(card.height).toBeCloseTo((card.width * 300) / 400, 0);
    // The viewport is not turned here. The factor follows the host's `isPortrait`, not the shape
    // of the window, so the width is still taken from 390 px: 374 × 0.42 = 157.08.
    await module.host.navi.setNaviGuideLaneInfo({ isPortrait: false, nextPointDistance: 790 });
    await frame(2);
    expect(rect(".highway-enter-card").width).toBeCloseTo((390 - 16) * 0.42, 0);
  });
});

describe("highway pictures that are no picture to show", () => {
  // Only the latitude and the bytes vary between calls. A changed latitude makes it a different
  // point, which is what lets a new picture take the place of the one shown.
  const point = (latitude: number, bytes: Uint8Array) =>
    guide({
      nextPointDistance: 800,
      crossPointType: 10,
      crossPointDirection: 3,
      crossPointName: "汐留",
      isHighway: true,
      nextPointIllustrate: bytes,
      nextPointLatitude: latitude,
      nextPointLongitude: 139.7,
    });
  const card = () => q<HTMLImageElement>(".highway-enter-card");
  // Polls because the image loads after the card is drawn: no card gives undefined and an
  // unfinished load gives false, neither of which equals a width. `naturalWidth` also tells which
  // picture is shown, as the card's own width is the same for both good ones.
  const shows = async (width: number) => {
    await expect.poll(() => card()?.complete && card()?.naturalWidth).toBe(width);
    expect(rect(".highway-enter-card").width).toBeCloseTo((390 - 16) * 0.7, 0);
  };

  // `bytes` is a function so that a large picture is encoded only while its own row runs. The rows
  // cover two kinds of failure: sizes too large to show, declared or real, and ordinary sizes
  // whose data is cut or spoiled.
  it.each([
    { name: "an 89-byte PNG declaring 20 000 × 20 000", bytes: async () => pngDeclaring(20_000, 20_000).bytes },
    {
      name: "a whole PNG of 20 000 × 20 000",
      bytes: async () => (await encodePng(20_000, 20_000, "blank grey")).bytes,
    },
    {
      name: "a PNG cut at 60 % of its bytes",
      bytes: async () => {
        const { bytes } = await encodePng(400, 300);
        return bytes.subarray(0, Math.floor(bytes.length * 0.6));
      },
    },
    {
      name: "a PNG whose pixel data does not inflate",
      bytes: async () => spoilPngPixels((await encodePng(400, 300)).bytes),
    },
  ])(
    "after a good picture, $name at a new point shows no card, is reported once, and the next good one shows",
    async ({ bytes }) => {
      await showRoot("naviTop");
      // A good picture comes first so that the missing card later means something: it proves that
      // the old picture was taken down, not merely that none had been shown.
      await point(35.6, await pngBytes(400, 300));
      await shows(400);
      await point(35.7, await bytes());
      // Decoding fails some time after the message is answered, so the error is polled for. The
      // frame after it lets the removal of the card be drawn before the card is looked up.
      await expect.poll(() => module.uncaught.length).toBe(1);
      await frame();
      expect(card()).toBeNull();
      expect(module.uncaught[0]).toBeInstanceOf(ImageDecodeError);
      // The size differs from the first picture's, so a natural width of 360 can only come from
      // this one. One failure must not stop later points from showing their picture.
      await point(35.8, await pngBytes(360, 240));
      await shows(360);
      // The count is checked again at the end: the bad picture must not be decoded and reported a
      // second time while the next one loads.
      expect(module.uncaught).toHaveLength(1);
    },
  );
});

describe("map buttons", () => {
  // The zoom buttons need the host's enabling message. Reading the rectangle at the end also works
  // as a check, since `rect` throws when the button has not appeared.
  async function zoomReady(): Promise<DOMRect> {
    await showRoot("naviTop");
    await module.host.navi.setZoomButtonState({ isEnable: true });
    await frame(2);
    return rect(".zoom-in");
  }
  const zoomRequests = () => module.host.requests("tapZoomPlusButton").length;

  it("repeats a held zoom every 150 ms after the long press and stops at release", async () => {
    await zoomReady();
    const button = q(".zoom-in") as HTMLButtonElement;
    // On a controlled clock: a loaded machine stretches real holds and intervals unevenly.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const pointer = { bubbles: true, button: 0, pointerId: 1, isPrimary: true };
    button.dispatchEvent(new PointerEvent("pointerdown", pointer));
    // Long press at 500 ms, then repeats at 650, 800, 950, 1100, 1250 and 1400.
    vi.advanceTimersByTime(1500);
    // Released at 1500 ms. The 400 ms that follow would hold three more repeats, at 1550, 1700 and
    // 1850, if the release did not stop them.
    button.dispatchEvent(new PointerEvent("pointerup", pointer));
    vi.advanceTimersByTime(400);
    // Real timers have to return before `settle`, which waits on a timer and would hang on the
    // faked clock.
    vi.useRealTimers();
    await settle();
    // Six repeats and nothing else: the long press at 500 ms starts the repetition but sends no
    // request of its own.
    expect(zoomRequests()).toBe(6);
  });

  it("sends nothing for a long press released before the first repeat, and one request for a tap", async () => {
    await zoomReady();
    const button = q(".zoom-in") as HTMLButtonElement;
    // The press is held on a controlled clock: 60 ms past the long press, 90 ms before the first
    // repeat, a window that real time on a loaded machine cannot be trusted to hit.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const pointer = { bubbles: true, button: 0, pointerId: 1, isPrimary: true };
    button.dispatchEvent(new PointerEvent("pointerdown", pointer));
    vi.advanceTimersByTime(560);
    button.dispatchEvent(new PointerEvent("pointerup", pointer));
    // A browser follows a real release with a click, but a dispatched `pointerup` does not cause
    // one, so it is sent by hand. This click belongs to the long press and must not count as a
    // tap.
    button.click();
    // Moves the clock from 560 to 860 ms, past the first repeat due at 650, so a repeat left
    // running would show up as a request.
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    await settle();
    expect(zoomRequests()).toBe(0);
    // A fresh click without a press sends its request, which shows that only the click ending the
    // long press was swallowed and the button has not been left dead.
    button.click();
    await settle();
    expect(zoomRequests()).toBe(1);
  });

  it("stops repeating when the buttons are taken away", async () => {
    await zoomReady();
    const button = q(".zoom-in") as HTMLButtonElement;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const pointer = { bubbles: true, button: 0, pointerId: 1, isPrimary: true };
    button.dispatchEvent(new PointerEvent("pointerdown", pointer));
    // Long press at 500 ms, then repeats at 650 and 800; the finger stays down from here on.
    vi.advanceTimersByTime(900);
    await module.host.navi.setZoomButtonState({ isEnable: false });
    // Waits for the frame directly, because `settle` cannot be used while timers are faked.
    await frames.afterNextFrame();
    expect(q(".zoom-in")).toBeNull();
    // No `pointerup` is sent, so the removal itself has to end the repetition. Up to 1900 ms there
    // would be seven more repeats, from 950 to 1850, beyond the two already sent.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await settle();
    expect(zoomRequests()).toBe(2);
  });

  it("shows the traffic button off at once on a tap, before the host answers", async () => {
    await showRoot("naviTop");
    // The host's answer stays pending for the whole test, so a changed picture can only come from
    // the tap itself and not from a reply.
    module.host.answer("tapTrafficInfoButton", { kind: "never" });
    const button = q(".traffic-info-button") as HTMLButtonElement;
    expect(css(".traffic-info-button").backgroundImage).toContain("button_float_jsystem_active.png");
    button.click();
    await settle();
    expect(css(".traffic-info-button").backgroundImage).toContain("button_float_jsystem_inactive.png");
    expect(module.host.requests("tapTrafficInfoButton")).toHaveLength(1);
  });

  // The off state outranks the time: with 12:34 known the label still reads OFF. When traffic is
  // on, a missing time shows as --:--, which is not isolated in a `bdi`, while a real time is.
  it.each([
    { name: "on, no time yet", time: "", on: true, label: "交通情報 --:--", isolated: "", picture: "active" },
    {
      name: "on, with the host's time",
      time: "12:34",
      on: true,
      label: "交通情報 12:34更新",
      isolated: "12:34",
      picture: "active",
    },
    {
      name: "off, with the host's time",
      time: "12:34",
      on: false,
      label: "交通情報 OFF",
      isolated: "",
      picture: "inactive",
    },
    { name: "off, no time", time: "", on: false, label: "交通情報 OFF", isolated: "", picture: "inactive" },
  ])("follows the host's traffic state and time: $name", async ({ time, on, label, isolated, picture }) => {
    await showRoot("naviTop");
    // From the opposite state first, so that every text and attribute has to change to its value.
    await module.host.navi.setVicsTime({ time: time === "" ? "09:00" : "" });
    await module.host.navi.setTrafficInfoState({ isEnable: !on });
    // Draws the opposite state before the real one is sent. Without this frame both could end in a
    // single render, and an attribute that fails to update would go unnoticed.
    await frame();
    await module.host.navi.setVicsTime({ time });
    await module.host.navi.setTrafficInfoState({ isEnable: on });
    await frame();
    const text = q(".traffic-time-label") as HTMLElement;
    expect(text.textContent).toBe(label);
    expect(text.querySelector("bdi")?.textContent ?? "").toBe(isolated);
    const button = q(".traffic-info-button") as HTMLButtonElement;
    expect(button.getAttribute("aria-label")).toBe(on ? "交通情報 オン" : "交通情報 オフ");
    expect(button.getAttribute("aria-pressed")).toBe(String(on));
    expect(css(".traffic-info-button").backgroundImage).toContain(`button_float_jsystem_${picture}.png`);
  });

  it.each([
    { button: ".zoom-in", day: "button_float_zoom_in", night: "button_float_zoom_in_dark" },
    { button: ".zoom-out", day: "button_float_zoom_out", night: "button_float_zoom_out_dark" },
    { button: ".traffic-info-button", day: "button_float_jsystem_active", night: "button_float_jsystem_active_dark" },
    { button: ".road-change-button", day: "lm_button_float_general", night: "dm_button_float_general" },
  ])("$button shows its pressed picture while held, and night turns it to the night one", async (row) => {
    await showRoot("naviTop");
    await module.host.navi.setZoomButtonState({ isEnable: true });
    await module.host.navi.setRoadChangeState({ isShow: true, isHighway: false });
    await frame();
    // The callback's first argument is the whole match, which is an empty string when there is no
    // `_dark`. So `button_float_zoom_in` becomes `button_float_zoom_in_tapped`, and
    // `button_float_zoom_in_dark` becomes `button_float_zoom_in_tapped_dark`, with the suffix kept
    // last.
    const pressed = (name: string) => name.replace(/(_dark)?$/, (dark) => `_tapped${dark}`);
    // Cuts the bare file name out of the computed `url("….png")`, whose path is absolute. A button
    // without such a picture gives undefined, which fails the comparison.
    const drawn = () => css(row.button).backgroundImage.match(/([^/]+)\.png"\)$/)?.[1];
    const pointer = { bubbles: true, button: 0, pointerId: 1, isPrimary: true };
    const seen = [drawn()];
    q(row.button)?.dispatchEvent(new PointerEvent("pointerdown", pointer));
    await frame(1);
    seen.push(drawn());
    // Night mode comes while the pointer is still down, so the pressed state has to survive the
    // change of picture set. The release then leads to the plain night picture, not back to the
    // day one.
    await module.host.navi.setNightMode({ isNightMode: true });
    await frame(1);
    seen.push(drawn());
    q(row.button)?.dispatchEvent(new PointerEvent("pointerup", pointer));
    await frame(1);
    seen.push(drawn());
    expect(seen).toEqual([row.day, pressed(row.day), pressed(row.night), row.night]);
  });

  it("keeps a placeholder where the road-change button is hidden, and hides traffic in bicycle guidance", async () => {
    await showRoot("naviTop");
    // The empty slot has a width of its own, so the controls beside it do not jump when the host
    // shows the road-change button.
    expect(rect(".road-change-placeholder").width).toBe(64);
    expect(q(".traffic-time-label")?.textContent).toBe("交通情報 --:--");
    await module.host.navi.setRoadChangeState({ isShow: true, isHighway: true });
    await frame();
    expect(css(".road-change-button").backgroundImage).toContain("lm_button_float_highway.png");
    await showRoot("bicycle");
    expect(q(".traffic-info-button")).toBeNull();
    expect(q(".traffic-time-label")).toBeNull();
  });
});

describe("navigation sheet and bar", () => {
  it("shows distance, arrival time and 着 on one line, as two values each named for a screen reader", async () => {
    // Only `Date` is faked, so frames and timers run as usual. The arrival is the current time
    // plus `timeToArrive`: 13:50 plus 900 s gives 14:05, and the same 900 s give the 15 分 of the
    // second line.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 19, 13, 50, 0));
    await showRoot("navi");
    await module.host.navi.setNaviInfo({ distance: 9600, timeToArrive: 900, routeCondition: 0, destinationType: 0 });
    await frame();
    expect(await commands.ariaSnapshot(".trip-line-1")).toBe("- text: 残り距離 9.6km 到着予定時刻 14:05着");
    const distance = rect(".trip-distance");
    const arrival = rect(".trip-arrival");
    // Equal bottom edges within a pixel show that distance and arrival stand on one line despite
    // different text sizes. The gap of at least 4 px keeps them from running together.
    expect(Math.abs(distance.bottom - arrival.bottom)).toBeLessThan(1);
    expect(arrival.left - distance.right).toBeGreaterThanOrEqual(4);
    expect(q(".trip-line-2")?.textContent).toBe("まで15 分");
  });

  it("writes the whole-route label on one line, or two at size 12", async () => {
    await showRoot("navi");
    const label = () => module.view.querySelector(".rvo-simple-button button") as HTMLElement;
    expect([label().textContent, getComputedStyle(label()).fontSize]).toEqual(["経路", "16px"]);
    // With the route shown the button offers the way back, in a label with a line break. Two lines
    // need the smaller 12 px.
    await module.host.navi.setNaviRouteShownState({ isRouteShown: true });
    await frame();
    expect([label().textContent, getComputedStyle(label()).fontSize]).toEqual(["ナビ\n表示", "12px"]);
  });

  it("reports each end of a drag once, and a tap afterwards as the opposite with the tap flag", async () => {
    await showRoot("navi");
    await frame(2);
    module.host.clearRequests();
    const actions = () => module.host.requests("setBottomSheetAction").map(({ argument }) => argument);
    const panelTop = () => (module.view.querySelector(".sliding-panel") as HTMLElement).getBoundingClientRect().top;
    // The drags keep the events' own times; the sheet's movements run on the held clock.
    const clock = holdMovements();
    // Goes half the way, then the whole way, then 4 px further in the same direction with `holdMs`
    // as its pause. That short last step makes the release slow, so the sheet settles by where it
    // was left and not by a fling.
    const drag = async (from: number, by: number, holdMs: number) => {
      await commands.pointerPath([
        { x: 200, y: from },
        { x: 200, y: from + by / 2, pauseMs: 30 },
        { x: 200, y: from + by, pauseMs: 30 },
        { x: 200, y: from + by + Math.sign(by) * 4, pauseMs: holdMs },
      ]);
      // The clock is held, so the sheet would stay where it was dropped. Advancing by the full
      // movement time brings it to its end, and `settle` lets the resulting request go out.
      await clock.advance(PANEL_MOVE_MS);
      await settle();
    };
    // Grips the sheet 10 px below its top edge. The edge is measured again for the second drag
    // because the first one has moved it.
    await drag(panelTop() + 10, 160, 200);
    await drag(panelTop() + 10, -170, 800);
    expect(actions()).toEqual([
      { isOpen: false, isOnTap: false },
      { isOpen: true, isOnTap: false },
    ]);
    // The second drag left the sheet open, so the tap closes it. `isOnTap` is what lets the host
    // tell this from a drag.
    (module.view.querySelector(".trip-column") as HTMLElement).click();
    await clock.advance(PANEL_MOVE_MS);
    await settle();
    expect(actions().at(-1)).toEqual({ isOpen: false, isOnTap: true });
  });

  it("keeps the state last reported past a change of root screen, so a new sheet's tap closes it", async () => {
    await showRoot("navi");
    await frame(2);
    // A root without the guidance sheet removes it; the requests are cleared afterwards so that
    // the list holds only what the new sheet sends.
    await module.host.command("setWidget", ["topBottomSheet"]);
    await frame(2);
    module.host.clearRequests();
    const actions = () => module.host.requests("setBottomSheetAction").map(({ argument }) => argument);
    await showRoot("navi");
    await frame(2);
    // The new sheet starts fully open, as the host was last told.
    expect(actions()).toEqual([]);
    (module.view.querySelector(".trip-column") as HTMLElement).click();
    // Polled because the movement runs in real time here and the report is not there right after
    // the click. `isOpen: false` proves that the new sheet took itself as open.
    await expect.poll(() => actions()).toEqual([{ isOpen: false, isOnTap: true }]);
  });

  it("opens and closes from the keyboard through its handle, told to the host as a tap on the sheet is", async () => {
    await showRoot("navi");
    await frame(2);
    module.host.clearRequests();
    const actions = () => module.host.requests("setBottomSheetAction").map(({ argument }) => argument);
    const handle = module.view.querySelector(".navi-portrait-bottom-sheet .rvo-handle") as HTMLButtonElement;
    // A real button is reachable by focus and turns Enter into a click without key handling of its
    // own, and `aria-expanded` tells a screen reader the sheet's state.
    expect([handle.tagName, handle.getAttribute("aria-expanded")]).toEqual(["BUTTON", "true"]);
    handle.focus();
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => handle.getAttribute("aria-expanded")).toBe("false");
    // Collapsed: 80 above no bottom inset.
    await expect
      .poll(() => (module.view.querySelector(".sliding-panel") as HTMLElement).getBoundingClientRect().height)
      .toBe(80);
    // The handle takes its next press once the movement has ended, a frame after the last step.
    await frame(2);
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => actions().length).toBe(2);
    expect(actions()).toEqual([
      { isOpen: false, isOnTap: true },
      { isOpen: true, isOnTap: true },
    ]);
  });

  // Exactly one of the two treatments applies: with an inset of 34 the cover image fills the space
  // and the padding is 0, without one there is no cover and the content gets 16 px.
  it.each([
    { name: "covers a home indicator with its image", bottom: 34, cover: true, padding: "0px" },
    { name: "pads its content without one", bottom: 0, cover: false, padding: "16px" },
  ])("$name", async ({ bottom, cover, padding }) => {
    viewMetrics.setSafeAreaOverride({ top: 0, right: 0, bottom, left: 0 });
    await showRoot("navi");
    await frame(2);
    expect(q(".home-indicator-cover") !== null).toBe(cover);
    expect(css(".bottom-sheet-container").paddingBottom).toBe(padding);
  });

  it("takes the host's messages in landscape too, where nothing of it is drawn", async () => {
    await page.viewport(844, 390);
    await showRoot("navi");
    // Nothing in landscape reads the controller, yet it must exist to receive this message. The
    // night colour seen after turning back to portrait on another root shows that the message was
    // not lost.
    await module.host.navi.setNightMode({ isNightMode: true });
    await module.host.command("setWidget", ["topBottomSheet"]);
    await page.viewport(390, 844);
    await frame(3);
    expect(css(".topics-title").color).toBe("rgb(60, 137, 254)");
  });

  it("is gone in landscape, with a zero size reported", async () => {
    await showRoot("navi");
    await page.viewport(844, 390);
    await frame(3);
    expect(module.view.querySelector(".sliding-panel")).toBeNull();
    const sizes = module.host.requests("sendWidgetSize").map(({ argument }) => argument);
    // The argument is a `Map`, which keeps insertion order, so the comparison below fixes the
    // order of the keys as well as their zeros.
    const last = sizes.at(-1) as Map<string, { value: number }>;
    expect([...last.entries()].map(([key, value]) => [key, value.value])).toEqual([
      ["x", 0],
      ["y", 0],
      ["width", 0],
      ["height", 0],
    ]);
  });

  // 3900 s are one hour and five minutes. 2700 s are 45 minutes, where the hour part is left out
  // instead of being written as 0.
  it.each([
    { seconds: 3900, line: "1時間5分" },
    { seconds: 2700, line: "45分" },
  ])("shows a cyclist $line", async ({ seconds, line }) => {
    await showRoot("bicycle");
    await module.host.navi.setNaviInfo({
      distance: 5200,
      timeToArrive: seconds,
      routeCondition: 0,
      destinationType: 0,
    });
    await frame();
    expect(q(".arrival-line")?.textContent).toBe(line);
  });

  it("leaves the trip line of the bar empty without a remaining time", async () => {
    await showRoot("naviTop");
    // The distance is known and only the time is missing, yet the whole line stays empty rather
    // than showing half of the trip.
    await module.host.navi.setNaviInfo({
      distance: 5200,
      timeToArrive: undefined,
      routeCondition: 0,
      destinationType: 0,
    });
    await frame();
    expect(q(".trip-line")?.textContent).toBe("");
  });
});

describe("stop buttons", () => {
  it.each([
    { name: "starts the guidance simulation on a long press while the host's switch is on", unlock: true, sent: 1 },
    { name: "offer no long press otherwise", unlock: false, sent: 0 },
  ])("$name", async ({ unlock, sent }) => {
    // Restarts the module with the switch set through the callback, so the row does not depend on
    // a running module noticing a later change of the configuration.
    await module.restart((host) => {
      host.config.isUnlock = unlock;
    });
    await showRoot("naviTop");
    const box = rect(".stop-button");
    const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // Presses the middle of the button and holds it for 700 ms before the release. With the switch
    // on this is a long press.
    await commands.pointerPath([at, { ...at, pauseMs: 700 }]);
    await settle();
    expect(module.host.requests("debugStartGuidanceSimulation")).toHaveLength(sent);
    // The two outcomes exclude each other: a long press that starts the simulation must not stop
    // the navigation too, while with the switch off the same slow press still counts as a tap and
    // stops it.
    expect(module.host.requests("stopNavigation")).toHaveLength(unlock ? 0 : 1);
  });
});

describe("snack bar", () => {
  const opacity = () => Number(css(".navi-snack-bar-box").opacity);

  it("fades in, shows a replacing message at once, fades out after six seconds with its text, then is removed", async () => {
    await showRoot("naviTop");
    // Removed, the bar takes no room, draws nothing, holds no text, and no alert is left to find.
    const bar = q(".navi-snack-bar-box") as HTMLElement;
    // The box element stays in the document and only loses its layout, which is why `bar` can be
    // kept for the whole test. An element without layout has no client rectangles.
    const removed = () => [bar.getClientRects().length, bar.textContent, page.getByRole("alert").elements().length];
    expect(removed()).toEqual([0, "", 0]);
    // The message's timers on a controlled clock, its fades held or ended by hand; messages and
    // frames keep their own pace, so `settle`, which waits on a timer, gives way to a frame.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await module.host.navi.setError({ type: "RouteGuideErrorNetworkMessage" });
    await frames.afterNextFrame();
    expect(page.getByRole("alert").element().textContent).toContain("ネットワークに接続できません");
    seekAnimations(bar, SNACK_BAR_FADE_IN_MS / 2);
    expect(opacity()).toBeCloseTo(0.5);
    finishAnimations(bar);
    expect(opacity()).toBe(1);
    // Puts the second message 370 ms after the first, so the two possible ends of the bar lie
    // apart and the checks below can tell which message's time counts.
    vi.advanceTimersByTime(370);
    await module.host.navi.setError({ type: "RouteGuideErrorServerMessage" });
    await frames.afterNextFrame();
    const text = () => q(".navi-snack-bar-box")?.textContent;
    const fading = () => bar.getAnimations().filter(({ playState }) => playState === "running").length;
    // The text is replaced in place at full opacity, with no animation running: the second message
    // must not fade in again.
    expect([text()?.startsWith("サーバから応答がありません"), opacity(), fading()]).toEqual([true, 1, 0]);
    // The first message's six seconds end the bar, whichever message it shows then.
    vi.advanceTimersByTime(6000 - 370 - 1);
    // 370 + 5629 = 5999 ms since the first message, one short of its six seconds, so the bar still
    // has to be fully visible. The next millisecond starts the fade-out.
    await frames.afterNextFrame();
    expect([opacity(), fading()]).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    await frames.afterNextFrame();
    seekAnimations(bar, SNACK_BAR_FADE_OUT_MS / 2);
    expect([text()?.startsWith("サーバから応答がありません"), opacity()]).toEqual([true, 0.5]);
    finishAnimations(bar);
    await frames.afterNextFrame();
    expect(removed()).toEqual([0, "", 0]);
    // No finished animation may stay attached, since one that still held its last opacity could
    // override the style the next message needs.
    expect(bar.getAnimations()).toEqual([]);
  });

  it("comes back during its fade-out without being removed", async () => {
    // Timers are faked before the screen is shown, so the root is set with the bare command and
    // the frames are awaited directly instead of through `showRoot`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await module.host.command("setWidget", ["naviTop"]);
    await frames.afterNextFrame();
    await frames.afterNextFrame();
    const bar = q(".navi-snack-bar-box") as HTMLElement;
    await module.host.navi.setError({ type: "RouteGuideErrorSoundMessage" });
    await frames.afterNextFrame();
    finishAnimations(bar);
    vi.advanceTimersByTime(6000);
    await frames.afterNextFrame();
    // Half-way out when the next message comes; the fade-in takes over from there.
    seekAnimations(bar, SNACK_BAR_FADE_OUT_MS / 2);
    await module.host.navi.setError({ type: "RouteGuideErrorOtherMessage" });
    await frames.afterNextFrame();
    finishAnimations(bar);
    await frames.afterNextFrame();
    expect(bar.textContent?.startsWith("問題が発生しました")).toBe(true);
    // Full opacity with the new text shows that the interrupted fade-out neither ran on nor
    // removed the bar when its animation ended.
    expect(opacity()).toBe(1);
  });
});

describe("navigation roots", () => {
  it("keep the controller across navi, naviTop and bicycle, and start anew after another root", async () => {
    await showRoot("naviTop");
    await guide({ nextPointDistance: 640, crossPointDirection: 6, crossPointType: 3, crossPointName: "本町" });
    await showRoot("bicycle");
    expect(q(".header-top-text")?.textContent).toBe("640m");
    await showRoot("navi");
    await showRoot("naviTop");
    expect(q(".header-top-text")?.textContent).toBe("640m");
    // The cast gets a root past the parameter type of `showRoot`, which admits only the guidance
    // roots. Leaving them drops the controller's scope, so the 640 m must be forgotten.
    await showRoot("initial" as "navi");
    await showRoot("naviTop");
    expect(q(".header-top-text")?.textContent).toBe("出発してください");
  });

  // The host answers setWidget by sending the guidance state at once, as a real host does; the
  // screen and its controller only come after the next frame.
  it.each([
    { root: "navi", before: "nothing shown", trip: ".trip-line-1", distance: "5.3km", mapButtons: false },
    { root: "navi", before: "an ended guidance", trip: ".trip-line-1", distance: "5.3km", mapButtons: false },
    { root: "naviTop", before: "nothing shown", trip: ".trip-line", distance: "5.3 km", mapButtons: true },
    { root: "naviTop", before: "an ended guidance", trip: ".trip-line", distance: "5.3 km", mapButtons: true },
    { root: "bicycle", before: "nothing shown", trip: ".trip-line", distance: "5.3 km", mapButtons: true },
    { root: "bicycle", before: "an ended guidance", trip: ".trip-line", distance: "5.3 km", mapButtons: true },
  ] as const)(
    "$root after $before: shows the state sent with setWidget's answer, in order, and nothing sent before it",
    async ({ root, before, trip, distance, mapButtons }) => {
      const host = module.host;
      if (before === "an ended guidance") {
        await showRoot("naviTop");
        await host.command("setWidget", ["topBottomSheet"]);
        await frame();
      }
      // Meant for no guidance screen: neither may show on the new one.
      await host.navi.setNaviPauseState({ isPaused: true });
      await host.navi.setCurrentButtonVisibleState({ isShow: true });

      // Remembers the frame count so that the test can prove its messages were all answered before
      // a new frame. Otherwise it might be sending to a finished screen and would check nothing.
      const framesAtCommand = frames.count;
      await host.command("setWidget", [root]);
      // The messages go out together without waiting for one another. Each state is sent twice
      // with different values, so zoom buttons shown and 5300 m also prove that the order was
      // kept: in the reverse order they would be hidden and the distance 12000.
      await Promise.all([
        host.navi.setZoomButtonState({ isEnable: false }),
        host.navi.setRoadChangeState({ isShow: false }),
        host.navi.setNaviInfo({ distance: 12000, timeToArrive: 600 }),
        host.navi.setZoomButtonState({ isEnable: true }),
        host.navi.setRoadChangeState({ isShow: true, isHighway: true }),
        host.navi.setNaviInfo({ distance: 5300, timeToArrive: 900 }),
      ]);
      // All of it was answered before the frame that brings the screen.
      expect(frames.count).toBe(framesAtCommand);
      await frame();

      expect(q(trip)?.textContent).toContain(distance);
      // The pause and current-position messages were sent before `setWidget` and must not be held
      // for the new screen; 案内再開 and the button would be their traces.
      expect(module.view.textContent).not.toContain("案内再開");
      expect(q(".current-button")).toBeNull();
      if (mapButtons) {
        expect([q(".zoom-in"), q(".zoom-out")].map((button) => button !== null)).toEqual([true, true]);
        expect(css(".road-change-button").backgroundImage).toContain("lm_button_float_highway.png");
      }
      expect(module.uncaught).toEqual([]);
    },
  );

  it("sends the state on to the kept controller when one guidance screen follows another", async () => {
    const host = module.host;
    await showRoot("naviTop");
    // No frame is awaited after this command, so the messages arrive between two guidance screens.
    // The controller lives on across that change and has to receive them itself.
    await host.command("setWidget", ["bicycle"]);
    await Promise.all([
      host.navi.setZoomButtonState({ isEnable: true }),
      host.navi.setRoadChangeState({ isShow: true, isHighway: true }),
    ]);
    await frame();
    expect(q(".zoom-in")).not.toBeNull();
    expect(css(".road-change-button").backgroundImage).toContain("lm_button_float_highway.png");
  });

  it("keeps nothing for a later guidance when another root replaces a guidance screen before its frame", async () => {
    const host = module.host;
    await host.command("setWidget", ["naviTop"]);
    await Promise.all([
      host.navi.setNaviPauseState({ isPaused: true }),
      host.navi.setCurrentButtonVisibleState({ isShow: true }),
    ]);
    // Takes the guidance root away before its frame, so no controller was ever made to receive the
    // two messages. Held messages have to be dropped here, or the `naviTop` shown later would come
    // up paused.
    await host.command("setWidget", ["topBottomSheet"]);
    await frame();
    await showRoot("naviTop");
    expect(module.view.textContent).not.toContain("案内再開");
    expect(q(".current-button")).toBeNull();
  });
});

describe("reports to the host on naviTop", () => {
  // Left, top, width and height, in the order `drawnBoxes` builds them for comparison with the
  // host's lists.
  type Rect = readonly [number, number, number, number];
  const baseGuide = { nextPointDistance: 300, crossPointDirection: 6, crossPointType: 3, crossPointName: "日本橋" };
  const baseInfo = { distance: 12000, timeToArrive: 1200, routeCondition: 0, destinationType: 0 };

  /** Shows naviTop with a guidance under way, lets it settle, and returns the rectangles the host then holds. */
  async function settledNaviTop(): Promise<Rect[]> {
    await showRoot("naviTop");
    await module.host.navi.setNaviInfo(baseInfo);
    await module.host.navi.setNaviGuideInfo(baseGuide as Partial<NaviGuideInfo>);
    await module.host.navi.setNaviPauseState({ isPaused: false });
    await frame(4);
    // Read before the log is cleared, since `heldRects` takes its answer from the logged requests
    // and would return an empty list afterwards.
    const held = heldRects();
    module.host.clearRequests();
    return held;
  }

  const count = (method: string) => module.host.requests(method).length;
  const heldRects = (): Rect[] =>
    (module.host.requests("setOverlayInfo").at(-1)?.argument as { widgetRects: Rect[] } | undefined)?.widgetRects ?? [];
  // Sorts by top edge, then by left edge. The order inside a report is not part of what is
  // checked, so both lists are put in the same order first.
  const byPlace = (a: Rect, b: Rect) => a[1] - b[1] || a[0] - b[0];
  /** Every wrapped control's box as drawn now. */
  const drawnBoxes = (): Rect[] =>
    [...module.view.querySelectorAll(".navi-native-overlay")]
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box): Rect => [box.left, box.top, box.width, box.height])
      .sort(byPlace);

  // Each row gives the number of overlay and height reports its message may cause. A report is due
  // only when a box changes: 250m in place of 300m alters the text but leaves the header's box
  // alone, while a new button adds one.
  it.each([
    {
      name: "a pause state equal to the one shown",
      send: () => module.host.navi.setNaviPauseState({ isPaused: false }),
      overlay: 0,
      height: 0,
    },
    {
      name: "a remaining distance that changes only the bar's text",
      send: () => module.host.navi.setNaviInfo({ ...baseInfo, distance: 11900 }),
      overlay: 0,
      height: 0,
    },
    {
      name: "a guide message that changes only the distance text",
      send: () => module.host.navi.setNaviGuideInfo({ ...baseGuide, nextPointDistance: 250 } as Partial<NaviGuideInfo>),
      overlay: 0,
      height: 0,
    },
    {
      name: "a guide message equal to the last",
      send: () => module.host.navi.setNaviGuideInfo(baseGuide as Partial<NaviGuideInfo>),
      overlay: 0,
      height: 0,
    },
    {
      name: "the current-position button coming up (a new box)",
      send: () => module.host.navi.setCurrentButtonVisibleState({ isShow: true }),
      overlay: 1,
      height: 0,
    },
  ])("$name", async ({ send, overlay, height }) => {
    const settled = await settledNaviTop();
    await send();
    await frame(4);
    expect([count("setOverlayInfo"), count("setVantorPanelInfo")]).toEqual([overlay, height]);
    // When no report was sent, the host still works with the settled rectangles, so those are
    // compared with the screen. This catches a box that moved without being reported, which the
    // counts alone would miss.
    const held = count("setOverlayInfo") > 0 ? heldRects() : settled;
    expect([...held].sort(byPlace)).toEqual(drawnBoxes());
  });

  it("sends the header's height once when the lane strip comes, and follows the header while it grows", async () => {
    await settledNaviTop();
    const header = q(".navigation-top-view") as HTMLElement;
    const grown = new Promise<void>((resolve) => {
      const onEnd = (event: TransitionEvent) => {
        // `transitionend` bubbles, so the ends of children's transitions and of the header's other
        // properties arrive here too. Only the bottom margin's end means that the space for the
        // lanes has been settled.
        if (event.target !== header || event.propertyName !== "margin-bottom") return;
        header.removeEventListener("transitionend", onEnd);
        resolve();
      };
      header.addEventListener("transitionend", onEnd);
    });
    // Sent only after the listener is in place, so the end of the transition cannot be missed and
    // `grown` is sure to be the one this message starts.
    await module.host.navi.setNaviGuideLaneInfo({
      nextPointLaneInfoList: [
        [1, 0],
        [17, 1],
      ],
      nextPointDistance: 300,
      nextLeftLaneIncreaseNum: 0,
      nextRightLaneIncreaseNum: 0,
    });
    await grown;
    await frame(3);
    expect(q(".lane-strip")).not.toBeNull();
    // A single report with the final 168: the heights passed through during the transition must
    // not reach the host.
    expect(module.host.requests("setVantorPanelInfo").map(({ argument }) => argument)).toEqual([
      { isOpen: true, viewHeight: 168 },
    ]);
    expect([...heldRects()].sort(byPlace)).toEqual(drawnBoxes());
  });

  it("answers a burst of 50 messages in one task with at most one report a frame, ending with the boxes on screen", async () => {
    await settledNaviTop();
    const framesOfReports: number[] = [];
    const framesOfHeights: number[] = [];
    const host = module.host;
    // Notes the frame number at each request, so that two reports in one frame can be recognised
    // afterwards.
    const stopWatching = host.onRequest(({ method }) => {
      if (method === "setOverlayInfo") framesOfReports.push(frames.count);
      if (method === "setVantorPanelInfo") framesOfHeights.push(frames.count);
    });
    // Nothing is awaited inside the loop, so 150 messages are sent in one task. The visible state
    // alternates and ends with i = 49, which is odd, so the button must be shown at the end.
    for (let i = 0; i < 50; i++) {
      void host.navi.setNaviGuideInfo({ ...baseGuide, nextPointDistance: 300 - i } as Partial<NaviGuideInfo>);
      void host.navi.setNaviInfo({ ...baseInfo, distance: 12000 - i * 10 });
      void host.navi.setCurrentButtonVisibleState({ isShow: i % 2 === 1 });
    }
    await frame(6);
    stopWatching();
    // A set drops repeated numbers, so equal sizes mean that no frame carried two overlay reports.
    expect(new Set(framesOfReports).size).toBe(framesOfReports.length);
    expect(count("setOverlayInfo")).toBeGreaterThanOrEqual(1);
    // The header keeps its height through all the distance changes, so not one height report is
    // due, however many messages come.
    expect(count("setVantorPanelInfo")).toBe(0);
    expect(q(".current-button")).not.toBeNull();
    expect([...heldRects()].sort(byPlace)).toEqual(drawnBoxes());
  });
});
