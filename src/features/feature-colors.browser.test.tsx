/*
 * Checks in a browser that the feature pages and dialogs are drawn in fixed colours and text
 * styles. Two tables hold the expectations, and rows of the second name a screen of the first in
 * order to reuse its `open` function. Each row runs once by day and once by night against the same
 * values. The helpers open a screen, wait until the top route is steady, then read computed
 * styles; the colour suite also flattens translucent layers into opaque hex values before
 * comparing.
 */
import type { JSX } from "preact";
import { describe, expect, it } from "vitest";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { type ModalRoute, PageRoute } from "../platform/ui/routes";
import { settings } from "../settings";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { moduleForEachTest } from "../testing/module-fixture";
import { untilStatus } from "../testing/show-page";
import { settle } from "../testing/start-module";
import { BetaTestFeedbackScreen } from "./beta-test-feedback-screen";
import { BetaTutorialDialogScreen } from "./beta-tutorial";
import { DriveRecorderHelpScreen, showModalOverFirstPage, showOptOutDialog } from "./drive-recorder";
import { showFeatureGuideDialog } from "./feature-guide-dialog";
import { JamScreen } from "./jam-screen";
import { OrbisIconsScreen } from "./orbis-icons-screen";

// The help bubble lies in the overlay above the page and is no part of its colours.
const module = moduleForEachTest((host) => host.preferences.set("RVOKOVAR_BETA_HELP_TOOLTIP", true));

/**
 * Looked up again on every call, because the module, and the navigator with it, is set up anew for
 * each test.
 */
const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
/**
 * Routes pushed later stand later in the document, so the last match is the one on top. Queries
 * start from it to keep the pages underneath out of the results.
 */
const topRoute = () => [...module.view.querySelectorAll<HTMLElement>(".navi-route")].at(-1) as HTMLElement;

/** Waits until the route on top has come in, the host has answered and two frames are drawn. */
async function steady(): Promise<void> {
  // The first settle comes before the route is looked up, so that a route pushed by work still
  // pending is the one waited for. The last one takes in whatever the two frames set off.
  await settle();
  await untilStatus(navigator().currentRoute as ModalRoute, "completed");
  for (let i = 0; i < 2; i++) await frames.afterNextFrame();
  await settle();
}

async function push(screen: () => JSX.Element): Promise<void> {
  // The promise of the push is left alone, since it lasts until the page is closed and no test
  // closes it.
  navigator().push(new PageRoute(screen));
  await steady();
}

async function tapHelp(): Promise<void> {
  // The button is sought in the top route only. After the tap the explanation page is on top, and
  // later queries see that page instead.
  (topRoute().querySelector(".beta-help-button") as HTMLElement).click();
  await steady();
}

async function dialog(show: (navigator: NavigatorState) => Promise<unknown>): Promise<void> {
  // `show` completes when its dialog has closed, so awaiting it here would hang the test.
  void show(navigator());
  await steady();
}

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = readonly [number, number, number, number];

/**
 * Takes the rgb() and rgba() forms of computed styles. "rgba(71, 73, 83, 0.66)" gives [71, 73, 83,
 * 0.66], while "rgb(1, 101, 255)" has no fourth number and gets alpha 1.
 */
function parse(css: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, css.startsWith("rgba") ? a : 1];
}

/**
 * Ordinary alpha blending; the result is marked opaque, so `below` must be opaque already. Ink at
 * 0.66 over white gives a red of 71 × 0.66 + 255 × 0.34 = 133.56, and the whole colour comes out
 * as #86878D.
 */
function over(top: Rgba, below: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
}

/** What shows behind an element: its own and its ancestors' backgrounds laid over one another. */
function backgroundBehind(element: Element): Rgba {
  // Collected from the element outwards, so the innermost layer is first.
  const layers: Rgba[] = [];
  for (let at: Element | null = element; at; at = at.parentElement) {
    const layer = parse(getComputedStyle(at).backgroundColor);
    // A fully transparent layer changes nothing in the blend.
    if (layer[3] === 0) continue;
    layers.push(layer);
    // Nothing further out can show through an opaque layer, so the walk ends here.
    if (layer[3] === 1) break;
  }
  // Blending has to start from the outermost layer, hence the fold from the right. White stands in
  // as the base when no ancestor is opaque.
  return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
}

/**
 * Rounding happens only here, so blending keeps its fractions. The padding keeps small channels at
 * two digits: 1, 101, 255 becomes #0165FF and not #165FF. Alpha is dropped, so the colour passed
 * in should be opaque.
 */
const hex = ([r, g, b]: Rgba) =>
  `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, "0")).join("")}`.toUpperCase();

/** An element's text and what shows behind it, as opaque colours. */
function pairOf(element: Element): { text: string; background: string } {
  // The background is worked out first because a translucent text colour has to be laid over it to
  // give the colour that is seen.
  const background = backgroundBehind(element);
  return { text: hex(over(parse(getComputedStyle(element).color), background)), background: hex(background) };
}

