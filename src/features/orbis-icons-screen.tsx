/*
 * Shows the speed-camera settings page, where one of three display periods is chosen and the map
 * icons are explained, plus a help page opened from the app bar. `OrbisIconController` holds the
 * chosen period in a signal: `start` fills it from the shared preferences, and a tap on a row
 * updates it, stores its index and sends a beacon. The screen reads the signal while rendering, so
 * the tick follows the value. Both pages take their controller from a scope, which their `wrapped`
 * forms supply.
 */
import { signal } from "@preact/signals";
import type { JSX } from "preact";
import { SharedPreferences } from "../bridge/shared-preferences";
import { RvoDivider } from "../components/rvo-divider";
import { RvoSubHeader } from "../components/rvo-sub-header";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { useMediaQuery } from "../platform/ui/media-query";
import { useNavigator } from "../platform/ui/navigator";
import { PageRoute } from "../platform/ui/routes";
import { cssColor } from "../platform/ui/theme";
import { unawaited } from "../platform/uncaught-errors";
import { useRouteAware } from "../state/route-observer";
import { AdPageController, adPageScope } from "./ad-page-controller";
import { BetaHelpTooltip } from "./beta-help-tooltip";
import {
  FEATURE_IMAGES,
  FeatureCard,
  FeaturePage,
  HeadingCard,
  imageSource,
  ProviderCreditCard,
  Space,
} from "./feature-page";
import styles from "./orbis-icons-screen.module.css";
import typography from "./typography.module.css";

/** How far back the map shows speed-camera reports of other users; stored as the member's index. */
export const OrbisDataInterval = defineEnum("OrbisDataInterval", ["twelveHour", "twentyFourHour", "oneWeek"]);
/**
 * Shares its name with the constant above, so one import serves both as the value holding the
 * members and as the type of a single member.
 */
export type OrbisDataInterval = MemberOf<typeof OrbisDataInterval>;

/**
 * Being a `Record` over the type, this table fails to compile if a period is added without a
 * label.
 */
const INTERVAL_LABELS: Readonly<Record<OrbisDataInterval, string>> = {
  twelveHour: "12時間",
  twentyFourHour: "24時間",
  oneWeek: "1週間",
};

/**
 * Kept apart from the labels, so rewording the text on screen leaves the reported values
 * unchanged.
 */
const INTERVAL_BEACON_VALUES: Readonly<Record<OrbisDataInterval, string>> = {
  twelveHour: "period_12h",
  twentyFourHour: "period_24h",
  oneWeek: "period_1w",
};

const ORBIS_SPACE_ID = "2080533667";
const EXPLANATION_SPACE_ID = "2080533666";

/** The speed-camera settings: the period shown as chosen, and its analytics. */
export class OrbisIconController extends AdPageController {
  /** 12 hours until the stored period has been read. */
  readonly orbisDataInterval = signal<OrbisDataInterval>(OrbisDataInterval.twelveHour);

  constructor() {
    super(ORBIS_SPACE_ID);
  }

  static readonly scope = adPageScope("OrbisIconController", () => new OrbisIconController());

  /** A stored index that names no period, like a missing one, shows 12 hours. */
  override async start(): Promise<void> {
    // The base class's `start` is not called, so these steps are the whole start-up of this
    // controller. The configuration comes before the first await, so it does not wait for the
    // stored period.
    this.configureTelvi();
    // Only a missing value becomes 0 here; a rejected read ends `start`, leaving the signal as it
    // was and the beaconer unmade.
    const stored = (await SharedPreferences.getInt()) ?? 0;
    // The index is looked up in declaration order: 1 gives `twentyFourHour` and 2 gives `oneWeek`,
    // while 3 or -1 finds nothing and falls back to `twelveHour`. The period is set before the
    // beaconer is awaited, so the display does not wait for analytics.
    this.orbisDataInterval.value = OrbisDataInterval.values[stored] ?? OrbisDataInterval.twelveHour;
    await this.makeTelviBeaconer(this.spaceId);
  }

  /**
   * The signal changes first, so the tick moves without waiting for storage. The write and the
   * beacon are started independently, and neither one's outcome undoes the choice. Tapping the
   * period already chosen stores and reports it again.
   */
  setOrbisDataInterval(interval: OrbisDataInterval): void {
    this.orbisDataInterval.value = interval;
    // Stores the position in the enumeration, so `oneWeek` is written as 2. Reordering the
    // members, or inserting one before the end, would change the meaning of values already stored.
    unawaited(SharedPreferences.setInt(OrbisDataInterval.values.indexOf(interval)));
    unawaited(this.doOrbisIntervalSelectBeacon(interval));
  }

