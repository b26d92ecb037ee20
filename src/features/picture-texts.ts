/** What a picture of the feature screens draws as text: a page's title over its lines, or loose labels. */
export type PictureText =
  { readonly title: string; readonly lines: readonly string[] } | { readonly labels: readonly string[] };

/**
 * The texts drawn in the feature screens' pictures, as the vector sources draw them, so that a
 * screen reader hears what the picture shows.
 */
export const PICTURE_TEXTS: Readonly<Record<string, PictureText>> = {
  "canuse_departure.png": {
    title: "渋滞を避けて出発",
    lines: ["出発時刻ごとの所要時間を見て、", "すいている時間に出発できます。"],
  },
  "orbis_dialog_img.png": {
    title: "スピード注意情報",
    lines: ["地図上にオービスや取り締まりの", "情報をアイコンで表示します。"],
  },
  "canuse_allin.png": { title: "ナビもドラレコも", lines: ["スマホひとつで、ナビをしながら", "走行を録画できます。"] },
  "access.png": {
    title: "カメラの利用を許可",
    lines: ["録画のためにカメラを使います。", "次の画面で「許可」を選んでください。"],
  },
  "access_setting.png": {
    title: "設定でカメラを許可",
    lines: ["カメラが許可されていません。", "設定画面からカメラを許可してください。"],
  },
  "recorder.png": {
    title: "ドライブレコーダー",
    lines: ["走行中の映像を自動で録画し、", "もしものときに見返せます。"],
  },
  "camera.png": {
    title: "スマホを固定しましょう",
    lines: ["ホルダーで前方が映る位置に", "しっかり固定してください。"],
  },
  "charging.png": {
    title: "充電しながら使いましょう",
    lines: ["録画中は電池を多く使います。", "車内で充電しながらご利用ください。"],
  },
  "beta_onboarding_1.png": { title: "β版へようこそ", lines: ["新しい機能をいち早く", "お試しいただけます。"] },
  "beta_onboarding_2.png": {
    title: "ご意見をお聞かせください",
    lines: ["気づいたことはフィードバック", "フォームからお送りください。"],
  },
  "beta_onboarding_3.png": {
    title: "ドラレコも使えます",
    lines: ["カメラを使って、走行を", "録画することができます。"],
  },
  "holder.png": { labels: ["スマホホルダー"] },
  "traffic_graph.png": { labels: ["時間帯ごとの所要時間"] },
  "myroute_notification.png": { labels: ["出発前に通知"] },
  "orbis_explan_img2.png": { labels: ["固定式", "移動式"] },
};

/** A picture page's title, or undefined for a picture that has none. */
export function pictureTitle(name: string): string | undefined {
  const text = PICTURE_TEXTS[name];
  return text && "title" in text ? text.title : undefined;
}

/**
 * The alternative text of picture `name`: its title, then its lines read as the one sentence they
 * break up; or its labels. Empty for a picture that draws no text.
 */
export function pictureAlt(name: string): string {
  const text = PICTURE_TEXTS[name];
  if (!text) return "";
  return "title" in text ? `${text.title} ${text.lines.join("")}` : text.labels.join(" ");
}
