import { render } from "preact";
import { TransportMessenger } from "./platform/channels/binary-messenger";
import { connectToHost, setDefaultMessenger } from "./platform/channels/host-connection";
import { settings } from "./settings";

const { transport } = connectToHost(window, settings().hostFrameOrigin ?? window.location.origin);
setDefaultMessenger(new TransportMessenger(transport));

const root = document.getElementById("root");
// The module draws nothing until the host names a screen; the page stays transparent.
if (root) render(null, root);
