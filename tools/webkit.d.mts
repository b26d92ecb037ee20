/** Debian's Python with the GObject bindings (or WEBKIT_PYTHON), or null when it does not run. */
export function findWebkitPython(env?: NodeJS.ProcessEnv): string | null;
/** The full path of the Xvfb server, or null when none is on PATH. */
export function findXvfb(env?: NodeJS.ProcessEnv): string | null;
