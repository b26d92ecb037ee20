// `npm run bench -- --only=held`: the replay after a background period. The host names the guidance
// screen while the module's frame draws no frame (the app in the background), sends 20 000 messages
// that wait for the screen, then frames come back: the memory the wait held, the longest task of the
// replay and the time until the screen shows the last message.
import { fixed } from "./statistics.mjs";
import { mainThreadTasks, marks, startTrace, tasksBetween } from "./trace.mjs";

/** Guidance messages, each with a picture and followed by an arrival message: twice as many messages. */
const PAIRS = 10_000;
const MESSAGES = 2 * PAIRS;
// The hold keeps a dozen messages however many come; keeping each would cost 190 B and more.
const HEAP_PER_10_000_GOAL_B = 40_000;
// The card's picture of the last guidance message (`bench/pages/held-replay.ts`).
const LAST_PICTURE_WIDTH = 402;

const kib = (bytes) => `${fixed(bytes / 1024, 1)} KiB`;
const mib = (bytes) => `${fixed(bytes / 2 ** 20, 2)} MiB`;

/** The frame's heap after a forced collection: its process is the module's alone. */
async function heap(frameCdp) {
  await frameCdp.send("HeapProfiler.collectGarbage");
  return (await frameCdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * In the frame: the module's first screen drawn, the guidance screens' code fetched (start-up fetches
 * it once the first frame is drawn and the page is idle) and no fetch since for half a second, and
 * the page idle: what a host's app long in the background has loaded. Otherwise a short background
 * would have the replay wait for the code, and a long one not.
 */
async function untilIdle() {
  const since = performance.now();
  const idle = () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 500 }));
  const wait = (ms) => new Promise((done) => setTimeout(done, ms));
  const scriptsAfter = (mark) =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.endsWith(".js") && entry.startTime > mark.startTime);
  let count = -1;
  let quietSince = performance.now();
  for (;;) {
    if (performance.now() - since > 20_000) throw new Error("The module's guidance screens never loaded");
    const [firstFrame] = performance.getEntriesByName("navi-first-frame");
    const fetched = firstFrame ? scriptsAfter(firstFrame) : [];
    if (fetched.length !== count || fetched.some((entry) => entry.responseEnd === 0)) {
      count = fetched.length;
      quietSince = performance.now();
    } else if (count > 0 && performance.now() - quietSince > 500) {
      break;
    }
    await wait(20);
  }
  await idle();
}

/**
 * In the frame: no animation frame is given to the module from now on, as to a page in the
 * background (the callbacks it asks for wait); the object URLs it makes are counted.
 */
function stopFrames() {
  const request = window.requestAnimationFrame;
  const waiting = [];
  const create = URL.createObjectURL;
  const held = { request, waiting, urls: 0 };
  window.benchHeld = held;
  window.requestAnimationFrame = (callback) => {
    waiting.push(callback);
    return 0;
  };
  URL.createObjectURL = (object) => {
    held.urls++;
    return create.call(URL, object);
  };
}

/**
 * In the frame: frames come back (the waiting callbacks first, as the browser runs them), and every
 * frame after is looked at until the header shows `name` and the card the last picture, decoded.
 * Marks `bench-replay-start` and, three frames after that state, `bench-replay-end`.
 */
function startFrames([name, width]) {
  const held = window.benchHeld;
  const request = (callback) => held.request.call(window, callback);
  const frame = () => new Promise((resolve) => request(resolve));
  const urlsHeld = held.urls;
  const shown = () => {
    const header = document.querySelector(".navigation-top-view")?.textContent ?? "";
    const card = document.querySelector("img.highway-enter-card");
    return header.includes(name) && card?.complete === true && card.naturalWidth === width;
  };
  return (async () => {
    performance.mark("bench-replay-start");
    const start = performance.now();
    window.requestAnimationFrame = held.request;
    for (const callback of held.waiting.splice(0)) request(callback);
    let frames = 0;
    while (!shown()) {
      if (performance.now() - start > 10_000) {
        const card = document.querySelector("img.highway-enter-card");
        const header = document.querySelector(".navigation-top-view")?.textContent;
        throw new Error(`The screen never showed the last message: header ${header}, card ${card?.naturalWidth}`);
      }
      await frame();
      frames++;
    }
    const lastStateMs = performance.now() - start;
    for (let f = 0; f < 3; f++) await frame();
    performance.mark("bench-replay-end");
    return { lastStateMs, frames, urlsHeld, urlsMade: held.urls - urlsHeld };
  })();
}

/**
 * One background period of `pairs` guidance and arrival messages in a fresh load of the module, and
 * its replay. The heap is read before the root is named, after the first half of the messages and
 * after the second, each after a forced collection.
 */
