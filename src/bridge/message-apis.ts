import { BasicMessageChannel } from "../platform/channels/basic-message-channel";
import type { BinaryMessenger } from "../platform/channels/binary-messenger";
import { getDefaultMessenger } from "../platform/channels/host-connection";
import { PlatformError } from "../platform/channels/platform-error";
import { ReceiverSlot } from "../platform/channels/receiver-slot";
import type { MessageCodec } from "../platform/channels/standard-message-codec";
import { settings } from "../settings";
import { type NaviMessage, naviMessageHold } from "./navi-message-hold";
import type { RecordCodec, RecordInput, RecordOf, Schema } from "./record-codec";
import {
  CurrentButtonVisibleState,
  NativeAndroidStatusBarHeight,
  NativeBottomSheetActionState,
  type NativeBottomSheetActionState as NativeBottomSheetActionStateInput,
  NativeConfig,
  NativeNaviApiChangeRouteConditionResult,
  NativeNaviApiPauseNavigationResult,
  NativeNaviApiShowRouteResult,
  NativeOverlayInfo,
  type NativeOverlayInfo as NativeOverlayInfoInput,
  NativeVantorPanelInfo,
  type NativeVantorPanelInfo as NativeVantorPanelInfoInput,
  NaviBottomSheetState,
  NaviError,
  NaviGuideHighwayLaneInfo,
  NaviGuideInfo,
  NaviGuideLaneInfo,
  NaviInfo,
  NaviOnArrive,
  NaviPauseState,
  NaviRouteConditionState,
  NaviRouteShownState,
  NightModeState,
  RoadChangeState,
  TrafficInfoState,
  VicsTime,
  ZoomButtonState,
} from "./records";
import { readAnswer } from "./request-answer";

/** The channel of one method of one message API. */
export function apiChannelName(api: string, method: string): string {
  return `${settings().messageApiPrefix}.${api}.${method}`;
}

/** A host message's record, read straight from its bytes; the reply to it is always empty. */
function messageCodec<S extends Schema>(record: RecordCodec<S>): MessageCodec<RecordOf<S> | null> {
  return { decodeMessage: (bytes) => record.decodeMessage(bytes), encodeMessage: () => null };
}

/**
 * Sends one request and checks the answer: no answer is a "channel-error"; an "error" entry is the
 * host's failure; otherwise the "result" entry is the result, as `result`'s record when one is due.
 */
async function request(
  api: string,
  method: string,
  argument: Uint8Array | null,
  messenger: BinaryMessenger,
  result?: RecordCodec<Schema>,
): Promise<unknown> {
  const answer = readAnswer(await messenger.send(apiChannelName(api, method), argument), result);
  if ("value" in answer) {
    if (answer.value === null) throw new PlatformError("channel-error", "Unable to establish connection on channel.");
    throw new TypeError(`The answer to ${api}.${method} must be a map`);
  }
  const { error } = answer.entries;
  if (error !== undefined && error !== null) {
    if (!(error instanceof Map)) throw new TypeError(`The error of ${api}.${method} must be a map`);
    const code = error.get("code");
    const message = error.get("message");
    if (typeof code !== "string") throw new TypeError(`The error code of ${api}.${method} must be a text`);
    if (message !== undefined && message !== null && typeof message !== "string") {
      throw new TypeError(`The error message of ${api}.${method} must be a text`);
    }
    throw new PlatformError(code, message ?? undefined, error.get("details") ?? undefined);
  }
  if (answer.entries.record !== undefined) return answer.entries.record;
  return result ? result.decode(answer.entries.result ?? null) : answer.entries.result;
}

