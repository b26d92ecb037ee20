import type { NativeAppApi } from "./message-apis";

/**
 * The running application's request object, handed over by the composition root before any overlay
 * mounts, so that the overlays report through it without reaching up to the application state.
 */
export const runningAppApi: { current: NativeAppApi | undefined } = { current: undefined };
