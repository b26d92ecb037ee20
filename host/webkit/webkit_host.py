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
import os
import sys

from module_server import serve
from navi_host import NaviHost
from runner_control import Control, dispatch, write
from webkit_engine import run_webkit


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
