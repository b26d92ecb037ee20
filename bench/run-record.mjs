// The figures of this run, filled in by each part and written at the end.
import { cpus, totalmem } from "node:os";
import { quick } from "./options.mjs";

export const results = {
  when: new Date().toISOString(),
  quick,
  machine: machine(),
  codec: [],
  pipeline: [],
  startup: {},
  bytes: {},
  memory: {},
  longTasks: {},
  burst: {},
  battery: {},
  perMessage: {},
};

function machine() {
  return {
    cpu: cpus()[0]?.model ?? "unknown",
    cores: cpus().length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
  };
}
