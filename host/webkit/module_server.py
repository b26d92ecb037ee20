"""Serves the built module to the web view on 127.0.0.1, with the content-security policy its page
names sent as a header too, and the host's own test pages beside it.
"""

import functools
import http.server
import os
import re
import threading
from urllib.parse import urlsplit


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
