import type { NaviSnackBarMessageType } from "../bridge/record-enumerations";

/** The top text before a guidance has started. */
export const DEPARTURE_PROMPT = "出発してください";

/** The top text before a bicycle guidance has started. */
export const BICYCLE_DEPARTURE_PROMPT = "出発すると案内が始まります";

/** What follows the host's time of the last traffic update. */
export const VICS_UPDATED = "更新";

/** What follows a waypoint's name in the header as it is reached. */
export const WAYPOINT_ARRIVAL = "に到着";

/** The texts of the snack bar, one per error the host names. */
export const SNACK_BAR_TEXTS: Readonly<Record<NaviSnackBarMessageType, string>> = {
  RouteGuideErrorNetworkMessage: "ネットワークに接続できません。接続状況をお確かめの上、再度お試しください。",
  RouteGuideErrorServerMessage: "サーバから応答がありません。接続状況をお確かめの上、再度お試しください。",
  RouteGuideErrorOtherMessage: "問題が発生しました。申し訳ありませんが、しばらく待って再度お試しください。",
  RouteGuideErrorSoundMessage: "音声案内が利用できません。本体の音量を変更してください。",
};
