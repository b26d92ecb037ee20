import { type ChildProcess, spawn } from "node:child_process";
import { findXvfb } from "../../tools/webkit.mjs";

/** A virtual X display that lives as long as its owner keeps it. */
export interface VirtualDisplay {
  /** The value for DISPLAY, such as ":99". */
  readonly name: string;
  stop(): Promise<void>;
}

/** Starts Xvfb (room for a 390 × 844 view at 3×) on a free display number (it picks one and writes it back); fails within `timeoutMs`. */
export function startVirtualDisplay(timeoutMs = 15_000): Promise<VirtualDisplay> {
  const xvfb = findXvfb();
  if (!xvfb) throw new Error("Xvfb is not installed: run `node tools/bootstrap.mjs test` (Debian package 'xvfb').");
  const child: ChildProcess = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1400x2700x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-2000);
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`Xvfb gave no display within ${timeoutMs} ms:\n${errors}`));
    }, timeoutMs);
    let written = "";
    child.stdio[3]?.on("data", (chunk: Buffer) => {
      written += chunk.toString();
      if (!written.includes("\n")) return;
      clearTimeout(timer);
      resolve({
        name: `:${written.trim()}`,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            const force = setTimeout(() => child.kill("SIGKILL"), 3000);
            child.once("exit", () => {
              clearTimeout(force);
              done();
            });
            child.kill();
          }),
      });
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (exit ${code}) before giving a display:\n${errors}`));
    });
  });
}
