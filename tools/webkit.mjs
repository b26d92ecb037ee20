// Finds what the WebKit host (host/webkit/) runs on: Debian's Python with its GObject bindings, and
// a virtual X display. Uses only Node's own modules, because the bootstrap runs it first.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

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
  for (const dir of [...(env.PATH ?? "").split(delimiter), "/usr/bin"]) {
    if (!dir) continue;
    const candidate = join(dir, "Xvfb");
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}
