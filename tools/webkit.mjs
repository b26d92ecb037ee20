// Finds what the WebKit host (host/webkit/) runs on: Debian's Python with its GObject bindings, and
// a virtual X display. Uses only Node's own modules, because the bootstrap runs it first.
import { findOnPath, isExecutable } from "./executables.mjs";

/**
 * The Python that carries the system's GObject bindings: WEBKIT_PYTHON when set, else the system's
 * own /usr/bin/python3 (a Python of a version manager on PATH lacks the bindings); null when neither runs.
 */
export function findWebkitPython(env = process.env) {
  const configured = env.WEBKIT_PYTHON;
  if (configured) return isExecutable(configured) ? configured : null;
  return isExecutable("/usr/bin/python3") ? "/usr/bin/python3" : null;
}

/** The full path of the Xvfb server, or null when none is on PATH. */
export function findXvfb(env = process.env) {
  return findOnPath(["Xvfb"], env, ["/usr/bin"]);
}
