import { TransportMessenger } from "../../src/platform/channels/binary-messenger";
import { MethodChannel } from "../../src/platform/channels/method-channel";
import { MissingPluginError, PlatformError } from "../../src/platform/channels/platform-error";
import type { Transport } from "../../src/platform/channels/transport";
import type { Value } from "../../src/platform/channels/value";

/** How the host answers one kind of request. */
export type HostAnswer =
  | { readonly kind: "value"; readonly value: Value }
  | { readonly kind: "error"; readonly code: string; readonly message?: string; readonly details?: Value }
  | { readonly kind: "notImplemented" }
  | { readonly kind: "never" };

/** One request the module sent, decoded. */
export interface HostRequest {
  /** The channel without the application identifier: "common", "platform", ... */
  readonly channel: string;
  readonly method: string;
  readonly arguments: Value;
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

/** The method channels a host implements, named after their suffix. */
export const HOST_METHOD_CHANNELS = [
  "common",
  "platform",
  "sharedPreferences",
  "telvi",
  "launcher",
  "permission",
] as const;
export type HostMethodChannel = (typeof HOST_METHOD_CHANNELS)[number];

const defaultAnswers: Readonly<Record<string, HostAnswer>> = {
  "common.popScreen": { kind: "value", value: true },
};

/**
 * The other side of every channel, as the app would play it: sends commands, records each request
 * of the module in order, and answers them as told.
 */
export class SubstituteHost {
  readonly messenger: TransportMessenger;
  readonly applicationId: string;
  private readonly answers = new Map<string, HostAnswer>(Object.entries(defaultAnswers));
  private readonly log: HostRequest[] = [];
  private readonly requestListeners = new Set<(request: HostRequest) => void>();

  constructor(transport: Transport, options: { applicationId?: string } = {}) {
    this.messenger = new TransportMessenger(transport);
    this.applicationId = options.applicationId ?? "app.navi.module";
    for (const channel of HOST_METHOD_CHANNELS) this.serve(channel);
  }

  /** Every request received so far, oldest first. */
  get requests(): readonly HostRequest[] {
    return this.log;
  }

  /** The requests received on `channel`, optionally of one method. */
  requestsOn(channel: HostMethodChannel, method?: string): readonly HostRequest[] {
    return this.log.filter(
      (request) => request.channel === channel && (method === undefined || request.method === method),
    );
  }

  /** Calls `listener` for each later request; returns its removal. */
  onRequest(listener: (request: HostRequest) => void): () => void {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  /** Sets how `channel.method` is answered from now on. */
  answer(channel: HostMethodChannel, method: string, answer: HostAnswer): void {
    this.answers.set(`${channel}.${method}`, answer);
  }

  /** Stops serving `channel` altogether: the module's requests there find no receiver. */
  stopServing(channel: HostMethodChannel): void {
    this.channel(channel).setMethodCallHandler(null);
  }

  /** Sends a host command on the `common` channel and reports how the module answered. */
  async command(method: string, args?: Value): Promise<CommandOutcome> {
    try {
      return { kind: "success", value: await this.channel("common").invokeMethod(method, args ?? null) };
    } catch (error) {
      if (error instanceof MissingPluginError) return { kind: "notImplemented" };
      if (error instanceof PlatformError) {
        return { kind: "error", code: error.code, message: error.message, details: error.details };
      }
      throw error;
    }
  }

  private channel(suffix: HostMethodChannel): MethodChannel {
    return new MethodChannel(`${this.applicationId}/${suffix}`, this.messenger);
  }

  private serve(channel: HostMethodChannel): void {
    this.channel(channel).setMethodCallHandler((call) => {
      const request: HostRequest = { channel, method: call.method, arguments: call.arguments };
      this.log.push(request);
      for (const listener of [...this.requestListeners]) listener(request);
      const answer = this.answers.get(`${channel}.${call.method}`) ?? { kind: "value", value: null };
      switch (answer.kind) {
        case "value":
          return answer.value;
        case "error":
          throw new PlatformError(answer.code, answer.message, answer.details);
        case "notImplemented":
          throw new MissingPluginError();
        case "never":
          return new Promise<never>(() => {});
      }
    });
  }
}
