"""The web view of the WebKit host (GTK 4): the module's page loaded with the `naviBridge` handler,
envelopes delivered through `naviBridgeReceive`, and the rules of a host on frames, origins and
navigations.
"""

import json
import os
import sys
import threading

from module_server import origin_of, serve
from navi_host import NaviHost
from runner_control import Control, dispatch, write

BRIDGE = "naviBridge"
RECEIVER = "naviBridgeReceive"
VIEW_WIDTH, VIEW_HEIGHT = 390, 844
# Three device pixels to the CSS pixel, as on the phones this view size stands for: WebKit snaps
# hairlines and text to device pixels, so a 1× view would show what no such phone shows.
DEVICE_SCALE = 3
# The module runs as it does in the iOS app's web view.
IOS_AGENT = (
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148"
)
# WebKitGTK tells the host nothing of the frame a script message comes from, so a subframe loses
# the bridge before its own scripts run: its handler's postMessage (and that of its prototype, which
# belongs to the subframe's realm alone) becomes a function that sends nothing.
SUBFRAME_GUARD = """(() => {
  if (window === window.top) return;
  const handler = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.%s;
  if (!handler) return;
  const refuse = { value: function postMessage() {}, writable: false, configurable: false };
  for (const target of [Object.getPrototypeOf(handler), handler]) {
    try { Object.defineProperty(target, "postMessage", refuse); } catch (ignored) {}
  }
})();""" % BRIDGE


# The host's own watch on the page, in a script world of its own that the module's scripts cannot
# see: every uncaught error and unhandled rejection of the page goes to the host's error log.
WATCH_WORLD = "naviHostWatch"
WATCH_HANDLER = "naviHostErrors"
ERROR_WATCH = """(() => {
  const report = (text) => window.webkit.messageHandlers.%s.postMessage(String(text));
  window.addEventListener("error", (event) => report(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => report(event.reason));
})();""" % WATCH_HANDLER


