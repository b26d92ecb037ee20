import { type HostRequestApi, hostRequestMethods, moduleNaviMessages } from "../../src/bridge/message-apis";
import type { RecordCodec, RecordInput, Schema } from "../../src/bridge/record-codec";
import { BasicMessageChannel } from "../../src/platform/channels/basic-message-channel";
import { TransportMessenger } from "../../src/platform/channels/binary-messenger";
import { MethodChannel } from "../../src/platform/channels/method-channel";
import { MissingPluginError, PlatformError } from "../../src/platform/channels/platform-error";
import { StandardMessageCodec } from "../../src/platform/channels/standard-message-codec";
import type { Transport } from "../../src/platform/channels/transport";
import type { Value } from "../../src/platform/channels/value";

/** How the host answers one kind of request. */
export type HostAnswer =
  /** Success: the method channel's result, or the message API's "result" entry. */
  | { readonly kind: "value"; readonly value: Value }
  | { readonly kind: "error"; readonly code: string; readonly message?: string; readonly details?: Value }
  /** No receiver: the empty reply. */
  | { readonly kind: "notImplemented" }
  /** No answer at all: the request stays pending. */
  | { readonly kind: "never" }
  /** Message APIs only: this whole answer, as it stands. */
  | { readonly kind: "raw"; readonly answer: Value }
  /**
   * Whatever `respond` gives for the request's decoded argument: the result, as for "value". `own`
   * gives the host's own result, so that a respond may act around the answer the host would give.
   */
  | { readonly kind: "respond"; readonly respond: (argument: unknown, own: () => Value) => Value | Promise<Value> };

/** The method channels a host implements, by the suffix after the application identifier. */
export const HOST_METHOD_CHANNELS = [
  "common",
  "platform",
  "sharedPreferences",
  "telvi",
  "launcher",
  "permission",
] as const;
export type HostMethodChannel = (typeof HOST_METHOD_CHANNELS)[number];

/** One request the module sent (or one message the host sent), decoded. */
export interface HostRequest {
  readonly channel: HostMethodChannel | HostRequestApi | "ModuleNaviApi";
  readonly method: string;
  readonly argument: unknown;
}

/** What the module answered to one of the host's commands. */
export type CommandOutcome =
  | { readonly kind: "success"; readonly value: Value }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message: string | undefined;
      readonly details: Value | undefined;
    }
  | { readonly kind: "notImplemented" };

/** Where the host keeps the preferences the module reads and writes. */
export interface PreferenceStore {
  get(key: string): Value | undefined;
  set(key: string, value: Value): void;
  has(key: string): boolean;
}

type Messages = typeof moduleNaviMessages;
type InputOf<C> = C extends RecordCodec<infer S> ? RecordInput<S> : never;

/** Sends the navigation messages of a guiding host; each completes when the module has replied. */
export type NaviMessages = { [M in keyof Messages]: (record: InputOf<Messages[M]>) => Promise<void> } & {
  /** Sends `message` as it stands, to see how the module copes with a malformed one. */
  sendRaw(method: keyof Messages, message: Value): Promise<Uint8Array | null>;
};

const ROUTE_CONDITION_COUNT = 6;

/** The root screens that are guidance screens, in lower case: the module matches names without regard to case. */
const GUIDANCE_ROOTS: ReadonlySet<string> = new Set(["navi", "navitop", "bicycle"]);

function namesGuidanceRoot(method: string, args: Value | undefined): boolean {
  const root = Array.isArray(args) ? args[0] : undefined;
  return method.toLowerCase() === "setwidget" && typeof root === "string" && GUIDANCE_ROOTS.has(root.toLowerCase());
}

/**
 * The other side of every channel, as the app plays it: it sends commands and navigation messages,
 * records each request of the module in order, answers like a real host, and lets a test or the
 * simulator decide any answer instead.
 */
export class SubstituteHost {
  readonly messenger: TransportMessenger;
  readonly applicationId: string;
  readonly messageApiPrefix: string;
  /** The configuration `getConfig` answers. */
  readonly config = { isUnlock: false };
  /** The camera permission, as a status index (0 undetermined … 4 permanently denied). */
  cameraPermission = 0;
  /** The guidance state the navigation requests answer with. */
  readonly guidance = { routeCondition: 2, isPaused: false, isRouteShown: false };
  readonly preferences: PreferenceStore;
  readonly navi: NaviMessages;
  private readonly answers = new Map<string, HostAnswer>();
  private statusBarHeight: number | null = null;
  private readonly log: HostRequest[] = [];
  private readonly requestListeners = new Set<(request: HostRequest) => void>();
  private readonly outgoingListeners = new Set<(sent: HostRequest) => void>();

