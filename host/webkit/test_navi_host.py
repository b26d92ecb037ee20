"""Checks the host's envelope rules (docs/host-protocol.md, section 2) without an engine."""

import base64
import unittest

from navi_host import NaviHost
from standard_codec import (
    decode_call,
    decode_message,
    decode_outcome,
    encode_call,
    encode_error,
    encode_message,
    encode_success,
)

COMMON = "app.navi.module/common"
CONFIG = "app.navi.module.api.NativeAppApi.getConfig"


def b64(data: bytes) -> str:
    return base64.b64encode(data).decode("ascii")


class NaviHostTest(unittest.TestCase):
    def setUp(self):
        self.posted = []
        self.host = NaviHost(self.posted.append)
        self.host.receive({"v": 1, "kind": "ready"})

    def test_envelopes_that_are_none_are_ignored(self):
        rows = {
            "not an object": [1, 2],
            "another version": {"v": 2, "kind": "send", "id": 1, "channel": COMMON, "data": None},
            "an unknown kind": {"v": 1, "kind": "call", "id": 1, "channel": COMMON, "data": None},
            "an id that is no integer": {"v": 1, "kind": "send", "id": 1.5, "channel": COMMON, "data": None},
            "a boolean id": {"v": 1, "kind": "send", "id": True, "channel": COMMON, "data": None},
            "a channel that is no text": {"v": 1, "kind": "send", "id": 1, "channel": 7, "data": None},
            "JSON text that does not parse": "{",
        }
        for name, wire in rows.items():
            with self.subTest(name):
                self.posted.clear()
                self.host.receive(wire)
                self.assertEqual(self.posted, [])

    def test_unreadable_data_gets_the_empty_reply_and_no_receiver(self):
        for name, data in {"not base64": "@@", "a number": 5, "a list": [1]}.items():
            with self.subTest(name):
                self.posted.clear()
                self.host.receive({"v": 1, "kind": "send", "id": 9, "channel": COMMON, "data": data})
                self.assertEqual(self.posted, [{"v": 1, "kind": "reply", "id": 9, "channel": COMMON, "data": None}])
        self.assertEqual(self.host.requests, [])

    def test_each_send_is_answered_once_as_the_app_answers(self):
        self.host.receive({"v": 1, "kind": "send", "id": 3, "channel": CONFIG, "data": None})
        self.host.receive({"v": 1, "kind": "send", "id": 4, "channel": COMMON, "data": b64(encode_call("popScreen", None))})
        self.host.receive({"v": 1, "kind": "send", "id": 5, "channel": "elsewhere", "data": None})
        replies = {wire["id"]: wire for wire in self.posted}
        self.assertEqual(sorted(replies), [3, 4, 5])
        self.assertEqual(decode_message(base64.b64decode(replies[3]["data"])), {"result": {"isUnlock": False}})
        self.assertEqual(decode_outcome(base64.b64decode(replies[4]["data"])), {"kind": "success", "value": True})
        self.assertIsNone(replies[5]["data"])

    def test_replies_match_only_the_hosts_own_sends(self):
        outcomes = []
        self.host.command("setNightMode", [True], outcomes.append)
        sent = self.posted[-1]
        self.host.receive({"v": 1, "kind": "reply", "id": sent["id"] + 1, "channel": COMMON, "data": b64(b"\x00\x00")})
        self.assertEqual(outcomes, [])
        self.host.receive({"v": 1, "kind": "reply", "id": sent["id"], "channel": COMMON, "data": b64(b"\x00\x00")})
        self.assertEqual(outcomes, [{"kind": "success", "value": None}])

    def test_the_app_does_its_own_back_only_when_the_module_leaves_it(self):
        rows = {
            "a page closed or kept": (encode_success(True), False),
            "the first page": (encode_success(False), True),
            "a module without the command": (None, True),
            "a malformed back": (encode_error("error", "needs a text"), False),
        }
        for name, (reply, own) in rows.items():
            with self.subTest(name):
                answers = []
                self.host.system_back("key", lambda outcome, own_back: answers.append(own_back))
                sent = self.posted[-1]
                self.assertEqual(decode_call(base64.b64decode(sent["data"])), ("systemBack", ["key"]))
                data = None if reply is None else b64(reply)
                self.host.receive({"v": 1, "kind": "reply", "id": sent["id"], "channel": COMMON, "data": data})
                self.assertEqual(answers, [own])
        self.assertEqual(self.host.own_backs, 2)

    def test_nothing_is_sent_before_the_ready_notice(self):
        posted = []
        host = NaviHost(posted.append)
        host.navi("setVicsTime", {"time": "10:30"})
        self.assertEqual(posted, [])
        host.receive({"v": 1, "kind": "ready"})
        self.assertEqual(len(posted), 1)
        self.assertEqual(decode_message(base64.b64decode(posted[0]["data"])), {"time": "10:30"})

    def test_float_fields_stay_floats_and_others_integers(self):
        self.host.navi("setNaviGuideInfo", {"nextPointLatitude": 35, "nextPointDistance": 120.0})
        record = base64.b64decode(self.posted[-1]["data"])
        self.assertEqual(record, encode_message({"nextPointLatitude": 35.0, "nextPointDistance": 120}))


if __name__ == "__main__":
    unittest.main()