def run_webkit(directory: str, timeout: float, page: str) -> None:
    # GTK reads its scale when it starts, so it is set before GTK is loaded.
    os.environ["GDK_SCALE"] = str(DEVICE_SCALE)
    if os.geteuid() == 0:
        # WebKit's bubblewrap sandbox cannot set up its namespaces for root; only then does it go.
        os.environ.setdefault("WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS", "1")
    import gi

    gi.require_version("Gtk", "4.0")
    gi.require_version("WebKit", "6.0")
    from gi.repository import GLib, Gtk, WebKit

    base = serve(directory)
    page_url = f"{base}/{page}"

    class WebKitEngine:
        def __init__(self):
            self.origin = base
            self.refused = []
            # Only a test lets a subframe's document load, to see that its bridge is dead even then.
            self.subframes_allowed = False
            self.page_errors = []
            self.view = None
            self.app = None

        def start(self, app):
            self.app = app
            window = Gtk.ApplicationWindow(application=app)
            window.set_decorated(False)
            window.set_default_size(VIEW_WIDTH, VIEW_HEIGHT)
            window.set_resizable(False)
            content = WebKit.UserContentManager()
            content.add_script(
                WebKit.UserScript.new(
                    SUBFRAME_GUARD,
                    WebKit.UserContentInjectedFrames.ALL_FRAMES,
                    WebKit.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
            content.add_script(
                WebKit.UserScript.new_for_world(
                    ERROR_WATCH,
                    WebKit.UserContentInjectedFrames.TOP_FRAME,
                    WebKit.UserScriptInjectionTime.START,
                    WATCH_WORLD,
                    None,
                    None,
                )
            )
            content.connect(f"script-message-received::{WATCH_HANDLER}", self.on_page_error)
            content.register_script_message_handler(WATCH_HANDLER, WATCH_WORLD)
            content.connect(f"script-message-received::{BRIDGE}", self.on_message)
            content.register_script_message_handler(BRIDGE, None)
            view = WebKit.WebView(user_content_manager=content)
            settings = view.get_settings()
            settings.set_user_agent(IOS_AGENT)
            settings.set_enable_developer_extras(False)
            view.connect("decide-policy", self.on_policy)
            view.connect("web-process-terminated", lambda *_: fatal("the web process ended"))
            window.set_child(view)
            window.present()
            self.view = view
            view.load_uri(page_url)

        def on_policy(self, view, decision, kind):
            if kind == WebKit.PolicyDecisionType.RESPONSE:
                # A response for a frame other than the main one: the page loads no other frames.
                if not decision.is_main_frame_main_resource() and not self.subframes_allowed:
                    uri = decision.get_request().get_uri()
                    self.refused.append({"frame": uri})
                    write({"event": "refused", "frame": uri})
                    decision.ignore()
                    return True
                return False
            if kind in (WebKit.PolicyDecisionType.NAVIGATION_ACTION, WebKit.PolicyDecisionType.NEW_WINDOW_ACTION):
                uri = decision.get_navigation_action().get_request().get_uri()
                # The allow-list: the module's own origin, in its own window.
                if kind == WebKit.PolicyDecisionType.NEW_WINDOW_ACTION or origin_of(uri) != base:
                    self.refused.append({"navigation": uri})
                    write({"event": "refused", "navigation": uri})
                    decision.ignore()
                    return True
            return False

        def on_page_error(self, manager, value):
            self.page_errors.append(value.to_string())

        def cmd_pageErrors(self, request, answer):
            answer({"errors": self.page_errors})

        def on_message(self, manager, value):
            # Exact origin: the document the view shows now must be the module's.
            if origin_of(self.view.get_uri() or "") != base:
                self.refused.append({"origin": self.view.get_uri()})
                return
            host.receive(json.loads(value.to_json(0)))

        def to_page(self, wire: dict) -> None:
            text = json.dumps(json.dumps(wire))
            self.view.evaluate_javascript(f"{RECEIVER}({text})", -1, None, None, None, None, None)

        def from_page(self, *_):
            raise ValueError("fromPage is for --relay")

        def cmd_eval(self, request, answer):
            """Runs a function body in the page (its result awaited) and answers its JSON value."""

            def done(view, result):
                try:
                    value = view.call_async_javascript_function_finish(result)
                    text = value.to_json(0) if value is not None and not value.is_undefined() else None
                    answer({"value": json.loads(text) if text else None})
                except GLib.Error as error:
                    write({"id": request.get("id"), "ok": False, "error": error.message})
                except Exception as error:  # the runner must hear of it, not wait for its timeout
                    write({"id": request.get("id"), "ok": False, "error": f"{type(error).__name__}: {error}"})

            self.view.call_async_javascript_function(
                request["script"], -1, None, None, None, None, done
            )

        def cmd_screenshot(self, request, answer):
            def done(view, result):
                try:
                    texture = view.get_snapshot_finish(result)
                    texture.save_to_png(request["path"])
                    answer({"path": request["path"], "width": texture.get_width(), "height": texture.get_height()})
                except GLib.Error as error:
                    write({"id": request.get("id"), "ok": False, "error": error.message})
                except Exception as error:  # the runner must hear of it, not wait for its timeout
                    write({"id": request.get("id"), "ok": False, "error": f"{type(error).__name__}: {error}"})

            self.view.get_snapshot(WebKit.SnapshotRegion.VISIBLE, WebKit.SnapshotOptions.NONE, None, done)

        def cmd_allowSubframes(self, request, answer):
            self.subframes_allowed = request.get("allow") is True
            answer({})

        def cmd_refused(self, request, answer):
            answer({"refused": self.refused})

        def quit(self):
            self.app.quit()

    def fatal(message: str) -> None:
        write({"event": "fatal", "error": message})
        os._exit(2)

    engine = WebKitEngine()
    host = NaviHost(engine.to_page)
    control = Control(host, engine)

    def read_stdin():
        for line in sys.stdin:
            GLib.idle_add(lambda text=line: dispatch(control, text) and False)
        # The runner has gone: so does the host.
        GLib.idle_add(lambda: engine.quit() and False)

    def watchdog():
        fatal(f"still running after {timeout:g} s; stopped")

    app = Gtk.Application(application_id=None)
    app.connect("activate", engine.start)
    threading.Thread(target=read_stdin, daemon=True).start()
    GLib.timeout_add_seconds(max(1, int(timeout)), watchdog)
    write({"event": "started", "origin": base})
    app.run([])
