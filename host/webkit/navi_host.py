"""The app's side of the bridge, as a native host plays it: the envelope, the channels, the answers
to the module's requests, the host's commands and navigation messages.

Nothing here knows the engine: the host hands each envelope for the page to `post_to_page` and is
given each envelope the page posts through `receive`.
"""

import base64
import binascii
import json
import math
import random

from standard_codec import (
    CodecError,
    decode_call,
    decode_message,
    decode_outcome,
    encode_call,
    encode_message,
    encode_success,
)

ID_RANGE = 2**31
METHOD_CHANNELS = ("common", "platform", "sharedPreferences", "telvi", "launcher", "permission", "conformance")
REQUEST_RESULTS = {"getConfig", "changeRouteCondition", "pauseNavigation", "showRoute"}
REQUEST_METHODS = {
    "NativeAppApi": ("getConfig", "setOverlayInfo", "setBottomSheetAction"),
    "NativeNaviApi": (
        "selectCurrentBtn", "setVantorPanelInfo", "tapRoadChangeButton", "tapTrafficInfoButton",
        "tapZoomMinusButton", "tapZoomPlusButton", "debugStartGuidanceSimulation", "showHighwayMap",
        "changeRouteCondition", "pauseNavigation", "stopNavigation", "showRoute",
    ),
}
# The only float fields of the host's navigation records; every other number is an integer.
FLOAT_FIELDS = {"nextPointLatitude", "nextPointLongitude", "height"}
ROUTE_CONDITIONS = 6


def _bytes_of(data) -> bytes | None:
    """The bytes of an envelope's data: base64 text or null; anything else is a fault."""
    if data is None or data == "":
        return None
    if not isinstance(data, str):
        raise CodecError("data must be base64 text or null")
    try:
        return base64.b64decode(data, validate=True)
    except binascii.Error as error:
        raise CodecError("data is not base64") from error


def _wire(kind: str, envelope_id: int, channel: str, data: bytes | None) -> dict:
    return {
        "v": 1,
        "kind": kind,
        "id": envelope_id,
        "channel": channel,
        "data": base64.b64encode(data).decode("ascii") if data else None,
    }


def record(fields: dict) -> dict:
    """A navigation record with each number in its field's type."""
    out = {}
    for key, value in fields.items():
        if value is None:
            continue
        if key in FLOAT_FIELDS and isinstance(value, (int, float)) and not isinstance(value, bool):
            value = float(value)
        elif isinstance(value, float) and value.is_integer():
            value = int(value)
        out[key] = value
    return out


def jsonable(value):
    """A decoded value as JSON can hold it: bytes as their length, map keys as text."""
    if isinstance(value, (bytes, bytearray)):
        return {"bytes": len(value)}
    if isinstance(value, dict):
        return {str(key): jsonable(item) for key, item in value.items()}
    if isinstance(value, (list, tuple)):
        return [jsonable(item) for item in value]
    if isinstance(value, float) and not math.isfinite(value):
        return str(value)
    return value


