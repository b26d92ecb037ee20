import { openPortToFrame } from "../../src/platform/channels/message-port-transport";
import { loggingTransport } from "../core/logging-transport";
import { SubstituteHost } from "../core/substitute-host";

const frame = document.getElementById("module") as HTMLIFrameElement;
const status = document.getElementById("status") as HTMLElement;
const entries = document.getElementById("entries") as HTMLOListElement;

frame.addEventListener("load", () => {
  const target = frame.contentWindow;
  if (!target) return;
  const transport = loggingTransport(openPortToFrame(target, window.location.origin), ({ direction, envelope }) => {
    const item = document.createElement("li");
    const size = envelope.data ? `${envelope.data.length} bytes` : "empty";
    item.textContent = `${direction === "toModule" ? "→" : "←"} ${envelope.kind} #${envelope.id} ${envelope.channel} (${size})`;
    entries.append(item);
  });
  const host = new SubstituteHost(transport);
  host.onRequest((request) => {
    const item = document.createElement("li");
    item.className = "request";
    item.textContent = `request ${request.channel}.${request.method}(${JSON.stringify(request.argument)})`;
    entries.append(item);
  });
  // Kept on the window so that a developer's console and the end-to-end tests can play the host.
  (window as unknown as { host: SubstituteHost }).host = host;
  status.textContent = "Connected to the module.";
});

// The source is set only now, so that the load listener above cannot miss the frame's load.
frame.src = "../../index.html";