/** Each request of the module's two request APIs, with the record it sends and the record it gets back. */
export const hostRequestMethods = {
  NativeAppApi: {
    getConfig: { result: NativeConfig },
    setOverlayInfo: { argument: NativeOverlayInfo },
    setBottomSheetAction: { argument: NativeBottomSheetActionState },
  },
  NativeNaviApi: {
    selectCurrentBtn: {},
    setVantorPanelInfo: { argument: NativeVantorPanelInfo },
    tapRoadChangeButton: {},
    tapTrafficInfoButton: {},
    tapZoomMinusButton: {},
    tapZoomPlusButton: {},
    debugStartGuidanceSimulation: {},
    showHighwayMap: {},
    changeRouteCondition: { result: NativeNaviApiChangeRouteConditionResult },
    pauseNavigation: { result: NativeNaviApiPauseNavigationResult },
    stopNavigation: {},
    showRoute: { result: NativeNaviApiShowRouteResult },
  },
} as const satisfies Record<string, Record<string, { argument?: RecordCodec<Schema>; result?: RecordCodec<Schema> }>>;

export type HostRequestApi = keyof typeof hostRequestMethods;

/** Sends the requests of one API, each on its own channel. */
abstract class RequestApi {
  private readonly messenger: BinaryMessenger | undefined;

  /** Without a messenger, each request uses the module's messenger of the moment. */
  constructor(messenger?: BinaryMessenger) {
    this.messenger = messenger;
  }

  protected abstract readonly apiName: HostRequestApi;

  protected send(method: string): Promise<unknown> {
    return request(this.apiName, method, null, this.messenger ?? getDefaultMessenger());
  }

  /** Sends `record` in `codec`'s wire form. */
  protected sendRecord<S extends Schema>(
    method: string,
    codec: RecordCodec<S>,
    record: RecordInput<S>,
  ): Promise<unknown> {
    return request(this.apiName, method, codec.encodeMessage(record), this.messenger ?? getDefaultMessenger());
  }

  /** Asks for `codec`'s record, read straight from the answer's bytes. */
  protected async ask<S extends Schema>(method: string, codec: RecordCodec<S>): Promise<RecordOf<S>> {
    return (await request(
      this.apiName,
      method,
      null,
      this.messenger ?? getDefaultMessenger(),
      codec as unknown as RecordCodec<Schema>,
    )) as RecordOf<S>;
  }
}

/** Application-level requests: configuration, touch regions, bottom-sheet actions. */
export class NativeAppApi extends RequestApi {
  protected readonly apiName = "NativeAppApi";

  async getConfig(): Promise<NativeConfig> {
    return this.ask("getConfig", NativeConfig);
  }

  async setOverlayInfo(info: NativeOverlayInfoInput): Promise<void> {
    await this.sendRecord("setOverlayInfo", NativeOverlayInfo, info);
  }

  async setBottomSheetAction(state: NativeBottomSheetActionStateInput): Promise<void> {
    await this.sendRecord("setBottomSheetAction", NativeBottomSheetActionState, state);
  }
}

/** Navigation requests: button taps, route condition, pause, stop, whole-route view, header size. */
export class NativeNaviApi extends RequestApi {
  protected readonly apiName = "NativeNaviApi";

  async selectCurrentBtn(): Promise<void> {
    await this.send("selectCurrentBtn");
  }

  async setVantorPanelInfo(info: NativeVantorPanelInfoInput): Promise<void> {
    await this.sendRecord("setVantorPanelInfo", NativeVantorPanelInfo, info);
  }

  async tapRoadChangeButton(): Promise<void> {
    await this.send("tapRoadChangeButton");
  }

  async tapTrafficInfoButton(): Promise<void> {
    await this.send("tapTrafficInfoButton");
  }

  async tapZoomMinusButton(): Promise<void> {
    await this.send("tapZoomMinusButton");
  }

  async tapZoomPlusButton(): Promise<void> {
    await this.send("tapZoomPlusButton");
  }

  async debugStartGuidanceSimulation(): Promise<void> {
    await this.send("debugStartGuidanceSimulation");
  }

  async showHighwayMap(): Promise<void> {
    await this.send("showHighwayMap");
  }

  async changeRouteCondition(): Promise<NativeNaviApiChangeRouteConditionResult> {
    return this.ask("changeRouteCondition", NativeNaviApiChangeRouteConditionResult);
  }

  async pauseNavigation(): Promise<NativeNaviApiPauseNavigationResult> {
    return this.ask("pauseNavigation", NativeNaviApiPauseNavigationResult);
  }

  async stopNavigation(): Promise<void> {
    await this.send("stopNavigation");
  }

