"""A native host for the module on the WebKit engine (GTK 4), driven by a test runner.

Run with Debian's own Python (its GObject bindings): /usr/bin/python3 host/webkit/webkit_host.py DIST
It serves DIST (the built module) on 127.0.0.1, loads it in a web view with the `naviBridge`
script-message handler, and delivers every envelope by calling the page's `naviBridgeReceive`.

The runner speaks JSON lines on stdin and stdout: each request {"id", "cmd", ...} gets one answer
{"id", "ok": true, ...} or {"id", "ok": false, "error"}; lines without "id" are events. Requests:

  ready                          answered once the page has posted its ready notice
  command {method, args}         a host command on A/common; answers {"outcome"} (success, error, notImplemented)
  systemBack {source}            the system back ("key" or "swipe") as the app sends it; answers {"outcome",
                                 "ownBack"}: ownBack true when the module left the back to the app, which
                                 then closes the module's view
  navi {method, record}          a ModuleNaviApi message; answered when the module has replied
  drive {scenario, root?, seconds?}  starts a scenario file (root overrides its screen), plays `seconds`
  steps {seconds}                plays on; both answer when every message has been replied to
  preferences {values}           sets entries of the preference store the module reads
  requests {method?} / clear     the module's requests so far, decoded / forgets them
  eval {script}                  runs an async function body in the page; answers {"value"}
  screenshot {path}              writes what the view shows as PNG
  refused                        the navigations, frames and messages the host refused
  pageErrors                     the page's uncaught errors and unhandled rejections, as text
  allowSubframes {allow}         tests only: lets subframe documents load, to try the bridge guard
  settle / quit
With --page the view loads another page of DIST, with its query: conformance.html (the page that
checks a host) posts its report as the request `report` on A/conformance, read with
requests {"method": "report"}, and `echo` there gives back what it was sent.
With --relay the host runs without an engine: envelopes for the page go out as {"event": "toPage"}
lines and the page's envelopes come in as {"cmd": "fromPage"}, so that another engine (Chromium
under the runner) shows the module under the very same host.
"""

import argparse
import functools
import http.server
import json
import os
import re
import sys
import threading
from urllib.parse import urlsplit

from navi_host import Drive, NaviHost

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


def write(line: dict) -> None:
    sys.stdout.write(json.dumps(line, ensure_ascii=False) + "\n")
    sys.stdout.flush()


def origin_of(uri: str) -> str:
    parts = urlsplit(uri)
    return f"{parts.scheme}://{parts.netloc}"


PROBE_PREFIX = "/host-probe/"
PROBE_DIRECTORY = os.path.join(os.path.dirname(os.path.abspath(__file__)), "probe")


class QuietHandler(http.server.SimpleHTTPRequestHandler):
    """Serves the module with the content-security policy its page names, as a header, and logs nothing.

    Under /host-probe/ it serves the host's own test pages (a subframe that tries the bridge).
    """

    def translate_path(self, path):
        if path.startswith(PROBE_PREFIX):
            name = os.path.basename(path[len(PROBE_PREFIX):].split("?")[0])
            return os.path.join(PROBE_DIRECTORY, name)
        return super().translate_path(path)

    def end_headers(self):
        self.send_header("Content-Security-Policy", self.server.policy)
        self.send_header("Cache-Control", "no-store")
        super().end_headers()

    def log_message(self, *args):
        pass


# Used only when the page names no policy of its own.
STRICT_POLICY = "default-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'"


def page_policy(directory: str) -> str:
    """The content-security policy the module's page names for itself, to serve as a header too."""
    with open(os.path.join(directory, "index.html"), encoding="utf-8") as file:
        page = file.read()
    found = re.search(r'http-equiv="Content-Security-Policy"\s+content="([^"]+)"', page)
    return found.group(1) if found else STRICT_POLICY


def serve(directory: str) -> str:
    server = http.server.ThreadingHTTPServer(
        ("127.0.0.1", 0), functools.partial(QuietHandler, directory=directory)
    )
    server.policy = page_policy(directory)
    threading.Thread(target=server.serve_forever, daemon=True).start()
    return f"http://127.0.0.1:{server.server_address[1]}"


