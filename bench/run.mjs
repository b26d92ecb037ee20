// `npm run bench [-- --quick]`: measured figures, each side by side in one run so that the machine's
// noise cancels in the ratios. Prints tables and writes bench/results/latest.json.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { decode as msgpackDecode, encode as msgpackEncode } from "@msgpack/msgpack";
import { chromium } from "playwright";
import { build, preview } from "vite";
import { chromiumArgs, requireChromium } from "../tools/chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const quick = process.argv.includes("--quick");
const results = {
  when: new Date().toISOString(),
  quick,
  machine: machine(),
  codec: [],
  pipeline: [],
  startup: {},
  bytes: {},
  memory: {},
  longTasks: {},
};

function machine() {
  return {
    cpu: cpus()[0]?.model ?? "unknown",
    cores: cpus().length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
  };
}

const percentile = (values, p) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const stats = (values) => ({
  n: values.length,
  median: percentile(values, 50),
  p95: percentile(values, 95),
  p99: percentile(values, 99),
});
const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : "–");

/** Operations per second of `run`, measured for `ms` after a warm-up. */
function rate(run, ms) {
  for (let i = 0; i < 200; i++) run();
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    for (let i = 0; i < 50; i++) run();
    count += 50;
  }
  return (count * 1000) / (performance.now() - start);
}

async function codecBench() {
  const outDir = join(root, "bench", ".build");
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      lib: { entry: join(root, "bench", "codec-entry.ts"), formats: ["es"], fileName: "codec" },
      target: "node20",
      minify: false,
    },
  });
  const codec = await import(
    pathToFileURL(
      join(
        outDir,
        readdirSync(outDir).find((name) => name.startsWith("codec")),
      ),
    ).href
  );
  const ms = quick ? 120 : 800;
  const base64 = (value) => {
    if (value instanceof Uint8Array) return Buffer.from(value).toString("base64");
    if (Array.isArray(value)) return value.map(base64);
    if (value && typeof value === "object")
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, base64(item)]));
    return value;
  };
  const rows = [];
  for (const { name, value } of codec.samples) {
    const bytes = codec.encode(value);
    const plain = codec.plain(value);
    const packed = msgpackEncode(plain);
    const json = JSON.stringify(base64(plain));
    rows.push({
      record: name,
      bytes: bytes.length,
      encode: rate(() => codec.encode(value), ms),
      decode: rate(() => codec.decode(bytes), ms),
      msgpackEncode: rate(() => msgpackEncode(plain), ms),
      msgpackDecode: rate(() => msgpackDecode(packed), ms),
      jsonEncode: rate(() => JSON.stringify(base64(plain)), ms),
      jsonDecode: rate(() => JSON.parse(json), ms),
    });
  }
  const call = codec.encodeCall();
  rows.push({
    record: "method call",
    bytes: call.length,
    encode: rate(codec.encodeCall, ms),
    decode: rate(() => codec.decodeCall(call), ms),
  });
  results.codec = rows;
  console.log("\nCodec (operations per second; ratio = ours / peer)");
  console.log(
    "record".padEnd(32),
    "bytes".padStart(7),
    "encode".padStart(10),
    "×msgpack".padStart(9),
    "×JSON".padStart(7),
    "decode".padStart(10),
    "×msgpack".padStart(9),
    "×JSON".padStart(7),
  );
  for (const row of rows) {
    console.log(
      row.record.padEnd(32),
      String(row.bytes).padStart(7),
      fixed(row.encode, 0).padStart(10),
      (row.msgpackEncode ? fixed(row.encode / row.msgpackEncode) : "").padStart(9),
      (row.jsonEncode ? fixed(row.encode / row.jsonEncode) : "").padStart(7),
      fixed(row.decode, 0).padStart(10),
      (row.msgpackDecode ? fixed(row.decode / row.msgpackDecode) : "").padStart(9),
      (row.jsonDecode ? fixed(row.decode / row.jsonDecode) : "").padStart(7),
    );
  }
}