  async showRoute(): Promise<NativeNaviApiShowRouteResult> {
    return this.ask("showRoute", NativeNaviApiShowRouteResult);
  }
}

/** The record of each host message, in the order its receiver is registered. */
export const moduleNaviMessages = {
  setNaviInfo: NaviInfo,
  setNaviGuideInfo: NaviGuideInfo,
  setNaviGuideLaneInfo: NaviGuideLaneInfo,
  setNaviGuideHighwayLaneInfo: NaviGuideHighwayLaneInfo,
  setBottomSheetState: NaviBottomSheetState,
  setNightMode: NightModeState,
  setNaviRouteShownState: NaviRouteShownState,
  setNaviPauseState: NaviPauseState,
  setNaviRouteConditionState: NaviRouteConditionState,
  setRoadChangeState: RoadChangeState,
  setTrafficInfoState: TrafficInfoState,
  setZoomButtonState: ZoomButtonState,
  setNativeAndroidStatusBarHeight: NativeAndroidStatusBarHeight,
  setError: NaviError,
  setCurrentButtonVisibleState: CurrentButtonVisibleState,
  setNaviOnArrive: NaviOnArrive,
  setVicsTime: VicsTime,
} as const;

type Messages = typeof moduleNaviMessages;
type RecordOfCodec<C> = C extends RecordCodec<Schema> ? ReturnType<C["decode"]> : never;

/** The receiver of the navigation state the host pushes: one operation per message. */
export type ModuleNaviApi = { [M in keyof Messages]: (record: RecordOfCodec<Messages[M]>) => void };

// One slot per messenger. Its channels' receivers are registered once and hand each decoded
// message to the slot, so that a message can wait there for a controller still to come.
const naviSlots = new WeakMap<BinaryMessenger, ReceiverSlot<ModuleNaviApi, NaviMessage>>();

function naviSlot(messenger: BinaryMessenger): ReceiverSlot<ModuleNaviApi, NaviMessage> {
  const slot = naviSlots.get(messenger);
  if (slot) return slot;
  const created = new ReceiverSlot<ModuleNaviApi, NaviMessage>(
    (receiver, { method, record }) =>
      (receiver[method as keyof Messages] as (record: unknown) => void).call(receiver, record),
    naviMessageHold,
  );
  naviSlots.set(messenger, created);
  for (const [method, codec] of Object.entries(moduleNaviMessages) as [keyof Messages, RecordCodec<Schema>][]) {
    const name = apiChannelName(ModuleNaviApi.apiName, method);
    // Decoded on arrival, straight from the bytes: a faulty message is reported now and is never kept.
    new BasicMessageChannel(name, messageCodec(codec), messenger).setMessageHandler((record) => {
      created.deliver({ method, record });
      return null;
    });
  }
  return created;
}

export const ModuleNaviApi = {
  apiName: "ModuleNaviApi",

  /**
   * Makes `receiver` take every host message, replacing an earlier receiver; it first gets the
   * messages held for it. A message that fails to decode never reaches it; the failure is
   * reported and the host still gets its empty reply.
   */
  setup(receiver: ModuleNaviApi, messenger: BinaryMessenger = getDefaultMessenger()): void {
    naviSlot(messenger).attach(receiver);
  },

  /**
   * The host has named a guidance screen whose receiver does not exist yet: the messages from now
   * on are answered at once but kept for that receiver. Nothing changes while a live one is there.
   */
  holdForNextReceiver(messenger: BinaryMessenger = getDefaultMessenger()): void {
    naviSlot(messenger).holdForNext();
  },

  /** No guidance screen is coming after all: what was held is dropped. */
  cancelHold(messenger: BinaryMessenger = getDefaultMessenger()): void {
    naviSlots.get(messenger)?.cancelHold();
  },

  /**
   * `receiver` has been disposed. It keeps taking the messages nobody holds, as it always has,
   * but the next guidance screen no longer counts on it.
   */
  retire(receiver: ModuleNaviApi, messenger: BinaryMessenger = getDefaultMessenger()): void {
    naviSlots.get(messenger)?.retire(receiver);
  },
};