class Control:
    """The runner's commands, common to both modes; `engine` does what needs the web view."""

    def __init__(self, host: NaviHost, engine):
        self.host = host
        self.engine = engine
        self.drive = None

    def handle(self, request: dict, answer) -> None:
        cmd = request.get("cmd")
        host = self.host
        if cmd == "ready":
            host.when_ready(lambda: answer({"origin": getattr(self.engine, "origin", None)}))
        elif cmd == "command":
            host.command(request["method"], request.get("args"), lambda outcome: answer({"outcome": outcome}))
        elif cmd == "systemBack":
            host.system_back(request["source"], lambda outcome, own: answer({"outcome": outcome, "ownBack": own}))
        elif cmd == "navi":
            host.navi(request["method"], request.get("record") or {}, lambda: answer({}))
        elif cmd == "drive":
            with open(request["scenario"], encoding="utf-8") as file:
                scenario = json.load(file)
            drive = self.drive = Drive(host, scenario, root=request.get("root"))

            def started(outcome):
                for _ in range(int(request.get("seconds", 0))):
                    drive.step()
                host.when_settled(lambda: answer({"outcome": outcome, "second": drive.second, "leg": drive.leg + 1}))

            drive.begin(started)
        elif cmd == "steps":
            drive = self.drive
            if drive is None:
                raise ValueError("no drive has begun")
            for _ in range(int(request.get("seconds", 1))):
                drive.step()
            host.when_settled(lambda: answer({"second": drive.second, "leg": drive.leg + 1, "finished": drive.finished}))
        elif cmd == "settle":
            host.when_settled(lambda: answer({}))
        elif cmd == "preferences":
            host.preferences.update(request.get("values") or {})
            answer({})
        elif cmd == "requests":
            method = request.get("method")
            answer({"requests": [r for r in host.requests if method is None or r["method"] == method]})
        elif cmd == "clear":
            host.requests.clear()
            answer({})
        elif cmd == "fromPage":
            self.engine.from_page(request.get("envelope"), request.get("mainFrame"), request.get("origin"))
            answer({})
        elif cmd == "quit":
            answer({})
            self.engine.quit()
        elif hasattr(self.engine, f"cmd_{cmd}"):
            getattr(self.engine, f"cmd_{cmd}")(request, answer)
        else:
            raise ValueError(f"unknown command {cmd!r}")


class RelayEngine:
    """No engine of its own: the runner carries envelopes to and from its page."""

    def __init__(self, origin: str):
        self.origin = origin
        self.host = None
        self.refused = []

    def to_page(self, wire: dict) -> None:
        write({"event": "toPage", "envelope": wire})

    def from_page(self, wire, main_frame, origin) -> None:
        # The carrier's rule: only the main frame of the module's exact origin is heard.
        if main_frame is not True or origin != self.origin:
            self.refused.append({"origin": origin, "mainFrame": main_frame})
            write({"event": "refused", "origin": origin, "mainFrame": main_frame})
            return
        self.host.receive(wire)

    def quit(self) -> None:
        sys.exit(0)


def run_relay(directory: str) -> None:
    origin = serve(directory)
    engine = RelayEngine(origin)
    host = NaviHost(engine.to_page)
    engine.host = host
    control = Control(host, engine)
    write({"event": "started", "origin": origin})
    for line in sys.stdin:
        dispatch(control, line)


def dispatch(control: Control, line: str) -> None:
    line = line.strip()
    if not line:
        return
    try:
        request = json.loads(line)
    except ValueError:
        write({"event": "error", "error": f"not JSON: {line[:80]}"})
        return
    request_id = request.get("id")

    def answer(result: dict) -> None:
        write({"id": request_id, "ok": True, **result})

    try:
        control.handle(request, answer)
    except Exception as error:  # the runner gets every failure as the answer to its request
        write({"id": request_id, "ok": False, "error": f"{type(error).__name__}: {error}"})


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


def main() -> None:
    parser = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    parser.add_argument("directory", help="the built module to serve (dist/module)")
    parser.add_argument("--relay", action="store_true", help="no engine: carry envelopes through the runner")
    parser.add_argument("--timeout", type=float, default=120, help="seconds after which the host stops itself")
    parser.add_argument(
        "--page", default="index.html", help="the page to load, with its query: conformance.html checks the host"
    )
    options = parser.parse_args()
    sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
    if options.relay:
        run_relay(options.directory)
    else:
        run_webkit(options.directory, options.timeout, options.page)


if __name__ == "__main__":
    main()