function walk(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function bundleBytes() {
  const moduleDir = join(root, "dist", "bench");
  const html = readFileSync(join(moduleDir, "index.html"), "utf8");
  const loaded = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((match) => match[1]);
  const sum = (kind) => {
    const files = loaded
      .filter((file) => (kind === "js" ? file.endsWith(".js") : file.endsWith(".css")))
      .map((file) => readFileSync(join(moduleDir, file)));
    return {
      raw: files.reduce((total, file) => total + file.length, 0),
      gzip: files.reduce((total, file) => total + gzipSync(file).length, 0),
    };
  };
  const images = walk(join(root, "assets", "images"));
  results.bytes = {
    firstScreen: {
      js: sum("js"),
      css: sum("css"),
      images: { raw: 0, gzip: 0, note: "the first screen shows no image" },
    },
    allImages: { files: images.length, raw: images.reduce((total, file) => total + statSync(file).size, 0) },
  };
  console.log("\nBytes the first screen loads");
  console.log(
    `JS ${results.bytes.firstScreen.js.raw} B (gzip ${results.bytes.firstScreen.js.gzip} B), CSS ${results.bytes.firstScreen.css.raw} B (gzip ${results.bytes.firstScreen.css.gzip} B), images 0 B`,
  );
  console.log(
    `All ${images.length} images: ${results.bytes.allImages.raw} B, loaded only by the screens that show them`,
  );
}

async function browserBench() {
  await build({ configFile: join(root, "vite.config.ts"), mode: "bench", logLevel: "warn" });
  bundleBytes();
  const server = await preview({
    configFile: join(root, "vite.config.ts"),
    mode: "bench",
    build: { outDir: "dist/bench" },
    preview: { port: 4790, strictPort: false },
    logLevel: "warn",
  });
  const base = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  const open = async (target, throttle) => {
    const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(`${base}bench/pages/pipeline.html?target=${target}`);
    await page.evaluate(() => window.bench.ready);
    return { page, cdp };
  };
  const kinds = [
    "setNaviInfo",
    "setNaviGuideInfo",
    "setNaviGuideLaneInfo",
    "setVicsTime",
    "setTrafficInfoState",
    "setError",
  ];
  const count = quick ? 15 : 150;
  console.log(
    "\nUpdate pipeline: message sent → touch-region report received, ms (includes the wait for the next frame)",
  );
  console.log(
    "throttle  message".padEnd(32),
    "module median/p95/p99".padStart(24),
    "floor median/p95/p99".padStart(24),
    "× floor".padStart(8),
  );
  for (const throttle of quick ? [1] : [1, 4]) {
    const module = await open("module", throttle);
    await module.page.evaluate(() => window.bench.prepare("naviTop"));
    const floor = await open("floor", throttle);
    for (const kind of kinds) {
      const ours = stats(await module.page.evaluate(([k, n]) => window.bench.time(k, n), [kind, count]));
      const bare = stats(await floor.page.evaluate(([k, n]) => window.bench.time(k, n), [kind, count]));
      results.pipeline.push({ throttle, kind, module: ours, floor: bare });
      console.log(
        `${throttle}x        ${kind}`.padEnd(32),
        `${fixed(ours.median)}/${fixed(ours.p95)}/${fixed(ours.p99)}`.padStart(24),
        `${fixed(bare.median)}/${fixed(bare.p95)}/${fixed(bare.p99)}`.padStart(24),
        fixed(ours.median / bare.median).padStart(8),
      );
    }
    await module.page.evaluate(() => window.bench.prepare("navi"));
    await module.page.waitForTimeout(300);
    const drag = stats(await module.page.evaluate((n) => window.bench.drag(n), quick ? 20 : 120));
    results.pipeline.push({ throttle, kind: "sheet drag step", module: drag });
    console.log(
      `${throttle}x        sheet drag step`.padEnd(32),
      `${fixed(drag.median)}/${fixed(drag.p95)}/${fixed(drag.p99)}`.padStart(24),
    );
    await module.page.close();
    await floor.page.close();
  }

  console.log(
    "\nStart-up: navigation start → command receiver installed / first frame drawn, ms (median of fresh loads)",
  );
  for (const throttle of quick ? [1] : [1, 4]) {
    const { page } = await open("module", throttle);
    const loads = [];
    for (let i = 0; i < (quick ? 3 : 10); i++) loads.push(await page.evaluate(() => window.bench.startup()));
    const receiver = percentile(
      loads.map((load) => load.receiver),
      50,
    );
    const firstFrame = percentile(
      loads.map((load) => load.firstFrame),
      50,
    );
    results.startup[`${throttle}x`] = { receiver, firstFrame, loads: loads.length };
    console.log(`${throttle}x: receiver ${fixed(receiver, 1)} ms, first frame ${fixed(firstFrame, 1)} ms`);
    await page.close();
  }

  const { page, cdp } = await open("module", 1);
  await page.evaluate(() => window.bench.prepare("naviTop"));
  await page.evaluate(() => window.bench.instrument());
  const heap = async () => {
    await page.evaluate(() => window.bench.clearLog());
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const seconds = quick ? 360 : 3600;
  const before = { heap: await heap(), domNodes: await page.evaluate(() => window.bench.domNodes()) };
  await page.evaluate(() => window.bench.resetLongTasks());
  const started = performance.now();
  const sent = await page.evaluate((s) => window.bench.hour(s, 6), seconds);
  const driveMs = performance.now() - started;
  await page.waitForTimeout(500);
  const driveLongTasks = await page.evaluate(() => window.bench.longTasks());
  const after = {
    heap: await heap(),
    domNodes: await page.evaluate(() => window.bench.domNodes()),
    liveObjectUrls: await page.evaluate(() => window.bench.liveUrls()),
  };
  results.memory = {
    simulatedSeconds: seconds,
    messages: sent,
    pictures: Math.ceil(seconds / 6),
    wallMs: driveMs,
    before,
    after,
  };
  await page.evaluate(() => window.bench.prepare("navi"));
  await page.waitForTimeout(300);
  await page.evaluate(() => window.bench.resetLongTasks());
  for (let i = 0; i < 20; i++) await page.evaluate(() => window.bench.drag(30));
  results.longTasks = { drive: driveLongTasks, sheetDrags: await page.evaluate(() => window.bench.longTasks()) };
  console.log(`\nMemory: ${sent} messages (${results.memory.pictures} pictures) in ${fixed(driveMs / 1000, 1)} s`);
  console.log(
    `heap ${(before.heap / 2 ** 20).toFixed(1)} MiB → ${(after.heap / 2 ** 20).toFixed(1)} MiB; DOM nodes ${before.domNodes} → ${after.domNodes}; live object URLs at the end ${after.liveObjectUrls}`,
  );
  console.log(
    `Long tasks over 50 ms: ${driveLongTasks} during the drive, ${results.longTasks.sheetDrags} during 20 sheet drags`,
  );
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

await codecBench();
await browserBench();
mkdirSync(join(root, "bench", "results"), { recursive: true });
writeFileSync(join(root, "bench", "results", "latest.json"), `${JSON.stringify(results, null, 2)}\n`);
console.log("\nWritten to bench/results/latest.json");
