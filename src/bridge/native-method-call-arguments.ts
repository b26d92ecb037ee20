import { MissingPluginError } from "../platform/channels/platform-error";
import type { MethodCall } from "../platform/channels/standard-method-codec";
import type { Value } from "../platform/channels/value";
import { defineEnum, type Enumeration, EnumHelper, type MemberOf } from "../platform/enumeration";

/**
 * The host's commands on the `common` channel; the member names are the method names it sends.
 * The order is part of the contract: a new command goes after the others.
 */
export const NativeMethodCallArgumentsType = defineEnum("NativeMethodCallArgumentsType", [
  "setWidget",
  "setParkingButtonSelected",
  "setTopBottomSheetTopics",
  "showFeatureGuideDialogScreen",
  "setBottomSheetOpen",
  "setDebugMode",
  "setNightMode",
  "onLaunch",
  "systemBack",
]);
export type NativeMethodCallArgumentsType = MemberOf<typeof NativeMethodCallArgumentsType>;

/**
 * What the host's system back comes from: its back key, back button or system back gesture, or an
 * edge swipe that the host recognises on the module's view itself.
 */
export const SystemBackSource = defineEnum("SystemBackSource", ["key", "swipe"]);
export type SystemBackSource = MemberOf<typeof SystemBackSource>;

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

  /**
   * The member of `enumeration` named by the text at `index`, without regard to case; any other
   * value is a TypeError.
   */
  requiredMember<M extends string>(index: number, enumeration: Enumeration<M>): M {
    const member = EnumHelper.fromString(enumeration.values, this.requiredText(index));
    if (member === undefined) {
      throw new TypeError(`${this.describe()} needs one of ${enumeration.values.join(", ")} at position ${index}`);
    }
    return member;
  }

  private describe(): string {
    return this.type ?? "The command";
  }
}

/** Answers the host that the module does not implement the command (the empty reply). */
export function notImplemented(): never {
  throw new MissingPluginError();
}