  constructor(
    transport: Transport,
    options: { applicationId?: string; messageApiPrefix?: string; preferences?: PreferenceStore } = {},
  ) {
    this.messenger = new TransportMessenger(transport);
    this.applicationId = options.applicationId ?? "app.navi.module";
    this.messageApiPrefix = options.messageApiPrefix ?? "app.navi.module.api";
    this.preferences = options.preferences ?? new Map<string, Value>();
    for (const channel of HOST_METHOD_CHANNELS) this.serveMethodChannel(channel);
    for (const api of Object.keys(hostRequestMethods) as HostRequestApi[]) this.serveRequestApi(api);
    this.navi = this.naviSender();
  }

  /** The requests received so far, oldest first; only those of `method` when it is given. */
  requests(method?: string): readonly HostRequest[] {
    return method === undefined ? [...this.log] : this.log.filter((request) => request.method === method);
  }

  /** Forgets the requests received so far. */
  clearRequests(): void {
    this.log.length = 0;
  }

  /** Calls `listener` for each later request; returns its removal. */
  onRequest(listener: (request: HostRequest) => void): () => void {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  /** Calls `listener` for each command and navigation message the host sends, as it sends it; returns its removal. */
  onOutgoing(listener: (sent: HostRequest) => void): () => void {
    this.outgoingListeners.add(listener);
    return () => this.outgoingListeners.delete(listener);
  }

  private announce(sent: HostRequest): void {
    for (const listener of [...this.outgoingListeners]) listener(sent);
  }

  /** Sets how requests of `method` are answered from now on; null goes back to the host's own answer. */
  answer(method: string, answer: HostAnswer | null): void {
    if (answer) this.answers.set(method, answer);
    else this.answers.delete(method);
  }

  /** Stops serving a method channel or a request API altogether: no receiver on any of its methods. */
  stopServing(channel: HostMethodChannel | HostRequestApi): void {
    if ((HOST_METHOD_CHANNELS as readonly string[]).includes(channel)) {
      this.methodChannel(channel as HostMethodChannel).setMethodCallHandler(null);
      return;
    }
    for (const method of Object.keys(hostRequestMethods[channel as HostRequestApi])) {
      this.messenger.setMessageHandler(this.apiChannelName(channel, method), null);
    }
  }

  /** The Android status bar's height the host reports, in CSS pixels; null for a host that reports none (iOS). */
  get androidStatusBarHeight(): number | null {
    return this.statusBarHeight;
  }

  /**
   * Sets the status bar's height and, when it changed, reports it at once; it is reported again
   * after every `setWidget` that names a guidance screen, since only a guidance screen takes it and
   * one that is not shown yet would miss it. Resolves when the module has received the report.
   */
  async setAndroidStatusBarHeight(height: number | null): Promise<void> {
    if (height === this.statusBarHeight) return;
    this.statusBarHeight = height;
    await this.sendStatusBarHeight();
  }

  private async sendStatusBarHeight(): Promise<void> {
    if (this.statusBarHeight !== null)
      await this.navi.setNativeAndroidStatusBarHeight({ height: this.statusBarHeight });
  }

  /** Sends a host command on the `common` channel and reports how the module answered. */
  async command(method: string, args?: Value): Promise<CommandOutcome> {
    this.announce({ channel: "common", method, argument: args ?? null });
    try {
      const answered = this.methodChannel("common").invokeMethod(method, args ?? null);
      // Sent right behind the command, so that the guidance screen it names is the one that gets it.
      if (namesGuidanceRoot(method, args)) void this.sendStatusBarHeight();
      return { kind: "success", value: await answered };
    } catch (error) {
      if (error instanceof MissingPluginError) return { kind: "notImplemented" };
      if (error instanceof PlatformError) {
        return { kind: "error", code: error.code, message: error.reason, details: error.details };
      }
      throw error;
    }
  }

  apiChannelName(api: string, method: string): string {
    return `${this.messageApiPrefix}.${api}.${method}`;
  }

  private methodChannel(suffix: HostMethodChannel): MethodChannel {
    return new MethodChannel(`${this.applicationId}/${suffix}`, this.messenger);
  }

  private record(request: HostRequest): void {
    this.log.push(request);
    for (const listener of [...this.requestListeners]) listener(request);
  }

  private serveMethodChannel(channel: HostMethodChannel): void {
    this.methodChannel(channel).setMethodCallHandler((call) => {
      this.record({ channel, method: call.method, argument: call.arguments });
      const answer = this.answers.get(call.method);
      if (!answer) return this.ownAnswer(channel, call.method, call.arguments);
      switch (answer.kind) {
        case "value":
          return answer.value;
        case "error":
          throw new PlatformError(answer.code, answer.message, answer.details);
        case "notImplemented":
          throw new MissingPluginError();
        case "never":
          return new Promise<never>(() => {});
        case "raw":
          return answer.answer;
        case "respond":
          return answer.respond(call.arguments, () => this.ownAnswer(channel, call.method, call.arguments));
      }
    });
  }

  /** How requests of `method` are answered now; undefined for the host's own answer. */
  answerFor(method: string): HostAnswer | undefined {
    return this.answers.get(method);
  }

  private serveRequestApi(api: HostRequestApi): void {
    const methods = hostRequestMethods[api] as Record<
      string,
      { argument?: RecordCodec<Schema>; result?: RecordCodec<Schema> }
    >;
    for (const [method, codecs] of Object.entries(methods)) {
      const channel = new BasicMessageChannel<Value>(
        this.apiChannelName(api, method),
        StandardMessageCodec,
        this.messenger,
      );
      channel.setMessageHandler((message) => {
        const argument = codecs.argument && message !== null ? codecs.argument.decode(message) : message;
        this.record({ channel: api, method, argument });
        const answer = this.answers.get(method);
        if (!answer) {
          const result = this.ownResult(method);
          return new Map<string, Value>(result ? [["result", result]] : []);
        }
        switch (answer.kind) {
          case "value":
            return new Map([["result", answer.value]]);
          case "error":
            return new Map([
              [
                "error",
                new Map<string, Value>([
                  ["code", answer.code],
                  ["message", answer.message ?? null],
                  ["details", answer.details ?? null],
                ]),
              ],
            ]);
          case "notImplemented":
            return null;
          case "never":
            return new Promise<never>(() => {});
          case "raw":
            return answer.answer;
          case "respond":
            return Promise.resolve(answer.respond(argument, () => this.ownResult(method) ?? null)).then(
              (result) => new Map([["result", result]]),
            );
        }
      });
    }
  }

  /** The host's own result of a message-API request, encoded. */
  private ownResult(method: string): Value | undefined {
    const { NativeAppApi, NativeNaviApi } = hostRequestMethods;
    const guidance = this.guidance;
    switch (method) {
      case "getConfig":
        return NativeAppApi.getConfig.result.encode({ isUnlock: this.config.isUnlock });
      case "changeRouteCondition":
        guidance.routeCondition = (guidance.routeCondition + 1) % ROUTE_CONDITION_COUNT;
        return NativeNaviApi.changeRouteCondition.result.encode({ routeCondition: guidance.routeCondition });
      case "pauseNavigation":
        guidance.isPaused = !guidance.isPaused;
        return NativeNaviApi.pauseNavigation.result.encode({ isPaused: guidance.isPaused });
      case "showRoute":
        guidance.isRouteShown = !guidance.isRouteShown;
        return NativeNaviApi.showRoute.result.encode({ isRouteShown: guidance.isRouteShown });
      default:
        return undefined;
    }
  }

  /** The host's own answer to a method call. */
  private ownAnswer(channel: HostMethodChannel, method: string, argument: Value): Value {
    const entry = (key: string): Value | undefined => (argument instanceof Map ? argument.get(key) : undefined);
    switch (`${channel}.${method}`) {
      case "common.popScreen":
        return true;
      case "sharedPreferences.containsKey":
        return this.preferences.has(String(argument));
      case "sharedPreferences.getBool": {
        // An entry never written has no value, as in the app's store.
        const stored = this.preferences.get(String(argument));
        return typeof stored === "boolean" ? stored : null;
      }
      case "sharedPreferences.getInt": {
        const stored = this.preferences.get(String(argument));
        return typeof stored === "number" ? stored : null;
      }
      case "sharedPreferences.setBool":
      case "sharedPreferences.setInt":
        this.preferences.set(String(entry("key")), entry("value") ?? null);
        return null;
      case "launcher.launchURL":
      case "launcher.openSettings":
        return true;
      case "permission.getStatus":
        return this.cameraPermission;
      case "permission.requestPermission":
        // A user asked for the first time says yes; any earlier answer stands.
        if (this.cameraPermission === 0) this.cameraPermission = 1;
        return this.cameraPermission;
      default:
        return null;
    }
  }

  private naviSender(): NaviMessages {
    const sender: Record<string, unknown> = {
      sendRaw: (method: string, message: Value) => {
        this.announce({ channel: "ModuleNaviApi", method, argument: message });
        return this.messenger.send(
          this.apiChannelName("ModuleNaviApi", method),
          StandardMessageCodec.encodeMessage(message),
        );
      },
    };
    for (const [method, codec] of Object.entries(moduleNaviMessages) as [string, RecordCodec<Schema>][]) {
      sender[method] = async (record: RecordInput<Schema>) => {
        this.announce({ channel: "ModuleNaviApi", method, argument: record });
        await this.messenger.send(
          this.apiChannelName("ModuleNaviApi", method),
          StandardMessageCodec.encodeMessage(codec.encode(record)),
        );
      };
    }
    return sender as NaviMessages;
  }
}
