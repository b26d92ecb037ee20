// A subframe's own script posting to the bridge as the module would; the title says how it went.
// popScreen(null) on the common channel: the host would answer and log it if it heard it.
const call = btoa(String.fromCharCode(7, 9, ..."popScreen".split("").map((c) => c.charCodeAt(0)), 0));
try {
  window.webkit.messageHandlers.naviBridge.postMessage({
    v: 1,
    kind: "send",
    id: 4243,
    channel: "app.navi.module/common",
    data: call,
  });
  document.title = "posted";
} catch (error) {
  document.title = `no bridge: ${error}`;
}
