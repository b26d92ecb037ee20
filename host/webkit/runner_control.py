"""The test runner's side of the host: one JSON request a line on stdin, one answer a line on stdout,
and the requests both engines answer alike (the requests are listed in webkit_host.py).
"""

import json
import sys

from navi_host import NaviHost
from scenario_drive import Drive


def write(line: dict) -> None:
    sys.stdout.write(json.dumps(line, ensure_ascii=False) + "\n")
    sys.stdout.flush()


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
