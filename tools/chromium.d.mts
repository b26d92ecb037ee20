/**
 * Types the Chromium lookup: a non-executable CHROMIUM_PATH gives null or throws, without falling
 * back to PATH.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function requireChromium(env?: NodeJS.ProcessEnv): string;
export const chromiumArgs: string[];
