// Direction controls that open a level (embeddings and overrides, isolates) and close one.
const OPEN_EMBEDDING = new Set(["\u202a", "\u202b", "\u202d", "\u202e"]);
const CLOSE_EMBEDDING = "\u202c";
const OPEN_ISOLATE = new Set(["\u2066", "\u2067", "\u2068"]);
const CLOSE_ISOLATE = "\u2069";

/**
 * `text` with its direction controls balanced, to be shown inside an isolate (`<bdi>`): a closer
 * that matches nothing of its own is dropped, so that it cannot end the isolate around it, and
 * every level it leaves open is closed at its end, so that none reaches past it. Whatever marks an
 * outside text carries, it can then only reorder itself.
 */
export function balancedBidi(text: string): string {
  const open: ("embedding" | "isolate")[] = [];
  let result = "";
  let changed = false;
  for (const char of text) {
    if (OPEN_EMBEDDING.has(char)) open.push("embedding");
    else if (OPEN_ISOLATE.has(char)) open.push("isolate");
    else if (char === CLOSE_EMBEDDING) {
      // An embedding closes only inside the isolate it was opened in.
      if (open.at(-1) !== "embedding") {
        changed = true;
        continue;
      }
      open.pop();
    } else if (char === CLOSE_ISOLATE) {
      const at = open.lastIndexOf("isolate");
      if (at < 0) {
        changed = true;
        continue;
      }
      // Closing an isolate also closes the embeddings opened within it.
      open.length = at;
    }
    result += char;
  }
  if (!changed && open.length === 0) return text;
  for (let at = open.length - 1; at >= 0; at--) result += open[at] === "isolate" ? CLOSE_ISOLATE : CLOSE_EMBEDDING;
  return result;
}
