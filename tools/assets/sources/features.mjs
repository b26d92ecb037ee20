// The feature pages' pictures, with their Japanese texts.
import { svg, text } from "./drawing.mjs";
import { bars, cameraGlyph, car, clockGlyph, orbisGlyph, orbisIcon, page, phone } from "./feature-drawings.mjs";

/** The feature pages' pictures. */
export function featureImages(add) {
  const features = "features";
  add(features, "dot", 6, 6, svg(6, 6, `<circle cx="3" cy="3" r="3" fill="#0165ff"/>`));
  // These names double as keys into the tables of orbisIcon and as part of the file name, so a
  // spelling change has to be made in both places.
  for (const kind of ["fixorb", "moborb", "unmoborb", "moutra", "examin", "errcir"])
    add(features, `orbis_icon_${kind}_small`, 22, 22, orbisIcon(kind));
  // Each caption shares its x with the glyph above it, and text is anchored in the middle, so the
  // two stay lined up. The poles end at 96 + 44 = 140, clear of the caption baseline at 166.
  add(
    features,
    "orbis_explan_img2",
    343,
    180,
    svg(
      343,
      180,
      `<rect width="343" height="180" rx="12" fill="#eef4ff"/>${orbisGlyph(90, 96)}${orbisGlyph(250, 96, "#ff7744")}${text(90, 166, 13, "固定式")}${text(250, 166, 13, "移動式")}`,
    ),
  );
  // The dashed line ends at x 290, the middle of the pole, and the glyph is drawn after it to
  // cover that end. The car spans x 60 to 130, which leaves 20 before the line starts.
  add(
    features,
    "orbis_explan_img3",
    343,
    180,
    svg(
      343,
      180,
      `<rect width="343" height="180" rx="12" fill="#fff4ee"/>${car(60, 80)}<path d="M150 100 H290" stroke="#f6293b" stroke-width="4" stroke-dasharray="8 6"/>${orbisGlyph(290, 80)}`,
    ),
  );
  // Draws its own small bars because the shared group is 94 wide and would not fit in 48. Steps of
  // 6.5 put the last bar at 9 + 26 = 35, ending at 39.5; the tallest, 28 high, starts at y 12.
  add(
    features,
    "graph_departure",
    48,
    48,
    svg(
      48,
      48,
      `<rect width="48" height="48" rx="10" fill="#eef4ff"/>${[12, 22, 16, 28, 18].map((h, i) => `<rect x="${9 + i * 6.5}" y="${40 - h}" width="4.5" height="${h}" rx="1.5" fill="${i === 3 ? "#f6293b" : "#0165ff"}"/>`).join("")}`,
    ),
  );
  add(
    features,
    "myroute_departure",
    48,
    48,
    svg(
      48,
      48,
      `<rect width="48" height="48" rx="10" fill="#eef4ff"/><path d="M10 38 L22 16 L30 28 L40 10" stroke="#0165ff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
  );
  // Both curves share their end points, and the blue one is drawn second so that it covers the
  // grey there. The grey curve peaks at (60, 39), which is where the red block from y 30 to 40
  // sits; the blue one peaks lower, at y 69.
  add(
    features,
    "auto_reroute",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/><path d="M20 96 C40 20 80 20 100 96" stroke="#b0b2bc" stroke-width="8" fill="none"/><path d="M20 96 C50 60 70 60 100 96" stroke="#0165ff" stroke-width="8" fill="none"/><rect x="48" y="30" width="24" height="10" rx="3" fill="#f6293b"/>`,
    ),
  );
  // The clock takes its centre, so at y 56 it reaches down to 84 and leaves room for the caption.
  add(
    features,
    "myroute_notification",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/>${clockGlyph(60, 56)}${text(60, 106, 12, "出発前に通知")}`,
    ),
  );
  add(
    features,
    "traffic_graph",
    343,
    160,
    svg(
      343,
      160,
      `<rect width="343" height="160" rx="12" fill="#eef4ff"/>${bars(90, 130)}${text(172, 150, 12, "時間帯ごとの所要時間")}`,
    ),
  );
  // The dashes on a stroke 10 wide make the teeth of the wheel. The ring is about 163 long, so a
  // 10 and 6 pattern repeats ten times with a short piece left over.
  add(
    features,
    "setting",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/><circle cx="60" cy="60" r="26" fill="none" stroke="#474953" stroke-width="10" stroke-dasharray="10 6"/><circle cx="60" cy="60" r="10" fill="#474953"/>`,
    ),
  );
  add(
    features,
    "playback",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/><circle cx="60" cy="60" r="30" fill="#0165ff"/><path d="M52 46 L74 60 L52 74 Z" fill="#ffffff"/>`,
    ),
  );
  // replaceAll works on the SVG text, not on a width setting. With this position and colour, 70
  // occurs just once, as the width of the body; a move or a new colour that brings another 70 into
  // the string would be rewritten too.
  add(
    features,
    "preview",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/>${phone(33, 10, "#a9d3f0")}${car(40, 60, "#ff7744").replaceAll("70", "40")}`,
    ),
  );
  // Order matters: the arm goes behind the phone, and the clamp goes over it, 8 wider on each
  // side. The seven full-width characters take about 98 around x 300, so they start to the right
  // of the clamp's edge at 238.
  add(
    features,
    "holder",
    375,
    200,
    svg(
      375,
      200,
      `<rect width="375" height="200" fill="#f4f4f5"/><path d="M60 190 Q110 120 170 118" stroke="#717383" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="158" y="40" width="72" height="130" rx="10" fill="#474953"/><rect x="164" y="52" width="60" height="106" rx="4" fill="#a9d3f0"/><rect x="150" y="96" width="88" height="16" rx="6" fill="#717383"/>${text(300, 100, 14, "スマホホルダー")}`,
    ),
  );
  add(
    features,
    "optout",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/>${cameraGlyph(32, 24)}<path d="M30 96 H90" stroke="#0165ff" stroke-width="4" stroke-linecap="round"/><path d="M76 86 L90 96 L76 106" stroke="#0165ff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
  );

  // The replacement matches the exact text of the radius in clockGlyph, so a change of that radius
  // there would silently leave this clock at full size. The hands are untouched and still fit, the
  // longer being 16. With its stroke the smaller face ends at x 92, where the bars begin.
  add(
    features,
    "canuse_departure",
    280,
    265,
    page(
      "渋滞を避けて出発",
      ["出発時刻ごとの所要時間を見て、", "すいている時間に出発できます。"],
      `${bars(92, 170)}${clockGlyph(70, 90).replaceAll('r="26"', 'r="20"')}`,
    ),
  );
  // x 140 is half the page width, and the glyph spans y 86 to 154, inside the panel.
  add(
    features,
    "orbis_dialog_img",
    280,
    265,
    page(
      "スピード注意情報",
      ["地図上にオービスや取り締まりの", "情報をアイコンで表示します。"],
      `${orbisGlyph(140, 110)}`,
    ),
  );
  add(
    features,
    "canuse_allin",
    280,
    265,
    page(
      "ナビもドラレコも",
      ["スマホひとつで、ナビをしながら", "走行を録画できます。"],
      `${phone(70, 64)}${cameraGlyph(160, 94)}`,
    ),
  );
  // Centred by hand: (280 - 56) / 2 = 112. A different page width or glyph size needs a new x.
  add(
    features,
    "access",
    280,
    265,
    page(
      "カメラの利用を許可",
      ["録画のためにカメラを使います。", "次の画面で「許可」を選んでください。"],
      `${cameraGlyph(112, 90)}`,
    ),
  );
  // The camera sits left of centre, ending at x 136, to make room for the arrow from 170 to 210.
  add(
    features,
    "access_setting",
    280,
    265,
    page(
      "設定でカメラを許可",
      ["カメラが許可されていません。", "設定画面からカメラを許可してください。"],
      `${cameraGlyph(80, 90)}<path d="M170 104 H210 M196 92 L210 104 L196 116" stroke="#0165ff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ),
  );
  add(
    features,
    "recorder",
    280,
    265,
    page(
      "ドライブレコーダー",
      ["走行中の映像を自動で録画し、", "もしものときに見返せます。"],
      `${car(60, 100)}${cameraGlyph(160, 86)}`,
    ),
  );
  // The phone is centred at (280 - 54) / 2 = 113. The bar has to follow it in the string, as it
  // crosses in front of the phone.
  add(
    features,
    "camera",
    280,
    265,
    page(
      "スマホを固定しましょう",
      ["ホルダーで前方が映る位置に", "しっかり固定してください。"],
      `${phone(113, 62, "#a9d3f0")}<rect x="100" y="108" width="80" height="12" rx="5" fill="#717383"/>`,
    ),
  );
  // The bolt comes after the phone so that it shows on the screen, which covers x 117 to 163 and y
  // 70 to 152.
  add(
    features,
    "charging",
    280,
    265,
    page(
      "充電しながら使いましょう",
      ["録画中は電池を多く使います。", "車内で充電しながらご利用ください。"],
      `${phone(113, 62)}<path d="M140 110 L132 126 H142 L136 142 L152 120 H142 L148 110 Z" fill="#ffb300"/>`,
    ),
  );
  // Centred the same way, from the car's width of 70: (280 - 70) / 2 = 105.
  add(
    features,
    "beta_onboarding_1",
    280,
    265,
    page("β版へようこそ", ["新しい機能をいち早く", "お試しいただけます。"], `${car(105, 96)}`),
  );
  add(
    features,
    "beta_onboarding_2",
    280,
    265,
    page(
      "ご意見をお聞かせください",
      ["気づいたことはフィードバック", "フォームからお送りください。"],
      `<rect x="90" y="70" width="100" height="80" rx="10" fill="#ffffff" stroke="#0165ff" stroke-width="4"/><path d="M106 94 H174 M106 110 H174 M106 126 H150" stroke="#0165ff" stroke-width="4" stroke-linecap="round"/>`,
    ),
  );
  add(
    features,
    "beta_onboarding_3",
    280,
    265,
    page("ドラレコも使えます", ["カメラを使って、走行を", "録画することができます。"], `${cameraGlyph(112, 90)}`),
  );
}
