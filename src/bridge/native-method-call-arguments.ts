import { MissingPluginError } from "../platform/channels/platform-error";
import type { MethodCall } from "../platform/channels/standard-method-codec";
import type { Value } from "../platform/channels/value";
import { defineEnum, EnumHelper, type MemberOf } from "../platform/enumeration";

/** The host's commands on the `common` channel; the member names are the method names it sends. */
export const NativeMethodCallArgumentsType = defineEnum("NativeMethodCallArgumentsType", [
  "setWidget",
  "setParkingButtonSelected",
  "setTopBottomSheetTopics",
  "showFeatureGuideDialogScreen",
  "setBottomSheetOpen",
  "setDebugMode",
  "setNightMode",
  "onLaunch",
]);
export type NativeMethodCallArgumentsType = MemberOf<typeof NativeMethodCallArgumentsType>;

/** One decoded host command. */
export class NativeMethodCallArguments {
  /** The command; undefined when the method name matches none. */
  readonly type: NativeMethodCallArgumentsType | undefined;
  /** The call's arguments exactly as the host sent them. */
  readonly arguments: readonly Value[] | undefined;

  constructor(type: NativeMethodCallArgumentsType | undefined, args: readonly Value[] | undefined) {
    this.type = type;
    this.arguments = args;
  }

  /** Decodes a call; its argument must be a list or nothing. */
  static from(call: MethodCall): NativeMethodCallArguments {
    const args = call.arguments;
    if (args !== null && !Array.isArray(args)) {
      throw new TypeError(`The argument of ${call.method} must be a list or nothing`);
    }
    return new NativeMethodCallArguments(
      EnumHelper.fromString(NativeMethodCallArgumentsType.values, call.method),
      (args as readonly Value[] | null) ?? undefined,
    );
  }

  /** The argument at `index`; a TypeError when the command has no such argument. */
  required(index: number): Value {
    const args = this.arguments;
    if (!args || index >= args.length) throw new TypeError(`${this.describe()} needs an argument at position ${index}`);
    return args[index] as Value;
  }

  /** The boolean at `index`; null counts as false, any other non-boolean is a TypeError. */
  requiredBoolean(index: number): boolean {
    const value = this.required(index);
    if (value === null) return false;
    if (typeof value !== "boolean") throw new TypeError(`${this.describe()} needs a boolean at position ${index}`);
    return value;
  }

  /** The text at `index`; any other value is a TypeError. */
  requiredText(index: number): string {
    const value = this.required(index);
    if (typeof value !== "string") throw new TypeError(`${this.describe()} needs a text at position ${index}`);
    return value;
  }

  private describe(): string {
    return this.type ?? "The command";
  }
}

/** Answers the host that the module does not implement the command (the empty reply). */
export function notImplemented(): never {
  throw new MissingPluginError();
}
