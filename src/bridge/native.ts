import { MissingPluginError } from "../platform/channels/platform-error";
import { commonChannel } from "./host-channels";
import { NativeMethodCallArguments } from "./native-method-call-arguments";

/**
 * The guarded call of the `common` channel's requests: a host without a receiver for the channel or
 * the method gives `defaultValue`; every other failure reaches the caller unchanged.
 */
export async function _safe<T, D = undefined>(
  action: () => Promise<T>,
  options: { defaultValue?: D } = {},
): Promise<T | D> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof MissingPluginError) return options.defaultValue as D;
    throw error;
  }
}

/**
 * Installs the receiver of every host command on the `common` channel, replacing any earlier one.
 * The host's reply is sent when `handler` completes.
 */
export function setNativeMethodCallHandler(handler: (call: NativeMethodCallArguments) => Promise<void> | void): void {
  commonChannel().setMethodCallHandler(async (call) => {
    await handler(NativeMethodCallArguments.from(call));
    return null;
  });
}

/** Asks the host to close the module's screen; the host's answer is not looked at. */
export async function nativePopScreen(): Promise<void> {
  await _safe(() => commonChannel().invokeMethod("popScreen"));
}
