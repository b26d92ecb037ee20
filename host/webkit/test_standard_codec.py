"""Checks the host's codec against the byte examples and rules of docs/host-protocol.md."""

import unittest

from standard_codec import (
    CodecError,
    decode_call,
    decode_message,
    decode_outcome,
    encode_call,
    encode_message,
    encode_success,
)


class StandardCodecTest(unittest.TestCase):
    def test_the_documented_call_and_reply(self):
        call = encode_call("setNightMode", [True])
        self.assertEqual(call.hex(" "), "07 0c 73 65 74 4e 69 67 68 74 4d 6f 64 65 0c 01 01")
        self.assertEqual(decode_call(call), ("setNightMode", [True]))
        self.assertEqual(encode_success(None).hex(), "0000")

    def test_numbers_keep_their_kind_and_width(self):
        rows = {
            "small int as int32": (7, "0307000000"),
            "large int as int64": (2**40, "040000000000010000"),
            "whole float stays a float, padded from the message start": (24.0, "0600000000000000" + "0000000000003840"),
        }
        for name, (value, hexed) in rows.items():
            with self.subTest(name):
                self.assertEqual(encode_message(value).hex(), hexed)
                self.assertEqual(type(decode_message(bytes.fromhex(hexed))), type(value))

    def test_padding_counts_from_the_first_byte_of_the_message(self):
        data = encode_message([1.5])
        # list tag, size, float tag, then zeros up to offset 8
        self.assertEqual(data[:8].hex(), "0c01060000000000")
        self.assertEqual(decode_message(data), [1.5])

    def test_sizes_above_one_byte(self):
        text = "あ" * 100  # 300 bytes of UTF-8
        data = encode_message(text)
        self.assertEqual(data[:4].hex(), "07fe2c01")
        self.assertEqual(decode_message(data), text)

    def test_typed_lists_and_maps(self):
        int32s = bytes.fromhex("0902" + "0000" + "01000000" + "ffffffff")
        self.assertEqual(decode_message(int32s), [1, -1])
        self.assertEqual(decode_message(encode_message({"a": [b"\x01", None]})), {"a": [b"\x01", None]})

    def test_malformed_bytes_are_refused(self):
        rows = {
            "unknown tag": "0f",
            "truncated int": "0301",
            "size beyond the bytes": "07 05 61".replace(" ", ""),
            "bytes after the value": "0000",
            "invalid UTF-8": "0701ff",
        }
        for name, hexed in rows.items():
            with self.subTest(name), self.assertRaises(CodecError):
                decode_message(bytes.fromhex(hexed))

    def test_replies(self):
        self.assertEqual(decode_outcome(None), {"kind": "notImplemented"})
        error = bytes.fromhex("01" + "0705" + "error".encode().hex() + "00" + "00")
        self.assertEqual(decode_outcome(error)["code"], "error")


if __name__ == "__main__":
    unittest.main()
