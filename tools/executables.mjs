// Finding programs on this machine. Uses only Node's own modules, because the bootstrap runs it first.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Whether `path` is a file this process may run. */
export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of the first of `names` found in PATH's folders, then `extraDirs`; null when none is. */
export function findOnPath(names, env = process.env, extraDirs = []) {
  for (const dir of [...(env.PATH ?? "").split(delimiter), ...extraDirs]) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
