// Drives the module (or the floor page) in a frame as its host, and times what the benchmark asks:
// the calls `bench/run.mjs` makes, each from the part of the bench that holds it.

import { LAST_NAME, lastPicture, sendHeld } from "./held-replay";
import { host, hostIfConnected, inner, load, pngPicture, ready } from "./pipeline-frame";
import { countedRequests, countRequests, eachAlone, guidanceSecond, hour } from "./pipeline-hour";
import { burst, prepare, prepareTop, requestCounts, warmUp, work } from "./pipeline-messages";
import { drag, instrument } from "./pipeline-probes";
import { ENDLESS_TEXTS, endlessText, TEXT_FIELDS } from "./pipeline-texts";

let tools: ReturnType<typeof instrument> | null = null;

(window as unknown as { bench: unknown }).bench = {
  ready,
  warmUp,
  work,
  prepare,
  prepareTop,
  endlessText,
  textFields: () => Object.keys(TEXT_FIELDS),
  endlessTexts: () => Object.keys(ENDLESS_TEXTS),
  nameRoot: async (root: string) => {
    await host().command("setWidget", [root]);
  },
  sendHeld: async (range: { first: number; pairs: number; total: number }) =>
    sendHeld(host(), range, await pngPicture(), await lastPicture()),
  lastName: () => LAST_NAME,
  picture: async () => {
    await pngPicture();
  },
  hour,
  guidanceSecond,
  burst,
  requestCounts,
  // For reading what a figure counted: the arguments of the requests logged since the last clearing.
  requestArguments: (method: string) =>
    JSON.stringify(
      host()
        .requests(method)
        .map((request) => request.argument),
      (_key, value) => (value instanceof Map ? Object.fromEntries(value) : value),
    ),
  countRequests,
  countedRequests,
  eachAlone,
  renders: () => (inner() as unknown as { naviBenchRenders?: () => number }).naviBenchRenders?.() ?? Number.NaN,
  drag,
  load,
  instrument: () => {
    tools = instrument();
  },
  liveUrls: () => tools?.liveUrls() ?? 0,
  clearLog: () => hostIfConnected()?.clearRequests(),
  longTasks: () => tools?.longTasks() ?? 0,
  resetLongTasks: () => tools?.resetLongTasks(),
  domNodes: () => tools?.domNodes() ?? 0,
};
