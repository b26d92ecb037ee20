// The command line of `npm run bench`: which parts run, how long, and what is kept.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const quick = process.argv.includes("--quick");
// Only the first screen's bytes, against their goal; the run fails when they are over it.
export const bytesOnly = process.argv.includes("--bytes");

const ALL_PIPELINE_KINDS = [
  "setNaviInfo",
  "setNaviGuideInfo",
  "setNaviGuideLaneInfo",
  "setVicsTime",
  "setTrafficInfoState",
  "setError",
];
// `--kinds=setNaviInfo,setError`: those messages alone, for working on one of them; nothing is written.
export const chosenKinds = process.argv
  .find((arg) => arg.startsWith("--kinds="))
  ?.slice("--kinds=".length)
  .split(",");
// In the order of the whole run, since a kind can leave the screen as the next one finds it.
export const PIPELINE_KINDS = chosenKinds
  ? ALL_PIPELINE_KINDS.filter((kind) => chosenKinds.includes(kind))
  : ALL_PIPELINE_KINDS;
for (const kind of chosenKinds ?? []) {
  if (!ALL_PIPELINE_KINDS.includes(kind))
    throw new Error(`--kinds: no message ${kind}; the bench has ${ALL_PIPELINE_KINDS}`);
}

export const saveTraces = process.argv.includes("--save-traces");
// `--only=pipeline,writes,startup,burst,hour,battery,texts,held`: those parts alone, for working on them; nothing is written.
export const only = process.argv
  .find((arg) => arg.startsWith("--only="))
  ?.slice("--only=".length)
  .split(",");
export const runs = (part) => !only || only.includes(part);
// `--compare` prints the run before against the last; with both files there, it runs nothing.
export const comparing = process.argv.includes("--compare");