/** The element that draws a button's label: the one holding its first text, else the button (an icon in its colour). */
function labelOf(button: Element): Element {
  const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
  // Text nodes holding only white space are passed over, as their parent need not be the element
  // that colours the label.
  while (texts.nextNode()) if (texts.currentNode.textContent?.trim()) return texts.currentNode.parentElement as Element;
  return button;
}

/**
 * Relative luminance as WCAG defines it, for a colour written as #RRGGBB: the offsets 1, 3 and 5
 * pick out the channel pairs. Black gives 0 and white gives 1.
 */
function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(color.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast({ text, background }: { text: string; background: string }): number {
  // The lighter colour goes on top of the fraction, so the ratio is at least 1 whichever of the
  // two is the text. Black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A button's expected look; one that draws only a picture has no text colour to check. */
interface ButtonLook {
  name: string;
  /**
   * Leaving this out drops both the text colour and the contrast from the checks.
   */
  text?: string;
  background: string;
}

const INK = "#474953";
const WHITE = "#FFFFFF";
const BLUE = "#0165FF";
const BACK: ButtonLook = { name: "戻る", text: "#F5F5F5", background: "#292B33" };
const HELP: ButtonLook = { name: "機能の詳細", background: "#292B33" };
/**
 * The name is put together from the settings, so the expectation follows the configured provider.
 */
const PROVIDER: ButtonLook = {
  name: `${settings().speedCameraProviderName}（外部サイト）`,
  text: "#3D82FF",
  background: WHITE,
};

/**
 * Every feature page and dialog with the colours it is drawn in: the surface of the page or
 * dialog box, one ordinary text on it, and every button in it. They are fixed day colours, so the
 * same pairs hold at night, the buttons' included.
 */
const SCREENS: {
  /**
   * Also the key by which TEXT_STYLES finds a screen, so a renamed entry must be renamed there
   * too.
   */
  name: string;
  open: () => Promise<void>;
  surface: { selector: string; background: string };
  /**
   * Null skips the check of an ordinary text.
   */
  text: { content: string; text: string; background: string } | null;
  /**
   * Listed in document order and in full: an extra, missing or moved button fails the test.
   */
  buttons: ButtonLook[];
}[] = [
  {
    name: "speed-camera settings",
    open: () => push(OrbisIconsScreen.wrapped),
    surface: { selector: ".feature-page", background: WHITE },
    text: { content: "固定式オービス", text: INK, background: WHITE },
    buttons: [
      BACK,
      HELP,
      ...["12時間", "24時間", "1週間"].map((name) => ({ name, text: INK, background: WHITE })),
      PROVIDER,
    ],
  },
  {
    name: "speed-camera explanation",
    // The tap pushes a second page over the settings page. Only the top route is examined, so the
    // buttons of the page below are not expected here.
    open: () => push(OrbisIconsScreen.wrapped).then(tapHelp),
    surface: { selector: ".feature-page", background: "#F4F4F5" },
    text: { content: "ルート案内中の音声でお知らせ", text: INK, background: WHITE },
    buttons: [BACK, PROVIDER],
  },
  {
    name: "traffic-jam support",
    open: () => push(JamScreen.wrapped),
    surface: { selector: ".feature-page", background: "#F4F4F5" },
    text: { content: "1. オートリルート", text: INK, background: WHITE },
    buttons: [
      BACK,
      HELP,
      { name: "所要時間グラフをつかう", text: "#212121", background: WHITE },
      { name: "マイルートを作成・確認する", text: "#212121", background: WHITE },
    ],
  },
  {
    name: "traffic-jam explanation",
    open: () => push(JamScreen.wrapped).then(tapHelp),
    surface: { selector: ".feature-page", background: "#F4F4F5" },
    text: { content: "1. オートリルート", text: INK, background: WHITE },
    buttons: [BACK],
  },
  {
    name: "drive-recorder help",
    open: () => push(DriveRecorderHelpScreen.wrapped),
    surface: { selector: ".feature-page", background: "#F4F4F5" },
    text: { content: "録画方法", text: INK, background: WHITE },
    buttons: [BACK, { name: "Zenvok!ショッピングで探す", text: BLUE, background: WHITE }],
  },
  {
    name: "beta feedback",
    open: () => push(() => <BetaTestFeedbackScreen />),
    surface: { selector: ".feature-page", background: "#F4F4F5" },
    text: { content: "フィードバック方法について", text: INK, background: WHITE },
    buttons: [BACK, { name: "フィードバック投稿フォーム", text: WHITE, background: BLUE }],
  },
  {
    name: "image-sharing dialog",
    open: () => dialog(showOptOutDialog),
    surface: { selector: ".opt-out-dialog", background: WHITE },
    text: { content: "Mapbox社による画像情報取得について", text: INK, background: WHITE },
    buttons: [
      { name: "Mapbox社のプライバシーポリシー", text: BLUE, background: WHITE },
      { name: "本アプリの利用を続ける", text: WHITE, background: BLUE },
      { name: "設定を変更する", text: BLUE, background: "#F5F5F5" },
    ],
  },
  {
    name: "feature guide, one page",
    open: () => dialog((navigator) => showFeatureGuideDialog(navigator, "avoid_traffic")),
    surface: { selector: ".feature-guide-dialog", background: WHITE },
    text: null,
    buttons: [{ name: "閉じる", text: BLUE, background: WHITE }],
  },
  {
    name: "feature guide, phone holder",
    open: () => dialog((navigator) => showFeatureGuideDialog(navigator, "descriptionPhoneHolder")),
    surface: { selector: ".feature-guide-dialog", background: WHITE },
    text: null,
    buttons: [
      { name: "スキップ", text: INK, background: WHITE },
      { name: "次へ", text: BLUE, background: WHITE },
    ],
  },
  {
    name: "feature guide, recording mode",
    // The switch holds no text and takes its name from its aria-label, so its entry gives a
    // background alone.
    open: () => dialog((navigator) => showFeatureGuideDialog(navigator, "switchRecordSetting")),
    surface: { selector: ".feature-guide-dialog", background: WHITE },
    text: { content: "ドラレコの録画方法を設定します", text: INK, background: WHITE },
    buttons: [
      { name: "常時録画", background: BLUE },
      { name: "次へ", text: BLUE, background: WHITE },
    ],
  },
  {
    name: "beta tutorial",
    open: () => dialog((navigator) => showModalOverFirstPage(navigator, () => <BetaTutorialDialogScreen />)),
    surface: { selector: ".beta-tutorial-dialog", background: WHITE },
    text: null,
    buttons: [{ name: "次へ", text: BLUE, background: WHITE }],
  },
];

const MODES = [
  { mode: "day", night: false },
  { mode: "night", night: true },
];

describe("feature pages and dialogs keep the colours they are drawn in", () => {
  // Crossing the tables gives two tests per screen, and the day and night runs share one set of
  // expected values.
  it.each(SCREENS.flatMap((screen) => MODES.map((mode) => ({ ...screen, ...mode }))))(
    "$name by $mode",
    async ({ open, night, surface, text, buttons }) => {
      // Night mode is set before the screen opens, so the screen is built in it.
      if (night) await module.host.command("setNightMode", [true]);
      await open();
      const route = topRoute();
      const box = route.querySelector(surface.selector) as HTMLElement;
      expect(hex(backgroundBehind(box))).toBe(surface.background);
      if (text) {
        // Only elements without child elements qualify. A wrapper can have the same text content,
        // yet its computed colour need not be the one the text is drawn in.
        const element = [...route.querySelectorAll("h1, h2, p, span, div")].find(
          (candidate) => candidate.childElementCount === 0 && candidate.textContent === text.content,
        ) as Element;
        expect(pairOf(element)).toEqual({ text: text.text, background: text.background });
      }
      // Buttons that are inert, or lie inside something inert, cannot be operated and are left
      // out.
      const drawn = [...route.querySelectorAll("button, [role=button]")]
        .filter((button) => !button.closest("[inert]"))
        .map((button) => ({
          name: button.getAttribute("aria-label") ?? button.textContent?.trim() ?? "",
          ...pairOf(labelOf(button)),
        }));
      // A label that reads worse than the pair it is drawn in is the fault a driver sees.
      for (const [index, look] of buttons.entries()) {
        // Pairs go by position. Where the names differ, the contrast check is skipped and the full
        // comparison below reports the mismatch.
        const shown = drawn[index];
        if (look.text !== undefined && shown?.name === look.name)
          expect(contrast(shown), look.name).toBeGreaterThanOrEqual(contrast({ ...look, text: look.text }));
      }
      // The text colour is removed from a drawn button whose expectation has none, since `toEqual`
      // would otherwise count it as a difference.
      expect(
        drawn.map(({ name, text, background }, index) =>
          buttons[index]?.text === undefined ? { name, background } : { name, text, background },
        ),
      ).toEqual(buttons);
    },
  );
});

/**
 * These stay in the browser's own notation, because the style suite compares computed colours
 * without blending them. INK_CSS and BLUE_CSS are the same colours as INK and BLUE: 71, 73, 83 is
 * #474953.
 */
const HELPER = "rgba(71, 73, 83, 0.66)";
const INK_CSS = "rgb(71, 73, 83)";
const BLUE_CSS = "rgb(1, 101, 255)";

/**
 * The texts of each screen with the style they are drawn in: size, weight, line height (whole
 * pixels, or the font's own), letter spacing and colour, as the browser computes them. A text is
 * found by its start, an exact match first.
 */
const TEXT_STYLES: { screen: string; texts: (readonly [start: string, style: string])[] }[] = [
  {
    screen: "speed-camera settings",
    texts: [
      ["ユーザー投稿データの表示時間は", `14px 400 normal normal ${HELPER}`],
      ["12時間", `16px 400 normal normal ${INK_CSS}`],
      ["固定式オービス", `16px 400 normal normal ${INK_CSS}`],
      ["位置が固定された速度違反自動取締装置", `14px 400 normal normal ${HELPER}`],
      ["情報提供元", "14px 400 19px 0.13px rgb(145, 150, 165)"],
      [PROVIDER.name, "14px 400 19px normal rgb(61, 130, 255)"],
    ],
  },
  {
    screen: "speed-camera explanation",
    texts: [
      ["スピード注意情報プラス", `16px 700 24px normal ${HELPER}`],
      ["スピードを守って", `20px 700 24px normal ${INK_CSS}`],
      ["スピード注意情報の場所が一目で分かる", `18px 700 23px normal ${INK_CSS}`],
      ["ルート選択画面で常に", `16px 400 24px normal ${INK_CSS}`],
    ],
  },
  {
    screen: "traffic-jam explanation",
    texts: [["渋滞情報から臨機応変にルート変更", `16px 700 24px normal ${INK_CSS}`]],
  },
  {
    screen: "drive-recorder help",
    texts: [
      ["ドラレコのご利用には", `16px 700 24px normal ${INK_CSS}`],
      ["カメラに車前方の風景が写る位置に", `14px 400 19px normal ${INK_CSS}`],
      ["Zenvok!ショッピングで探す", `16px 400 20px normal ${BLUE_CSS}`],
      ["（※ブラウザが開きます）", `12px 400 18px normal ${HELPER}`],
    ],
  },
  {
    screen: "beta feedback",
    texts: [
      ["フィードバック方法について", `16px 700 normal normal ${INK_CSS}`],
      ["Zenvok MAPのβ版をご利用いただき", `14px 400 19px normal ${INK_CSS}`],
      ["TestFlightでのフィードバックについて", `14px 400 normal normal ${HELPER}`],
      ["TestFlightではスクリーンショット", `14px 400 19px normal ${INK_CSS}`],
    ],
  },
  {
    screen: "image-sharing dialog",
    texts: [
      ["Mapbox社による画像情報取得について", `16px 500 19px 0.15px ${INK_CSS}`],
      ["本アプリは、Mapbox社と連携して", `12px 400 14px 0.15px ${INK_CSS}`],
      ["Mapbox社のプライバシーポリシー", `12px 400 14px 0.15px ${BLUE_CSS}`],
    ],
  },
  {
    screen: "feature guide, recording mode",
    texts: [
      ["ドラレコの録画方法を設定します", `16px 700 normal normal ${INK_CSS}`],
      ["常時録画がONの場合", `14px 400 19px normal ${INK_CSS}`],
      ["常時録画", `16px 400 normal normal ${INK_CSS}`],
    ],
  },
];

/** The innermost element of `route` whose text starts with `start`, one whose text is `start` first. */
function textElement(route: Element, start: string): Element | undefined {
  // Ancestors match too when their text begins with the same words, so the next step keeps only
  // matches that contain no other match.
  const found = [...route.querySelectorAll("*")].filter((element) => element.textContent?.startsWith(start));
  // `contains` is true for the element itself, hence the test that `other` is a different one.
  const innermost = found.filter((element) => !found.some((other) => other !== element && element.contains(other)));
  // The exact match matters for "常時録画": on the recording page a paragraph that begins with the
  // same word stands before the switch label, and it is drawn at 14px instead of 16px.
  return innermost.find((element) => element.textContent === start) ?? innermost[0];
}

describe("feature pages and dialogs draw each text in its style", () => {
  it.each(TEXT_STYLES.flatMap((row) => MODES.map((mode) => ({ ...row, ...mode }))))(
    "$screen by $mode",
    async ({ screen, texts, night }) => {
      if (night) await module.host.command("setNightMode", [true]);
      await SCREENS.find((candidate) => candidate.name === screen)?.open();
      const route = topRoute();
      const drawn = texts.map(([start]) => {
        const element = textElement(route, start);
        // A missing text becomes a row of the result instead of an exception, so one failure shows
        // every text that was not found.
        if (!element) return [start, "not drawn"];
        const style = getComputedStyle(element);
        return [
          start,
          [style.fontSize, style.fontWeight, style.lineHeight, style.letterSpacing, style.color].join(" "),
        ];
      });
      // Both sides are lists of pairs of start and style, in the order of the table.
      expect(drawn).toEqual(texts);
    },
  );
});
