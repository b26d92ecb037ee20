import type { JSX } from "preact";
import { launchURL } from "../bridge/launcher";
import { RvoButton } from "../components/rvo-button";
import { RvoDivider } from "../components/rvo-divider";
import { useAppearance } from "../components/use-appearance";
import { VantorColors } from "../components/vantor-colors";
import { unawaited } from "../platform/uncaught-errors";
import { settings } from "../settings";
import { FeaturePage, INK, Space, text } from "./feature-page";

/** A white block whose content keeps inside the safe area. */
function Block({ padding, children }: { padding: [number, number]; children?: JSX.Element | JSX.Element[] }) {
  const { media } = useAppearance();
  const [vertical, horizontal] = padding;
  return (
    <div
      style={{
        background: "#ffffff",
        padding: `${vertical}px ${horizontal + media.padding.right}px ${vertical}px ${horizontal + media.padding.left}px`,
      }}
    >
      {children}
    </div>
  );
}

/** How beta testers send their feedback, with the way to the feedback form. */
export function BetaTestFeedbackScreen(): JSX.Element {
  return (
    <FeaturePage title="βアプリフィードバック">
      <Block padding={[16, 16]}>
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
      </Block>
      <RvoDivider type="full" />
      <Block padding={[16, 16]}>
        <p style={text(14, { lineHeight: 1.4 })}>
          {
            "Zenvok MAPのβ版をご利用いただきありがとうございます。β版へのご意見・ご感想はいつでも歓迎しております。\n\n気になる点がありましたら、以下の投稿フォームからお気軽にご意見をお寄せください。"
          }
        </p>
      </Block>
      <Block padding={[4, 8]}>
        <RvoButton
          label="フィードバック投稿フォーム"
          onPressed={() => unawaited(launchURL(settings().webAddresses.betaFeedbackForm))}
        />
      </Block>
      <Space height={16} />
      <Block padding={[16, 16]}>
        <Space height={10} />
        <p style={text(14, { color: VantorColors.colorHelper(INK) })}>TestFlightでのフィードバックについて</p>
        <Space height={26} />
        <p style={text(14, { lineHeight: 1.4 })}>
          TestFlightではスクリーンショットを撮ることでフィードバックを送る機能がありますが、Vantorでは運転中の操作を推奨しておりません。運転中の気になった点は運転終了後に上記の投稿フォームからお寄せください。
        </p>
      </Block>
      <Space height={16} />
    </FeaturePage>
  );
}
