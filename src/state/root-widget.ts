import type { NativeMethodCallArguments } from "../bridge/native-method-call-arguments";
import type { Value } from "../platform/channels/value";
import { defineEnum, EnumHelper, type MemberOf } from "../platform/enumeration";

/** The screens the host can name for the root screen; the names are the texts it sends. */
export const RootWidgetType = defineEnum("RootWidgetType", [
  "initial",
  "topBottomSheet",
  "drivingRecordHelp",
  "navi",
  "naviTop",
  "bicycle",
]);
export type RootWidgetType = MemberOf<typeof RootWidgetType>;

const NAVIGATION_TYPES: ReadonlySet<RootWidgetType> = new Set<RootWidgetType>(["navi", "naviTop", "bicycle"]);

/** What the root screen shows. */
export class RootWidget {
  /** The screen; undefined when the host named one the module does not know. */
  readonly type: RootWidgetType | undefined;
  /** The second argument of the host's command, when it sent one; no screen reads it. */
  readonly arguments: Value | undefined;

  constructor(type: RootWidgetType | undefined, args?: Value) {
    this.type = type;
    this.arguments = args;
  }

  static readonly initial = new RootWidget(RootWidgetType.initial);

  /** Whether this is one of the guidance screens, which share one navigation controller. */
  get isNavigation(): boolean {
    return this.type !== undefined && NAVIGATION_TYPES.has(this.type);
  }

  /** The record of a `setWidget` command: its first argument names the screen and must be a text. */
  static from(command: NativeMethodCallArguments): RootWidget {
    const type = EnumHelper.fromString(RootWidgetType.values, command.requiredText(0));
    const args = command.arguments ?? [];
    return args.length > 1 ? new RootWidget(type, args[1]) : new RootWidget(type);
  }
}
