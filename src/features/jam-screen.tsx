/*
 * Shows the traffic-jam support page, with two shortcut rows above three explanatory cards, and a
 * help page that repeats those cards. A tap on a row goes through the screen hold into `handOver`,
 * which sends the row's beacon, runs the native command, then unwinds the navigator and closes the
 * view. Both pages read their controller from a scope placed above them, so they are meant to be
 * opened through their `wrapped` form.
 */
import type { JSX } from "preact";
import { systemNavigator } from "../bridge/host-channels";
import { _safe, nativeGoMyRouteList, nativeGoRouteSetup } from "../bridge/native";
import { RvoDivider } from "../components/rvo-divider";
import { SimpleListItem } from "../components/simple-list-item";
import { useNavigator } from "../platform/ui/navigator";
import type { NavigatorState } from "../platform/ui/navigator-state";
import type { TapAction } from "../platform/ui/press";
import { PageRoute } from "../platform/ui/routes";
import { useHostScreenHold } from "../state/host-screen-hold";
import { useRouteAware } from "../state/route-observer";
import { AdPageController, adPageScope } from "./ad-page-controller";
import { BetaHelpTooltip } from "./beta-help-tooltip";
import { FEATURE_IMAGES, FeatureCard, FeaturePage, HeadingCard, imageSource, Space } from "./feature-page";
import styles from "./jam-screen.module.css";

/**
 * The screen and its explanation page pass different ids to their controllers, so the two must not
 * be merged or swapped.
 */
const JAM_SPACE_ID = "2080533665";
const EXPLANATION_SPACE_ID = "2080533664";

/** The traffic-jam support screen's analytics. */
export class JamScreenController extends AdPageController {
  constructor() {
    super(JAM_SPACE_ID);
  }

  /**
   * The factory is passed as a function, so loading the module creates no controller; the scope
   * calls it when it needs one.
   */
  static readonly scope = adPageScope("JamScreenController", () => new JamScreenController());

  /**
   * The promise is returned so that `handOver` can wait for the beacon before it runs the host's
   * command.
   */
  doMenuGrhbtnClickBeacon(): Promise<void> {
    return this.doClickBeacon("grhbtn", "dep_menu");
  }

  doMenuMyrbtnClickBeacon(): Promise<void> {
    return this.doClickBeacon("myrtbtn", "dep_menu");
  }
}

/**
 * Hands over to a host screen: the beacon, the host's command, then the module's own stack back at
 * its first page and its whole view closed. A failed command ends it there, with the screen open.
 */
async function handOver(navigator: NavigatorState, beacon: () => Promise<void>, command: () => Promise<void>) {
  // Awaited first, so the command starts only after the beacon has settled; a rejection here also
  // skips the command and the closing steps.
  await beacon();
  await command();
  // Reached only after the command succeeds. If this screen is itself the first route, the test
  // matches at once and nothing is popped.
  navigator.popUntil((route) => route.isFirst);
  // A host that cannot close the view leaves it open, at the first page.
  await _safe(() => systemNavigator().pop(false));
}

/**
 * `image` is a bare file name, joined here to `FEATURE_IMAGES`. The picture's `alt` is empty
 * because the title beside it already names the row.
 */
function ShortcutRow({ image, title, onTap }: { image: string; title: string; onTap: TapAction }): JSX.Element {
  return (
    <SimpleListItem
      leading={<img class={styles.leading} {...imageSource(`${FEATURE_IMAGES}${image}`)} alt="" />}
      title={title}
      onTap={onTap}
      extraHeight={16}
    />
  );
}

/** The three features, explained; shared by the screen and its explanation page. */
function JamFeatureCards(): JSX.Element {
  return (
    <>
      <HeadingCard name="渋滞回避サポート" headline={"あらゆるシーンで渋滞回避できる\n3つの機能がひとつに"} />
      <Space height={16} />
      <FeatureCard
        heading="1. オートリルート"
        caption="渋滞情報から臨機応変にルート変更"
        image="auto_reroute.png"
        body="最新の渋滞情報をキャッチし5分以上時間が短縮できる場合はルート変更します。これまでは10分以上短縮でリルートでしたが、より実用的にパワーアップしました。"
      />
      <Space height={16} />
      <FeatureCard
        heading="2. 所要時間グラフ"
        caption="所要時間の増減が一目瞭然"
        image="traffic_graph.png"
        body="あなたの検索したルートの所要時間の増減がグラフで表示されます。最大2ヶ月先までグラフを見ることができます。"
      />
      <Space height={16} />
      <FeatureCard
        heading="3. マイルート 渋滞予測通知"
        caption="渋滞が少ない出発時間をお知らせ"
        image="myroute_notification.png"
        body="マイルートで出発/到着予定時間を設定すれば、出発前に通知します。渋滞予測も確認でき通知のタイミングも自由に選べます。"
      />
      <Space height={80} />
    </>
  );
}

/**
 * The explanation page has no shortcut beacons of its own, so the plain `AdPageController` with
 * its own id is enough.
 */
const explanationScope = adPageScope("JamExplanationController", () => new AdPageController(EXPLANATION_SPACE_ID));

function JamExplanationPage(): JSX.Element {
  useRouteAware(explanationScope.useRead());
  return (
    <FeaturePage title="渋滞回避サポートの詳細">
      <JamFeatureCards />
    </FeaturePage>
  );
}

JamExplanationPage.wrapped = (): JSX.Element => (
  <explanationScope.Scope>
    <JamExplanationPage />
  </explanationScope.Scope>
);

/** The traffic-jam support screen: two shortcuts into the host's features, and what they do. */
export function JamScreen(): JSX.Element {
  const controller = JamScreenController.scope.useRead();
  const navigator = useNavigator();
  // Both rows give `send` a function rather than a running promise, so neither the beacon nor the
  // command begins until the hold calls it.
  const hold = useHostScreenHold();
  useRouteAware(controller);
  return (
    <FeaturePage
      title="渋滞回避サポート"
      actions={[
        <BetaHelpTooltip key="help" onPressed={() => navigator.push(new PageRoute(JamExplanationPage.wrapped))} />,
      ]}
    >
      <ShortcutRow
        image="graph_departure.png"
        title="所要時間グラフをつかう"
        onTap={() =>
          hold.send(() => handOver(navigator, () => controller.doMenuGrhbtnClickBeacon(), nativeGoRouteSetup))
        }
      />
      <RvoDivider type="keylineInset" />
      <ShortcutRow
        image="myroute_departure.png"
        title="マイルートを作成・確認する"
        onTap={() =>
          hold.send(() => handOver(navigator, () => controller.doMenuMyrbtnClickBeacon(), nativeGoMyRouteList))
        }
      />
      <Space height={16} />
      <JamFeatureCards />
    </FeaturePage>
  );
}

// The scope has to sit above `JamScreen`, because the component reads its controller while
// rendering.
JamScreen.wrapped = (): JSX.Element => (
  <JamScreenController.scope.Scope>
    <JamScreen />
  </JamScreenController.scope.Scope>
);