  /**
   * Sends one entry under the key `period`, for example `period_24h` for `twentyFourHour`.
   */
  doOrbisIntervalSelectBeacon(interval: OrbisDataInterval): Promise<void> {
    return this.doEventBeaconWithEventName(new Map([["period", INTERVAL_BEACON_VALUES[interval]]]));
  }

  /**
   * `dispose` returns nothing and cannot wait, so the clearing is started without being awaited,
   * and started before the base class disposes of its own state.
   */
  override dispose(): void {
    unawaited(this.clearTelviBeaconer());
    super.dispose();
  }
}

/**
 * The white square is drawn first and the tick over it; the other order would hide the tick. The
 * label gives the picture a meaning for screen readers.
 */
function CheckMark(): JSX.Element {
  return (
    <svg class="check-mark" width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="選択中">
      <rect x="3" y="3" width="18" height="18" rx="2" fill="#ffffff" />
      <path d="M9.6 16.2 5.4 12l-1.4 1.4 5.6 5.6 12-12-1.4-1.4z" fill={cssColor(0xff0165ff)} />
    </svg>
  );
}

/** One period row: its mark, its label, and a tick when it is the chosen one. */
export function SelectIntervalListTile({
  image,
  label,
  selected,
  onTap,
}: {
  image: string;
  label: string;
  /**
   * Drives both `aria-pressed` and the tick. The square that holds the tick is rendered either
   * way, and only its content comes and goes.
   */
  selected: boolean;
  onTap: () => void;
}): JSX.Element {
  const media = useMediaQuery();
  // The lead width and the screen insets go to the stylesheet as separate variables, unlike in
  // `IconRow`, which adds them up itself.
  const lead = media.orientation === "landscape" ? 104 : 80;
  return (
    <button
      type="button"
      class={`select-interval-list-tile ${styles.tile}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        "--inset-left": `${media.padding.left}px`,
        "--inset-right": `${media.padding.right}px`,
        "--lead": `${lead}px`,
      }}
    >
      <div class={styles.lead}>
        <div class={styles.square}>
          <img {...imageSource(`${FEATURE_IMAGES}${image}`)} alt="" />
        </div>
      </div>
      <span class={`${styles.grow} ${typography.label16}`}>{label}</span>
      <div class={styles.square}>{selected && <CheckMark />}</div>
    </button>
  );
}

/** One explained icon: the picture at its drawn width, its name and what it stands for. */
function IconRow({ image, width, title, body }: { image: string; width: number; title: string; body: string }) {
  const media = useMediaQuery();
  // Uses the same 104 and 80 as the period rows, here as the start of the text. In landscape with
  // a left inset of 44, `--padding-left` becomes 44 + 104 = 148px. The right side adds 36 to its
  // inset in both orientations.
  const start = media.orientation === "landscape" ? 104 : 80;
  return (
    <div
      class={`orbis-icon-row ${styles.iconRow}`}
      style={{
        "--inset-left": `${media.padding.left}px`,
        "--padding-left": `${media.padding.left + start}px`,
        "--padding-right": `${media.padding.right + 36}px`,
      }}
    >
      <div class={styles.square}>
        <img class={styles.iconPicture} src={`${FEATURE_IMAGES}${image}`} alt="" width={width} />
      </div>
      <div class={styles.iconText}>
        {title !== "" && (
          <>
            <p class={typography.label16}>{title}</p>
            <Space height={8} />
          </>
        )}
        <p class={typography.helper14}>{body}</p>
      </div>
    </div>
  );
}

/**
 * Rows appear in this order. The image name serves as the list key, so it must stay unique,
 * whereas titles may repeat, as the two mobile camera entries do. An empty title, as in the last
 * entry, drops both the title line and the gap below it.
 */
const ICONS: readonly { image: string; width: number; title: string; body: string }[] = [
  {
    image: "orbis_icon_fixorb_small.png",
    width: 22,
    title: "固定式オービス",
    body: "位置が固定された速度違反自動取締装置",
  },
  {
    image: "orbis_icon_moborb_small.png",
    width: 22,
    title: "移動式オービス",
    body: "位置が移動できる速度違反自動取締装置",
  },
  {
    image: "orbis_icon_unmoborb_small.png",
    width: 44,
    title: "移動式オービス",
    body: "位置が移動できる速度違反自動取締装置",
  },
  { image: "orbis_icon_moutra_small.png", width: 44, title: "ネズミ捕り", body: "スピード違反の取り締まり" },
  { image: "orbis_icon_examin_small.png", width: 44, title: "検問", body: "交通法規違反の取り締まり" },
  {
    image: "orbis_icon_errcir_small.png",
    width: 44,
    title: "",
    body: "この表示はユーザー投稿を元にしたデータであるため、位置に誤差があることを示しています",
  },
];

/**
 * This page keeps no period and sends no selection beacon, so it uses the plain `AdPageController`
 * with its own id.
 */
const explanationScope = adPageScope("OrbisExplanationController", () => new AdPageController(EXPLANATION_SPACE_ID));

/** What the speed-caution information is. */
function OrbisExplanationPage(): JSX.Element {
  useRouteAware(explanationScope.useRead());
  return (
    <FeaturePage title="スピード注意情報プラスとは">
      <HeadingCard name="スピード注意情報プラス" headline={"スピードを守って\nもっと安全運転に"} />
      <Space height={16} />
      <FeatureCard
        heading="スピード注意情報の場所が一目で分かる"
        image="orbis_explan_img2.png"
        body="ルート選択画面で常に地図上にスピード注意情報プラスのアイコンを表示します。スピード注意情報アイコンをタップすると取り締まり種別を表示します。"
      />
      <Space height={16} />
      <FeatureCard
        heading="ルート案内中の音声でお知らせ"
        image="orbis_explan_img3.png"
        body="ルート案内中や走行中、スピード注意エリアに近づくと「この先、スピードにご注意ください」という音声でお知らせします。"
      />
      <Space height={16} />
      <ProviderCreditCard />
    </FeaturePage>
  );
}

// Supplies the scope that `OrbisExplanationPage` reads from; the help button pushes this form
// rather than the bare component.
OrbisExplanationPage.wrapped = (): JSX.Element => (
  <explanationScope.Scope>
    <OrbisExplanationPage />
  </explanationScope.Scope>
);

/** The speed-camera settings screen: the display period of user reports, and what the icons mean. */
export function OrbisIconsScreen(): JSX.Element {
  const controller = OrbisIconController.scope.useRead();
  const navigator = useNavigator();
  const media = useMediaQuery();
  useRouteAware(controller);
  // A plain function rather than a component, so the signal is read as part of this screen's own
  // render. A change of period therefore renders the screen again, and the comparison leaves
  // exactly one of the three rows ticked.
  const row = (interval: OrbisDataInterval) => (
    <SelectIntervalListTile
      image="dot.png"
      label={INTERVAL_LABELS[interval]}
      selected={controller.orbisDataInterval.value === interval}
      onTap={() => controller.setOrbisDataInterval(interval)}
    />
  );
  // The note's side padding is 24 plus the screen inset, so an inset of 44 gives 68px. In the icon
  // list, the inset divider separates neighbours and the full one closes the list after the last
  // index.
  return (
    <FeaturePage
      white
      title="スピード注意情報プラスの説明"
      actions={[
        <BetaHelpTooltip key="help" onPressed={() => navigator.push(new PageRoute(OrbisExplanationPage.wrapped))} />,
      ]}
    >
      <RvoSubHeader text="ユーザー投稿の表示期間" />
      <RvoDivider type="full" />
      <p
        class={`${styles.note} ${typography.helper14}`}
        style={{
          "--padding-right": `${24 + media.padding.right}px`,
          "--padding-left": `${24 + media.padding.left}px`,
        }}
      >
        ユーザー投稿データの表示時間は過去1週間、24時間、12時間の中から選べます
      </p>
      {row("twelveHour")}
      <RvoDivider type="keylineInset" />
      {row("twentyFourHour")}
      <RvoDivider type="keylineInset" />
      {row("oneWeek")}
      <RvoDivider type="full" />
      <RvoSubHeader text="アイコン" />
      <RvoDivider type="full" />
      {ICONS.map((icon, index) => (
        <div key={icon.image}>
          <IconRow {...icon} />
          <RvoDivider type={index === ICONS.length - 1 ? "full" : "keylineInset"} />
        </div>
      ))}
      <ProviderCreditCard />
    </FeaturePage>
  );
}

// Creates the scope around the screen, so the period signal belongs to the controller found there
// and not to the component.
OrbisIconsScreen.wrapped = (): JSX.Element => (
  <OrbisIconController.scope.Scope>
    <OrbisIconsScreen />
  </OrbisIconController.scope.Scope>
);
