// The codec figures of `npm run bench`: each record's wire path beside `@msgpack/msgpack` on the
// same values, in one run, so that the machine's noise cancels in the ratios.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { decode as msgpackDecode, encode as msgpackEncode } from "@msgpack/msgpack";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Operations per second of `run` over `ms`, after a warm-up. */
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

/**
 * Operations per second of `ours` and of `peer`, measured in turns of a tenth of `ms` each, so that
 * a change in the machine's load falls on both alike.
 */
function rates(ours, peer, ms) {
  const turns = 10;
  const sums = [0, 0];
  for (let turn = 0; turn < turns; turn++) {
    sums[0] += rate(ours, ms / turns);
    if (peer) sums[1] += rate(peer, ms / turns);
  }
  return [sums[0] / turns, sums[1] / turns];
}

const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : "–");

// The peer's base64 is what a page has to hand: the engine's own conversion where it has one,
// otherwise `atob` and `btoa` over char strings.
const peerFromBase64 =
  Uint8Array.fromBase64 ??
  ((text) => {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  });
const peerToBase64 = Uint8Array.prototype.toBase64
  ? (bytes) => bytes.toBase64()
  : (bytes) => {
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x2000)
        text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000));
      return btoa(text);
    };

// Within a run, a figure below its goal is marked; none fails the run.
const GOALS = { decode: 1.5, encode: 1.0, picture: 2.0, text: 1.0 };

async function loadEntry() {
  const outDir = join(root, "bench", ".build", "codec");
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
  const file = readdirSync(outDir).find((name) => name.startsWith("codec"));
  return import(pathToFileURL(join(outDir, file)).href);
}

/** Measures the codec and puts its rows into `results.codec`; `quick` shortens every figure. */
export async function codecBench(results, { quick = false } = {}) {
  const codec = await loadEntry();
  const ms = quick ? 120 : 800;
  const rows = [];
  const add = (name, bytes, oursRun, peerRun, goal) => {
    const [ours, peer] = rates(oursRun, peerRun, ms);
    const row = {
      name,
      bytes,
      ours,
      msgpack: peerRun ? peer : undefined,
      ratio: peerRun ? ours / peer : undefined,
      goal,
    };
    rows.push(row);
    return row;
  };
  for (const s of codec.samples) {
    const bytes = codec.encodeRecord(s);
    const plain = codec.plain(s.value);
    const packed = msgpackEncode(plain);
    const picture = s.name.includes("picture");
    add(
      `decode ${s.name}`,
      bytes.length,
      () => codec.decodeRecord(s, bytes),
      () => msgpackDecode(packed),
      picture ? GOALS.picture : GOALS.decode,
    );
    add(
      `encode ${s.name}`,
      bytes.length,
      () => codec.encodeRecord(s),
      () => msgpackEncode(plain),
      GOALS.encode,
    );
  }
  // The Android and iOS carriers: envelope text to record and back to envelope text, beside
  // JSON.parse and msgpack of the same message, its bytes in base64 as well.
  for (const s of codec.samples.filter(({ name }) => name.startsWith("NaviGuideInfo"))) {
    const text = codec.envelopeText(s);
    const peerText = JSON.stringify({
      v: 1,
      kind: "send",
      id: 41,
      channel: "ModuleNaviApi.setNaviGuideInfo",
      data: peerToBase64(msgpackEncode(codec.plain(s.value))),
    });
    const peer = () => {
      const wire = JSON.parse(peerText);
      const value = msgpackDecode(peerFromBase64(wire.data));
      return JSON.stringify({ ...wire, id: 42, data: peerToBase64(msgpackEncode(value)) });
    };
    add(`text envelope ⇄ ${s.name}`, text.length, () => codec.throughText(s, text), peer, GOALS.text);
  }
  // For comparison with the figures before the record path: the generic codec, then the schema.
  for (const s of codec.samples) {
    const bytes = codec.encodeGeneric(s);
    add(`generic decode ${s.name}`, bytes.length, () => codec.decodeGeneric(s, bytes));
  }
  const call = codec.encodeCall();
  add("encode method call", call.length, codec.encodeCall);
  add("decode method call", call.length, () => codec.decodeCall(call));
  results.codec = rows;

  console.log("\nCodec (operations per second; ratio = ours / msgpack)");
  console.log(
    "figure".padEnd(50),
    "bytes".padStart(7),
    "ours".padStart(10),
    "msgpack".padStart(10),
    "ratio".padStart(6),
    "goal".padStart(7),
  );
  for (const row of rows) {
    const short = row.goal !== undefined && row.ratio < row.goal;
    console.log(
      row.name.padEnd(50),
      String(row.bytes).padStart(7),
      fixed(row.ours, 0).padStart(10),
      (row.msgpack ? fixed(row.msgpack, 0) : "").padStart(10),
      (row.ratio ? fixed(row.ratio) : "").padStart(6),
      (row.goal ? `≥ ${fixed(row.goal, 1)}` : "").padStart(7),
      short ? " short of goal" : "",
    );
  }
}

// `node bench/codec.mjs [--quick]` measures the codec alone.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const results = {};
  await codecBench(results, { quick: process.argv.includes("--quick") });
}
