import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { findWebkitPython } from "../../tools/webkit.mjs";

const here = dirname(fileURLToPath(import.meta.url));

/** One line the host writes without being asked: an envelope for the page, a refusal, a fault. */
export interface HostEvent {
  readonly event: string;
  readonly [key: string]: unknown;
}

/** One request the module sent, as the host decoded it. */
export interface ReceivedRequest {
  readonly channel: string;
  readonly method: string;
  readonly argument: unknown;
}

interface Waiting {
  resolve: (answer: Record<string, unknown>) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * The Python host (host/webkit/webkit_host.py) as a child process: requests and answers as JSON
 * lines, each request failing after `requestTimeoutMs`, and the process stopped with the test.
 */
export class HostProcess {
  readonly origin: string;
  private readonly child: ChildProcessWithoutNullStreams;
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Set<(event: HostEvent) => void>();
  private nextId = 1;
  private errors = "";
  private ended: Error | null = null;

  private constructor(child: ChildProcessWithoutNullStreams, origin: string) {
    this.child = child;
    this.origin = origin;
  }

  /** Starts the host on the built module in `directory`; `relay` runs it without an engine of its own. */
  static start(
    directory: string,
    options: {
      relay?: boolean;
      display?: string;
      startTimeoutMs?: number;
      lifetimeSeconds?: number;
      /** The page the WebKit view loads, with its query; the module's own by default. */
      page?: string;
    } = {},
  ): Promise<HostProcess> {
    const python = findWebkitPython();
    if (!python) throw new Error("Debian's /usr/bin/python3 is missing (or WEBKIT_PYTHON is not executable).");
    const args = [join(here, "webkit_host.py"), directory, "--timeout", String(options.lifetimeSeconds ?? 110)];
    if (options.relay) args.push("--relay");
    if (options.page) args.push("--page", options.page);
    const child = spawn(python, args, {
      env: {
        ...process.env,
        ...(options.display ? { DISPLAY: options.display } : {}),
        // No accessibility bus on a test machine; without this GTK waits for one.
        NO_AT_BRIDGE: "1",
        PYTHONDONTWRITEBYTECODE: "1",
      },
      stdio: ["pipe", "pipe", "pipe"],
    });
    const timeoutMs = options.startTimeoutMs ?? 20_000;
    return new Promise((resolve, reject) => {
      let host: HostProcess | null = null;
      let errors = "";
      child.stderr.on("data", (chunk: Buffer) => {
        errors = (errors + chunk.toString()).slice(-4000);
        if (host) host.errors = errors;
      });
      const timer = setTimeout(() => {
        child.kill("SIGKILL");
        reject(new Error(`The host did not start within ${timeoutMs} ms:\n${errors}`));
      }, timeoutMs);
      const lines = createInterface({ input: child.stdout });
      lines.on("line", (line) => {
        let message: Record<string, unknown>;
        try {
          message = JSON.parse(line);
        } catch {
          return;
        }
        if (!host) {
          if (message.event !== "started") return;
          clearTimeout(timer);
          host = new HostProcess(child, String(message.origin));
          host.errors = errors;
          resolve(host);
          return;
        }
        host.onLine(message);
      });
      child.once("exit", (code, signal) => {
        clearTimeout(timer);
        const error = new Error(`The host ended (exit ${code ?? signal}):\n${errors}`);
        if (!host) reject(error);
        else host.fail(error);
      });
    });
  }

  private onLine(message: Record<string, unknown>): void {
    if (typeof message.id === "number") {
      const waiting = this.waiting.get(message.id);
      if (!waiting) return;
      this.waiting.delete(message.id);
      clearTimeout(waiting.timer);
      if (message.ok === true) waiting.resolve(message);
      else waiting.reject(new Error(`The host failed the request: ${String(message.error)}`));
      return;
    }
    if (message.event === "fatal") this.fail(new Error(`The host stopped: ${String(message.error)}\n${this.errors}`));
    for (const listener of [...this.listeners]) listener(message as HostEvent);
  }

  private fail(error: Error): void {
    this.ended ??= error;
    for (const waiting of this.waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
    }
    this.waiting.clear();
  }

  /** Calls `listener` with every event line; returns its removal. */
  onEvent(listener: (event: HostEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends one request and resolves with the host's answer. */
  call<T = Record<string, unknown>>(request: Record<string, unknown>, timeoutMs = 20_000): Promise<T> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`The host did not answer ${String(request.cmd)} within ${timeoutMs} ms.\n${this.errors}`));
      }, timeoutMs);
      this.waiting.set(id, { resolve: resolve as (answer: Record<string, unknown>) => void, reject, timer });
      this.child.stdin.write(`${JSON.stringify({ ...request, id })}\n`);
    });
  }

  /** The requests the module sent so far, oldest first; only those of `method` when it is given. */
  async requests(method?: string): Promise<ReceivedRequest[]> {
    const answer = await this.call<{ requests: ReceivedRequest[] }>({ cmd: "requests", ...(method ? { method } : {}) });
    return answer.requests;
  }

  /** Stops the host: first by asking, then by force. */
  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = new Promise<void>((done) => this.child.once("exit", () => done()));
    this.child.stdin.end();
    const force = setTimeout(() => this.child.kill("SIGKILL"), 3000);
    await exited;
    clearTimeout(force);
  }
}
