// What the screen's own changes cost: the module against a replay of its own writes to the page, and
// the floor, in one renderer process. The replay is the least any code could spend on the screen the
// module draws, so what it reads against the floor is out of reach of the module's code.
import { openTogether } from "./open-apart.mjs";
import { PIPELINE_KINDS, quick } from "./options.mjs";
import { untilStill } from "./pipeline.mjs";
import { results } from "./run-record.mjs";
import { fixed, stats } from "./statistics.mjs";
import { marks, startTrace, tasksOfMessages } from "./trace.mjs";

/**
 * Messages whose every change to the screen is a write to the page made as the message arrives. The
 * error is not among them: its snack bar fades in and out (animations, not writes), as each error's
 * own timer clears it six seconds on, and a replay of its writes would draw less than the module.
 */
const WRITE_KINDS = ["setNaviGuideInfo", "setNaviGuideLaneInfo", "setVicsTime", "setTrafficInfoState"];

const TURN = 10;

/**
 * Runs in the frame before its own scripts. While `window.benchWrites.mode` is "record", every host
 * message is handled as ever, and the texts and attributes it leaves written are kept under its number
 * (`key`, counted on from where the bench set it); while it is "replay", a message is not handed to
 * the module at all: the writes kept under its number are made again, and it is answered as the module
 * answered a message of its channel. Nodes added or removed cannot be replayed; they are counted.
 */
