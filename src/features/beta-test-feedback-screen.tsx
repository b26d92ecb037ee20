/*
 * Lays out a mostly static feature page of explanatory cards whose one action is the button that
 * opens the feedback form through the host bridge. The form's address is looked up in the settings
 * when the launch runs, not when the page renders.
 */
import type { JSX } from "preact";
import { launchURL } from "../bridge/launcher";
import { RvoButton } from "../components/rvo-button";
import { RvoDivider } from "../components/rvo-divider";
import { settings } from "../settings";
import { useHostScreenHold } from "../state/host-screen-hold";
import styles from "./beta-test-feedback-screen.module.css";
import { FeaturePage, Space, WhiteCard } from "./feature-page";
import typography from "./typography.module.css";

/** How beta testers send their feedback, with the way to the feedback form. */
export function BetaTestFeedbackScreen(): JSX.Element {
  // A hook has to be called during render, so the hold is taken here and the press handler only
  // uses it. The handler passes `send` a function rather than a launch already under way, so
  // nothing is opened before `send` calls it.
  const hold = useHostScreenHold();
  // The first body text is a string expression because JSX text would print `\n` literally; its
  // blank line shows only if the paragraph's style preserves line breaks.
  return (
    <FeaturePage title="βアプリフィードバック">
      <WhiteCard center={false}>
        <h2 class={`${styles.sectionHeading} ${typography.title16}`}>フィードバック方法について</h2>
      </WhiteCard>
      <RvoDivider type="full" />
      <WhiteCard center={false}>
        <p class={typography.body14}>
          {
            "Zenvok MAPのβ版をご利用いただきありがとうございます。β版へのご意見・ご感想はいつでも歓迎しております。\n\n気になる点がありましたら、以下の投稿フォームからお気軽にご意見をお寄せください。"
          }
        </p>
      </WhiteCard>
      <WhiteCard center={false} padding={[4, 8]}>
        <RvoButton
          label="フィードバック投稿フォーム"
          onPressed={() => hold.send(() => launchURL(settings().webAddresses.betaFeedbackForm))}
        />
      </WhiteCard>
      <Space height={16} />
      <WhiteCard center={false}>
        <Space height={10} />
        <p class={typography.helper14}>TestFlightでのフィードバックについて</p>
        <Space height={26} />
        <p class={typography.body14}>
          TestFlightではスクリーンショットを撮ることでフィードバックを送る機能がありますが、Vantorでは運転中の操作を推奨しておりません。運転中の気になった点は運転終了後に上記の投稿フォームからお寄せください。
        </p>
      </WhiteCard>
      <Space height={16} />
    </FeaturePage>
  );
}
