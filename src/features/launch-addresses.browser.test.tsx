import type { JSX } from "preact";
import { expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { Value } from "../platform/channels/value";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { type ModalRoute, PageRoute } from "../platform/ui/routes";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { modulesStartedByEachTest } from "../testing/module-fixture";
import { untilStatus } from "../testing/show-page";
import { settle } from "../testing/start-module";
import { BetaTestFeedbackScreen } from "./beta-test-feedback-screen";
import { showOptOutDialog } from "./drive-recorder";
import { OrbisIconsScreen } from "./orbis-icons-screen";

// The host's settings name the web pages in whatever form it wrote them; the module asks the host
// to open only those pages, each in the form the URL parser gives it. Set before any module code
// reads the settings, which happens once per page.
vi.hoisted(() => {
  (window as { naviModuleSettings?: unknown }).naviModuleSettings = {
    webAddresses: {
      mapDataPrivacyPolicy: " HTTPS://Privacy.Example/Map Data",
      speedCameraProvider: "https://camera.example\\data\\feed",
      phoneHolderShopSearch: "http://Shop.Example/search?q=phone\tholder",
      betaFeedbackForm: "https://forms.example",
      promotionPage: "https://promo.example/beta/../beta\n",
    },
  };
});

// The same addresses in the parser's form, written out by hand.
const normalised = [
  "https://privacy.example/Map%20Data",
  "https://camera.example/data/feed",
  "http://shop.example/search?q=phoneholder",
  "https://forms.example/",
  "https://promo.example/beta",
];

const modules = modulesStartedByEachTest();

const navigator = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
const launched = () =>
  modules
    .current()
    .host.requests("launchURL")
    .map(({ argument }) => (argument as Map<string, Value>).get("url"));

async function open(screen: () => JSX.Element): Promise<void> {
  const route = new PageRoute(screen);
  navigator().push(route);
  await untilStatus(route, "completed");
  await settle();
}

/** Clicks every link and button of the module's view that could open a page. */
async function clickEveryLink(): Promise<void> {
  for (const link of modules.current().view.querySelectorAll<HTMLElement>(".web-link, .rvo-button button")) {
    link.click();
    await settle();
  }
}

it("every page the module asks the host to open is one of the settings, in the parser's form", async () => {
  await page.viewport(390, 844);
  modules.start();
  await settle();
  await modules.current().host.command("setWidget", ["drivingRecordHelp"]);
  await expect
    .poll(() => modules.current().view.querySelector(".rvo-app-bar h1")?.textContent)
    .toBe("ドライブレコーダーの詳細");
  await clickEveryLink();
  await open(OrbisIconsScreen.wrapped);
  await clickEveryLink();
  await open(() => <BetaTestFeedbackScreen />);
  await clickEveryLink();
  showOptOutDialog(navigator());
  await untilStatus(navigator().currentRoute as ModalRoute, "completed");
  await clickEveryLink();

  const urls = launched();
  expect(urls.length).toBeGreaterThanOrEqual(4);
  expect(urls.filter((url) => !normalised.includes(url as string))).toEqual([]);
  expect(new Set(urls)).toEqual(
    new Set([
      "https://camera.example/data/feed",
      "https://forms.example/",
      "https://privacy.example/Map%20Data",
      "http://shop.example/search?q=phoneholder",
    ]),
  );
  expect(modules.current().uncaught).toEqual([]);
});
