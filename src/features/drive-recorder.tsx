/*
 * Draws two drive recorder views, a help page made of cards and a dialog about image sharing, and
 * supplies the helper that puts a dialog over the first page. The help page is meant to be entered
 * through its `wrapped` form, which places the analytics scope around it so that the screen can
 * read its controller from there. The dialog is pushed as a route; each of its two buttons sends
 * one native command and then pops that route. Callers get the promise of the push, so they can
 * wait for the dialog to close.
 */
import type { JSX } from "preact";
import { nativeDriveRecorderOptOutChangeSetting, nativeDriveRecorderOptOutContinueUse } from "../bridge/native";
import { DAY_APPEARANCE } from "../components/color-tokens";
import { RvoSimpleButton } from "../components/rvo-simple-button";
import { ScrollRegion } from "../components/scroll-region";
import { useMediaQuery } from "../platform/ui/media-query";
import { useRoute, useRouteTitleId } from "../platform/ui/navigator";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { DialogRoute } from "../platform/ui/routes";
import { settings } from "../settings";
import { useHostScreenHold } from "../state/host-screen-hold";
import { useRouteAware } from "../state/route-observer";
import { AdPageController, adPageScope } from "./ad-page-controller";
import styles from "./drive-recorder.module.css";
import {
  FEATURE_IMAGES,
  FeatureCard,
  FeatureImage,
  FeaturePage,
  imageSource,
  Space,
  WebLink,
  WhiteCard,
} from "./feature-page";
import typography from "./typography.module.css";

const HELP_SPACE_ID = "2080533672";

/** The drive recorder help screen's analytics. */
export class DriveRecorderHelpController extends AdPageController {
  constructor() {
    super(HELP_SPACE_ID);
  }

  /**
   * The scope ties `wrapped` and the screen together: its Scope component stands around the
   * screen, and `useRead` in the screen's body fetches the controller from it.
   */
  static readonly scope = adPageScope("DriveRecorderHelpController", () => new DriveRecorderHelpController());
}

/** How to record, where the settings are, how to play back, and the phone holder it needs. */
export function DriveRecorderHelpScreen(): JSX.Element {
  // The controller is read during render, so this screen has to sit below the Scope that `wrapped`
  // puts up.
  useRouteAware(DriveRecorderHelpController.scope.useRead());
  return (
    <FeaturePage title="ドライブレコーダーの詳細">
      <FeatureCard
        heading="録画方法"
        image="preview.png"
        body="ナビや運転中マップ中に「録画開始」ボタンから録画の開始・終了ができます。カメラ映像を確認したい場合は録画中に同じボタンをタップすることで表示できます。"
      />
      <Space height={16} />
      <FeatureCard
        heading="設定変更"
        image="setting.png"
        body="動画リスト内の「ドラレコ設定」から、各種設定を変更できます。「自動で録画を開始」をONにすると、ナビや運転中マップ中に自動で録画されます。"
      />
      <Space height={16} />
      <FeatureCard
        heading="動画確認"
        image="playback.png"
        body="動画を確認したい場合は、「動画リスト」から再生できます。衝撃検知時の録画には「異常あり」のラベルがついて表示されます。"
      />
      <Space height={16} />
      <WhiteCard>
        <p class={typography.heading16}>{"ドラレコのご利用には\nスマホホルダーが必要です"}</p>
        <Space height={8} />
        <p class={typography.body14}>{"カメラに車前方の風景が写る位置に\nスマートフォンを設置してください"}</p>
        <Space height={16} />
        <FeatureImage name="holder.png" />
        <Space height={16} />
        <WebLink
          label="Zenvok!ショッピングで探す"
          url={settings().webAddresses.phoneHolderShopSearch}
          browser
          class={typography.link16}
        />
        <p class={typography.helper12}>（※ブラウザが開きます）</p>
      </WhiteCard>
      <Space height={16} />
    </FeaturePage>
  );
}

// The Scope must be an ancestor of the screen. Rendered inside the screen's own output it would
// come too late, because the screen reads the controller in its own body.
DriveRecorderHelpScreen.wrapped = (): JSX.Element => (
  <DriveRecorderHelpController.scope.Scope>
    <DriveRecorderHelpScreen />
  </DriveRecorderHelpController.scope.Scope>
);

