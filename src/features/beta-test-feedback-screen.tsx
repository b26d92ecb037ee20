import type { JSX } from "preact";
import { launchURL } from "../bridge/launcher";
import { RvoButton } from "../components/rvo-button";
import { RvoDivider } from "../components/rvo-divider";
import { VantorColors } from "../components/vantor-colors";
import { settings } from "../settings";
import { useHostScreenHold } from "../state/host-screen-hold";
import { FeaturePage, INK, Space, text, WhiteCard } from "./feature-page";

/** How beta testers send their feedback, with the way to the feedback form. */
export function BetaTestFeedbackScreen(): JSX.Element {
  const hold = useHostScreenHold();
  return (
    <FeaturePage title="βアプリフィードバック">
      <WhiteCard center={false}>
        <h2
          style={{
            ...text(16, { weight: 700 }),
            height: "24px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          フィードバック方法について
        </h2>
      </WhiteCard>
      <RvoDivider type="full" />
      <WhiteCard center={false}>
        <p style={text(14, { lineHeight: 1.4 })}>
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
        <p style={text(14, { color: VantorColors.colorHelper(INK) })}>TestFlightでのフィードバックについて</p>
        <Space height={26} />
        <p style={text(14, { lineHeight: 1.4 })}>
          TestFlightではスクリーンショットを撮ることでフィードバックを送る機能がありますが、Vantorでは運転中の操作を推奨しておりません。運転中の気になった点は運転終了後に上記の投稿フォームからお寄せください。
        </p>
      </WhiteCard>
      <Space height={16} />
    </FeaturePage>
  );
}