async function period(side, throttle, pairs) {
  // What the app loads: the production build, without the bench build's render counter.
  await side.page.evaluate(() => window.bench.load("module"));
  const frameCdp = await side.context.newCDPSession(side.frame);
  await frameCdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await side.frame.evaluate(untilIdle);
  await side.frame.evaluate(stopFrames);
  const before = await heap(frameCdp);
  await side.page.evaluate(() => window.bench.nameRoot("naviTop"));
  const half = Math.floor(pairs / 2);
  const send = (first, count) =>
    side.page.evaluate((r) => window.bench.sendHeld(r), { first, pairs: count, total: pairs });
  const first = await send(0, half);
  const afterFirst = await heap(frameCdp);
  const second = await send(half, pairs - half);
  const afterAll = await heap(frameCdp);
  const name = await side.page.evaluate(() => window.bench.lastName());
  const trace = await startTrace(side.cdp);
  const replay = await side.frame.evaluate(startFrames, [name, LAST_PICTURE_WIDTH]);
  const events = await trace.stop();
  const afterReplay = await heap(frameCdp);
  await frameCdp.detach();
  const [start] = marks(events, "bench-replay-start");
  const [end] = marks(events, "bench-replay-end");
  const tasks = tasksBetween(mainThreadTasks(events, start.pid), start.ts, end.ts);
  const longest = tasks.reduce((top, task) => (task.ms > (top?.ms ?? -1) ? task : top), null);
  return {
    messages: 2 * pairs,
    pictureBytes: second.pictureBytes,
    sendMs: first.sendMs + second.sendMs,
    heap: { before, afterFirstHalf: afterFirst, afterAll, afterReplay },
    // Per 10 000 messages: the first half also compiles what delivering takes and sizes the
    // carrier's queues, once; the second half is what holding costs.
    firstHalfPer10000B: half > 0 ? ((afterFirst - before) * 10_000) / (2 * half) : null,
    per10000B: ((afterAll - afterFirst) * 10_000) / (2 * (pairs - half)),
    longestTaskMs: longest?.ms ?? 0,
    longestTaskCpuMs: longest?.cpuMs ?? 0,
    tasksOver50ms: tasks.filter((task) => task.ms > 50).length,
    lastStateMs: replay.lastStateMs,
    framesToLastState: replay.frames,
    picturesDecodedInBackground: replay.urlsHeld,
    picturesDecodedOnReplay: replay.urlsMade,
  };
}

/**
 * The replay after a background period, at 1x and 4x (1x in quick mode), beside its reference: the
 * same period with the last guidance and arrival messages alone, whose replay is the screen's first
 * build and the last state, the least any replay costs. After one reference not counted, the two
 * take turns, three rounds each (one in quick mode), each in a fresh load of the module; the round
 * of median longest task stands for each side, and the round of median heap per 10 000 messages for
 * the heap. Puts its figures into `results.heldReplay`. `open` is the runner's `openApart`: the frame on a site of its own, so that
 * its process, heap and main thread are the module's alone.
 */
export async function heldReplayBench(browser, base, { open, results, quick, longTaskGoalMs }) {
  console.log(
    `\nReplay after a background period: ${MESSAGES} messages held (${PAIRS} guidance with a picture and no place, ${PAIRS} arrivals), then frames come back; beside it the last two messages alone`,
  );
  results.heldReplay = {
    messages: MESSAGES,
    goals: { longestTaskMsAt1x: longTaskGoalMs, heapPer10000B: HEAP_PER_10_000_GOAL_B },
  };
  const rounds = quick ? 1 : 3;
  const middle = (list, key) => [...list].sort((a, b) => a[key] - b[key])[Math.floor(list.length / 2)];
  for (const throttle of quick ? [1] : [1, 4]) {
    const side = await open(browser, base, "module", throttle);
    // One first, not counted: the first load and build fill the browser's caches.
    await period(side, throttle, 1);
    const all = { held: [], reference: [] };
    for (let round = 0; round < rounds; round++) {
      all.held.push(await period(side, throttle, PAIRS));
      all.reference.push(await period(side, throttle, 1));
    }
    await side.context.close();
    const held = middle(all.held, "longestTaskMs");
    const reference = middle(all.reference, "longestTaskMs");
    // The heap has a round of its own: a round in which the engine optimises its code during the
    // second 10 000 reads more.
    const memory = middle(all.held, "per10000B");
    results.heldReplay[`${throttle}x`] = { held, reference, memory, allRounds: all };
    const h = memory.heap;
    console.log(
      `${throttle}x heap ${mib(h.before)} → ${mib(h.afterFirstHalf)} after 10 000 → ${mib(h.afterAll)} after 20 000: per 10 000 ${kib(memory.per10000B)} (${fixed(memory.per10000B / 10_000, 1)} B a message; goal ≤ ${HEAP_PER_10_000_GOAL_B} B), the first 10 000 ${kib(memory.firstHalfPer10000B)}; ${mib(h.afterReplay)} after the replay`,
    );
    console.log(`   per 10 000 in each round: ${all.held.map((f) => kib(f.per10000B)).join(" / ")}`);
    const line = (label, f) =>
      console.log(
        `   ${label.padEnd(10)} longest task ${fixed(f.longestTaskMs, 1).padStart(6)} ms (CPU ${fixed(f.longestTaskCpuMs, 1)} ms), ${f.tasksOver50ms} over 50 ms; last state after ${fixed(f.lastStateMs, 1).padStart(6)} ms, ${f.framesToLastState} frames; pictures decoded ${f.picturesDecodedInBackground} held, ${f.picturesDecodedOnReplay} on the replay`,
      );
    line("held", held);
    line("reference", reference);
    const each = (list) => list.map((f) => fixed(f.longestTaskMs, 1)).join(" / ");
    console.log(`   longest task of each round: held ${each(all.held)}, reference ${each(all.reference)} ms`);
    console.log(
      `   held ÷ reference: longest task ${fixed(held.longestTaskMs / reference.longestTaskMs)}, last state ${fixed(held.lastStateMs / reference.lastStateMs)} (goal: longest task ≤ ${longTaskGoalMs} ms at 1x); the host sent ${held.messages} messages (pictures of ${held.pictureBytes} B) in ${fixed(held.sendMs / 1000, 1)} s`,
    );
  }
}