function replayInFrame() {
  if (window.top === window) return;
  const state = { mode: "off", key: 0, writes: new Map(), answers: new Map(), nodeChanges: 0, port: null };
  window.benchWrites = state;
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
  const postMessage = MessagePort.prototype.postMessage;
  const replay = (envelope) => {
    for (const write of state.writes.get(state.key) ?? []) {
      if (write.attribute === null) write.target.data = write.value;
      else if (write.value === null) write.target.removeAttribute(write.attribute);
      else write.target.setAttribute(write.attribute, write.value);
    }
    const answer = state.answers.get(envelope.channel)?.slice(0) ?? null;
    const reply = { v: envelope.v, kind: "reply", id: envelope.id, channel: envelope.channel, data: answer };
    postMessage.call(state.port, reply, answer ? [answer] : []);
  };
  Object.defineProperty(MessagePort.prototype, "onmessage", {
    configurable: true,
    get() {
      return onmessage.get.call(this);
    },
    set(handler) {
      state.port = this;
      onmessage.set.call(this, function (event) {
        if (event.data?.kind === "send" && state.mode !== "off") {
          state.key += 1;
          if (state.mode === "replay") return replay(event.data);
          state.writes.set(state.key, []);
        }
        return handler.call(this, event);
      });
    },
  });
  MessagePort.prototype.postMessage = function (wire, transfer) {
    if (wire?.kind === "reply" && state.mode === "record") state.answers.set(wire.channel, wire.data?.slice(0) ?? null);
    return postMessage.call(this, wire, transfer);
  };
  new MutationObserver((records) => {
    const writes = state.mode === "record" ? state.writes.get(state.key) : undefined;
    if (!writes) return;
    for (const record of records) {
      if (record.type === "childList") {
        state.nodeChanges += 1;
        continue;
      }
      const attribute = record.type === "attributes" ? record.attributeName : null;
      const value = attribute === null ? record.target.data : record.target.getAttribute(attribute);
      const known = writes.find((write) => write.target === record.target && write.attribute === attribute);
      if (known) known.value = value;
      else writes.push({ target: record.target, attribute, value });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function writeSides(browser, base, throttle, kinds, count) {
  const together = await openTogether(browser, base, { module: "module", floor: "floor" }, throttle, replayInFrame);
  const { module, floor } = together.sides;
  await module.page.evaluate(() => window.bench.prepare("naviTop"));
  const trace = await startTrace(module.cdp, { frames: true });
  for (const side of [module, floor]) {
    await side.frame.evaluate(() => performance.mark("bench-frame"));
    await side.page.evaluate(() => performance.mark("bench-host"));
  }
  const setMode = (mode, key) =>
    module.frame.evaluate(([m, k]) => Object.assign(window.benchWrites, { mode: m, key: k }), [mode, key]);
  const work = (side, kind, n, first) =>
    side.page.evaluate(([k, m, f]) => window.bench.work(k, m, f), [kind, n, first]);
  // The mode each of the module's messages was sent in, in order.
  const modes = [];
  for (const kind of kinds) {
    for (const side of [module, floor]) {
      await side.front();
      await side.page.evaluate((k) => window.bench.warmUp(k), kind);
      await side.frame.evaluate(untilStill);
    }
    // Every message of the run recorded once before any is measured; a message is the same at each
    // sending, so that the page the module and the replay leave is the same.
    await module.front();
    await setMode("record", 0);
    await work(module, kind, count, 0);
    modes.push(...Array(count).fill("recorded"));
    const empty = await module.frame.evaluate(
      (n) => Array.from({ length: n }, (_, i) => i + 1).filter((key) => !window.benchWrites.writes.get(key)?.length),
      count,
    );
    if (empty.length > 0) throw new Error(`${kind}: messages ${empty.join(", ")} wrote nothing to replay`);
    for (let first = 0; first < count; first += TURN) {
      const n = Math.min(TURN, count - first);
      for (const mode of (first / TURN) % 2 ? ["replay", "record"] : ["record", "replay"]) {
        await module.front();
        await setMode(mode, first);
        await work(module, kind, n, first);
        modes.push(...Array(n).fill(mode === "record" ? "module" : "replay"));
      }
      await setMode("off", 0);
      await floor.front();
      await work(floor, kind, n, first);
    }
  }
  const nodeChanges = await module.frame.evaluate(() => window.benchWrites.nodeChanges);
  const events = await trace.stop();
  await together.close();
  const frames = marks(events, "bench-frame");
  const hosts = marks(events, "bench-host");
  const perMessage = (t, otherFrame) =>
    tasksOfMessages(events, frames[t].pid, hosts[t].pid, new Set([otherFrame])).caused.map((tasks) =>
      tasks.reduce((sum, task) => sum + task.ms, 0),
    );
  const moduleMs = perMessage(0, floor.frameId);
  const floorMs = perMessage(1, module.frameId);
  if (moduleMs.length !== modes.length)
    throw new Error(`the module sent ${moduleMs.length} messages, not ${modes.length}`);
  const byKind = {};
  kinds.forEach((kind, k) => {
    const ofKind = moduleMs.slice(k * count * 3, (k + 1) * count * 3);
    const modesOfKind = modes.slice(k * count * 3, (k + 1) * count * 3);
    const inMode = (mode) => stats(ofKind.filter((_, i) => modesOfKind[i] === mode));
    byKind[kind] = {
      module: inMode("module"),
      replay: inMode("replay"),
      floor: stats(floorMs.slice(k * count, (k + 1) * count)),
    };
  });
  return { byKind, nodeChanges, oneProcess: frames.every((mark) => mark.pid === frames[0].pid) };
}

export async function screenWritesBench(browser, base) {
  const count = quick ? 20 : 120;
  const kinds = PIPELINE_KINDS.filter((kind) => WRITE_KINDS.includes(kind));
  if (kinds.length === 0) return;
  console.log(
    "\nThe screen's own writes: main-thread ms per message, the module against a replay of its writes (median)",
  );
  console.log(
    "throttle  message".padEnd(32),
    "module".padStart(8),
    "replay".padStart(8),
    "floor".padStart(8),
    "module × floor".padStart(15),
    "replay × floor".padStart(15),
    "module × replay".padStart(16),
  );
  results.screenWrites = [];
  for (const throttle of quick ? [1] : [1, 4]) {
    const sides = await writeSides(browser, base, throttle, kinds, count);
    for (const kind of kinds) {
      const { module, replay, floor } = sides.byKind[kind];
      const row = {
        throttle,
        kind,
        messages: count,
        module,
        replay,
        floor,
        ratio: {
          moduleToFloor: module.median / floor.median,
          replayToFloor: replay.median / floor.median,
          moduleToReplay: module.median / replay.median,
        },
        nodeChanges: sides.nodeChanges,
        framesInOneProcess: sides.oneProcess,
      };
      results.screenWrites.push(row);
      console.log(
        `${throttle}x        ${kind}`.padEnd(32),
        fixed(module.median).padStart(8),
        fixed(replay.median).padStart(8),
        fixed(floor.median).padStart(8),
        fixed(row.ratio.moduleToFloor).padStart(15),
        fixed(row.ratio.replayToFloor).padStart(15),
        fixed(row.ratio.moduleToReplay).padStart(16),
      );
    }
    if (sides.nodeChanges > 0)
      console.log(`  (${sides.nodeChanges} additions or removals of nodes were not replayed: the replay drew less)`);
  }
  console.log("  (replay: each message's texts and attributes written again, with no decoding, state or framework;");
  console.log("   the floating controls' watch still reads them. The error is left out: its fades are not writes)");
}
