// Brings a fresh machine to the point where `npm start` or `npm test` can run: npm packages that
// match the lock and, for tests, Chromium, the Japanese fonts the layout is measured with, and the
// WebKit engine with a virtual display that the WebKit host (host/webkit/) runs the module in.
// Uses only Node's own modules, because it runs before node_modules exists.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";
import { findWebkitPython, findXvfb } from "./webkit.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mode = process.argv[2] ?? "start";

function fail(message) {
  console.error(`\n[setup] ${message}\n`);
  process.exit(1);
}

function run(command, args) {
  console.log(`[setup] ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.status !== 0) fail(`'${command} ${args.join(" ")}' failed (exit ${result.status}).`);
}

/** Names of the locked packages that node_modules lacks or holds at another version. */
function stalePackages() {
  const installedPath = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(installedPath)) return ["node_modules"];
  const locked = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")).packages ?? {};
  const installed = JSON.parse(readFileSync(installedPath, "utf8")).packages ?? {};
  const stale = [];
  for (const [path, entry] of Object.entries(locked)) {
    if (path === "") continue;
    const have = installed[path];
    // Optional packages for other platforms are legitimately absent.
    if (!have && entry.optional) continue;
    if (!have || have.version !== entry.version) stale.push(path.replace(/^node_modules\//, ""));
  }
  return stale;
}

function ensurePackages() {
  const stale = stalePackages();
  if (stale.length === 0) return;
  console.log(
    `[setup] npm packages missing or out of date (${stale.slice(0, 3).join(", ")}${stale.length > 3 ? ", …" : ""})`,
  );
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

function hasJapaneseFonts() {
  try {
    const families = execFileSync("fc-list", [":lang=ja", "family"], { encoding: "utf8" });
    return /Noto Sans CJK JP/.test(families);
  } catch {
    return false;
  }
}

/** The Debian packages the WebKit host needs that this machine lacks. */
function missingWebkitPackages() {
  const missing = [];
  const python = findWebkitPython();
  // Debian's own interpreter: its GObject bindings are the ones the system packages install.
  const probe =
    "import gi; gi.require_version('Gtk', '4.0'); gi.require_version('WebKit', '6.0'); from gi.repository import WebKit";
  if (!python) missing.push("python3", "python3-gi");
  else if (spawnSync(python, ["-c", "import gi"], { stdio: "ignore" }).status !== 0) missing.push("python3-gi");
  if (!python || spawnSync(python, ["-c", probe], { stdio: "ignore" }).status !== 0) missing.push("gir1.2-webkit-6.0");
  if (!findXvfb()) missing.push("xvfb");
  return missing;
}

function ensureBrowserAndFonts() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasJapaneseFonts()) missing.push("fonts-noto-cjk");
  missing.push(...missingWebkitPackages());
  if (missing.length === 0) return;
  if (process.env.CHROMIUM_PATH && missing.includes("chromium")) {
    fail(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable Chromium. Fix or unset it.`);
  }
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  if (!isRoot || !hasApt) {
    fail(
      `The tests need ${missing.join(" and ")}, which this machine lacks.\n` +
        `Install the Debian packages: sudo apt-get install ${missing.join(" ")}\n` +
        "(or set CHROMIUM_PATH to a Chromium executable, and install a Noto Sans CJK JP font).",
    );
  }
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...missing]);
  if (!findChromium()) fail("Chromium is still not on PATH after installing the 'chromium' package.");
  if (!hasJapaneseFonts()) fail("Noto Sans CJK JP is still missing after installing 'fonts-noto-cjk'.");
  const stillMissing = missingWebkitPackages();
  if (stillMissing.length > 0) fail(`Still missing after the install: ${stillMissing.join(", ")}.`);
}

ensurePackages();
if (mode === "test") ensureBrowserAndFonts();