class NaviHost:
    """Answers the module like the app, sends its commands and messages, and keeps what arrived."""

    def __init__(self, post_to_page, application_id="app.navi.module", prefix="app.navi.module.api"):
        self.post_to_page = post_to_page
        self.application_id = application_id
        self.prefix = prefix
        self.next_id = random.randrange(ID_RANGE)
        self.pending = {}
        self.ready = False
        self.ready_listeners = []
        self.requests = []
        self.refused = []
        self.preferences = {}
        self.guidance = {"routeCondition": 2, "isPaused": False, "isRouteShown": False}
        self.camera_permission = 0
        self.settled_listeners = []
        # How many times the module left a system back to the app, which then closed its view.
        self.own_backs = 0

    # The page's side -----------------------------------------------------------------------------

    def receive(self, wire) -> None:
        """One envelope the page posted; anything that is not one is ignored."""
        if isinstance(wire, str):
            try:
                wire = json.loads(wire)
            except ValueError:
                return
        if not isinstance(wire, dict) or wire.get("v") != 1:
            return
        kind = wire.get("kind")
        if kind == "ready":
            self.ready = True
            for listener in self.ready_listeners:
                listener()
            self.ready_listeners = []
            return
        envelope_id, channel = wire.get("id"), wire.get("channel")
        if kind not in ("send", "reply") or not isinstance(channel, str):
            return
        if not isinstance(envelope_id, int) or isinstance(envelope_id, bool):
            return
        if kind == "reply":
            done = self.pending.pop(envelope_id, None)
            if done:
                try:
                    done(_bytes_of(wire.get("data")), None)
                except CodecError as error:
                    done(None, error)
            self._maybe_settled()
            return
        try:
            data = _bytes_of(wire.get("data"))
            answer = self._answer(channel, data)
        except CodecError as error:
            self.refused.append({"channel": channel, "reason": str(error)})
            answer = None
        self.post_to_page(_wire("reply", envelope_id, channel, answer))

    def _answer(self, channel: str, data: bytes | None) -> bytes | None:
        method_prefix = f"{self.application_id}/"
        if channel.startswith(method_prefix) and channel[len(method_prefix):] in METHOD_CHANNELS:
            suffix = channel[len(method_prefix):]
            method, argument = decode_call(data)
            self.requests.append({"channel": suffix, "method": method, "argument": jsonable(argument)})
            return encode_success(self._method_result(suffix, method, argument))
        for api, methods in REQUEST_METHODS.items():
            api_prefix = f"{self.prefix}.{api}."
            if channel.startswith(api_prefix) and channel[len(api_prefix):] in methods:
                method = channel[len(api_prefix):]
                argument = decode_message(data)
                self.requests.append({"channel": api, "method": method, "argument": jsonable(argument)})
                result = self._request_result(method)
                return encode_message({"result": result} if result is not None else {})
        return None

    def _method_result(self, channel: str, method: str, argument):
        prefs = self.preferences
        key = argument.get("key") if isinstance(argument, dict) else None
        if (channel, method) == ("common", "popScreen"):
            return True
        if channel == "sharedPreferences":
            if method == "containsKey":
                return str(argument) in prefs
            if method == "getBool":
                stored = prefs.get(str(argument))
                return stored if isinstance(stored, bool) else None
            if method == "getInt":
                stored = prefs.get(str(argument))
                return stored if isinstance(stored, int) and not isinstance(stored, bool) else None
            if method in ("setBool", "setInt"):
                prefs[str(key)] = argument.get("value")
                return None
        if channel == "launcher":
            return True
        if channel == "conformance":
            # The conformance page's own channel: its values come back as decoded, re-encoded;
            # its report (JSON text) is kept with the requests.
            return argument if method == "echo" else None
        if channel == "permission":
            if method == "requestPermission" and self.camera_permission == 0:
                self.camera_permission = 1
            return self.camera_permission
        return None

    def _request_result(self, method: str):
        guidance = self.guidance
        if method == "getConfig":
            return {"isUnlock": False}
        if method == "changeRouteCondition":
            guidance["routeCondition"] = (guidance["routeCondition"] + 1) % ROUTE_CONDITIONS
            return {"routeCondition": guidance["routeCondition"]}
        if method == "pauseNavigation":
            guidance["isPaused"] = not guidance["isPaused"]
            return {"isPaused": guidance["isPaused"]}
        if method == "showRoute":
            guidance["isRouteShown"] = not guidance["isRouteShown"]
            return {"isRouteShown": guidance["isRouteShown"]}
        return None

    # The host's side -----------------------------------------------------------------------------

    def when_ready(self, listener) -> None:
        if self.ready:
            listener()
        else:
            self.ready_listeners.append(listener)

    def _send(self, channel: str, data: bytes | None, done) -> None:
        envelope_id = self.next_id
        self.next_id = (self.next_id + 1) % ID_RANGE
        self.pending[envelope_id] = done
        wire = _wire("send", envelope_id, channel, data)
        # Nothing goes to the page before its end has said it is ready.
        self.when_ready(lambda: self.post_to_page(wire))

    def command(self, method: str, args, done) -> None:
        """A host command on the common channel; `done` gets its outcome."""

        def answered(data, error):
            if error:
                done({"kind": "fault", "message": str(error)})
                return
            try:
                outcome = decode_outcome(data)
            except CodecError as fault:
                outcome = {"kind": "fault", "message": str(fault)}
            done(jsonable(outcome))

        self._send(f"{self.application_id}/common", encode_call(method, args), answered)

    def system_back(self, source: str, done) -> None:
        """The system back, from the back key ("key") or an edge swipe the app recognised ("swipe").

        `done` gets the outcome and whether the app does its own back: it does when the module
        answers false, or the empty reply of a module that does not know the command, and then it
        closes the module's view (counted in `own_backs`).
        """

        def answered(outcome):
            own = outcome.get("kind") == "notImplemented" or outcome == {"kind": "success", "value": False}
            if own:
                self.own_backs += 1
            done(outcome, own)

        self.command("systemBack", [source], answered)

    def navi(self, method: str, fields: dict, done=None) -> None:
        """A navigation message; `done` is called once the module has replied."""
        self._send(
            f"{self.prefix}.ModuleNaviApi.{method}",
            encode_message(record(fields)),
            lambda data, error: done and done(),
        )

    def when_settled(self, listener) -> None:
        """Calls `listener` once no send of the host waits for its reply."""
        self.settled_listeners.append(listener)
        self._maybe_settled()

    def _maybe_settled(self) -> None:
        if self.pending or not self.settled_listeners:
            return
        listeners, self.settled_listeners = self.settled_listeners, []
        for listener in listeners:
            listener()