/** Pops the stack to its first page and shows `content` as a dialog that taps outside do not close. */
export function showModalOverFirstPage(navigator: NavigatorState, content: () => JSX.Element): Promise<unknown> {
  // The pop has to come before the push. In the other order the new dialog, not being the first
  // route, would be popped along with the rest.
  navigator.popUntil((route) => route.isFirst);
  return navigator.push(new DialogRoute(content, { barrierDismissible: false }));
}

/** The image-sharing dialog over the first page; completes when it has closed. */
export function showOptOutDialog(navigator: NavigatorState): Promise<unknown> {
  return showModalOverFirstPage(navigator, () => <DriveRecorderOptOutDialogScreen />);
}

/**
 * Used twice, as the visible heading and as the label of the scroll region, so both read the same.
 */
const TITLE = "Mapbox社による画像情報取得について";
/**
 * The description is cut in two at the privacy policy link, which is rendered between the halves
 * inside one paragraph.
 */
const DESCRIPTION_BEFORE_LINK =
  "本アプリは、Mapbox社と連携してドライブレコーダー機能を提供いたします。\n\nお客様が本アプリによる画像情報の利用を許可している場合、Mapbox社は、同社のサービス提供および改善等のために、位置情報および端末を識別するための情報に加えて、ドライブレコーダー機能により録画された映像を送信用に生成した画像情報を取得します。これには1時間あたり30MB以下の通信量がかかります。\nMapbox社は、取得した情報を、同社のプライバシーポリシーに従って利用します。\n\n";
const DESCRIPTION_AFTER_LINK =
  "\n\nMapbox社への画像情報取得は、下の「設定を変更する」、または地図の左下のiボタンから取得しない設定に変更することができます。\n\nなお、画像情報の取得を許可しない場合でも、ドライブレコーダー機能を含む本アプリはご利用いただけます。";

/** What the map-data provider receives from the drive recorder, and the choice to keep it or change it. */
export function DriveRecorderOptOutDialogScreen(): JSX.Element {
  const route = useRoute();
  const media = useMediaQuery();
  // Only the button that changes the setting goes through the hold; the one that continues runs
  // its command directly.
  const hold = useHostScreenHold();
  // Landscape leaves out the picture and shrinks the box. The dialog is 300px high with 112px of
  // buttons, leaving 188px for the scrolling text; otherwise it is 466px with 128px of buttons,
  // leaving 338px.
  const landscape = media.orientation === "landscape";
  // The host's answer closes the dialog; a host without the command counts as having answered.
  const answerThenClose = (command: () => Promise<void>) => async () => {
    // The pop waits for the command to finish. A rejected command skips it, so the dialog then
    // stays open.
    await command();
    route?.popIfCurrent();
  };
  return (
    <div
      {...DAY_APPEARANCE}
      class={`opt-out-dialog ${styles.dialog}`}
      style={{ "--height": `${landscape ? 300 : 466}px` }}
    >
      <ScrollRegion label={TITLE} class={`opt-out-dialog-content ${styles.content}`}>
        {!landscape && (
          <div class={styles.pictureArea}>
            <img class={styles.picture} {...imageSource(`${FEATURE_IMAGES}optout.png`)} alt="" />
          </div>
        )}
        <div class={styles.heading}>
          <h2 id={useRouteTitleId()} class={typography.title16Medium}>
            {TITLE}
          </h2>
        </div>
        <div class={styles.description}>
          <p class={typography.fine12}>
            {DESCRIPTION_BEFORE_LINK}
            <WebLink
              label="Mapbox社のプライバシーポリシー"
              url={settings().webAddresses.mapDataPrivacyPolicy}
              class={`${typography.fine12Link} ${styles.inlineLink}`}
            />
            {DESCRIPTION_AFTER_LINK}
          </p>
        </div>
      </ScrollRegion>
      <div
        class={`opt-out-dialog-buttons ${styles.buttons}`}
        style={{ "--buttons-height": `${landscape ? 112 : 128}px` }}
      >
        <RvoSimpleButton
          label="本アプリの利用を続ける"
          pattern="action2l"
          verticalMargin
          horizontalMargin
          onPressed={answerThenClose(nativeDriveRecorderOptOutContinueUse)}
        />
        <RvoSimpleButton
          label="設定を変更する"
          pattern="option2l"
          horizontalMargin
          onPressed={() => hold.send(answerThenClose(nativeDriveRecorderOptOutChangeSetting))}
        />
      </div>
    </div>
  );
}
