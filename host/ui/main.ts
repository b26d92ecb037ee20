import { TransportMessenger } from "../../src/platform/channels/binary-messenger";
import { openPortToFrame } from "../../src/platform/channels/message-port-transport";
import { loggingTransport } from "../core/logging-transport";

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
  // Kept on the window so that a developer's console and the end-to-end tests can talk to the module.
  (window as unknown as { hostMessenger: TransportMessenger }).hostMessenger = new TransportMessenger(transport);
  status.textContent = "Connected to the module.";
});
// The source is set only now, so that the load listener above cannot miss the frame's load.
frame.src = "../../index.html";
