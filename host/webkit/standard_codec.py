"""The standard message codec and method codec, written from the byte rules of docs/host-protocol.md.

Python's own types carry the value model: None, bool, int (written as int32 when it fits, else int64),
float (always tag 6, so 24.0 stays a float), str, bytes, list and dict. Typed lists decode to lists.
"""

import struct

NULL, TRUE, FALSE, INT32, INT64, BIGINT, FLOAT64, STRING = range(8)
UINT8S, INT32S, INT64S, FLOAT64S, LIST, MAP, FLOAT32S = range(8, 15)
MAX_DEPTH = 64


class CodecError(ValueError):
    """The bytes are not one well-formed value."""


def _size(out: bytearray, n: int) -> None:
    if n < 254:
        out.append(n)
    elif n <= 0xFFFF:
        out.append(254)
        out += struct.pack("<H", n)
    else:
        out.append(255)
        out += struct.pack("<I", n)


def _pad(out: bytearray, alignment: int) -> None:
    while len(out) % alignment:
        out.append(0)


def _write(out: bytearray, value) -> None:
    if value is None:
        out.append(NULL)
    elif value is True:
        out.append(TRUE)
    elif value is False:
        out.append(FALSE)
    elif isinstance(value, int):
        if -(2**31) <= value < 2**31:
            out.append(INT32)
            out += struct.pack("<i", value)
        elif -(2**63) <= value < 2**63:
            out.append(INT64)
            out += struct.pack("<q", value)
        else:
            raise CodecError(f"{value} does not fit 64 bits")
    elif isinstance(value, float):
        out.append(FLOAT64)
        _pad(out, 8)
        out += struct.pack("<d", value)
    elif isinstance(value, str):
        data = value.encode("utf-8")
        out.append(STRING)
        _size(out, len(data))
        out += data
    elif isinstance(value, (bytes, bytearray)):
        out.append(UINT8S)
        _size(out, len(value))
        out += value
    elif isinstance(value, (list, tuple)):
        out.append(LIST)
        _size(out, len(value))
        for item in value:
            _write(out, item)
    elif isinstance(value, dict):
        out.append(MAP)
        _size(out, len(value))
        for key, item in value.items():
            _write(out, key)
            _write(out, item)
    else:
        raise CodecError(f"no standard encoding for {type(value).__name__}")


class _Reader:
    def __init__(self, data: bytes):
        self.data = data
        self.at = 0

    def take(self, n: int) -> bytes:
        if n > len(self.data) - self.at:
            raise CodecError("truncated message")
        chunk = self.data[self.at : self.at + n]
        self.at += n
        return chunk

    def byte(self) -> int:
        return self.take(1)[0]

    def size(self) -> int:
        first = self.byte()
        if first < 254:
            return first
        return struct.unpack("<H", self.take(2))[0] if first == 254 else struct.unpack("<I", self.take(4))[0]

    def align(self, alignment: int) -> None:
        skip = (-self.at) % alignment
        self.take(skip)

    def typed(self, fmt: str, width: int) -> list:
        n = self.size()
        self.align(width)
        if n * width > len(self.data) - self.at:
            raise CodecError("list larger than the bytes that remain")
        return list(struct.unpack(f"<{n}{fmt}", self.take(n * width)))

    def value(self, depth: int = 0):
        if depth > MAX_DEPTH:
            raise CodecError("nested too deeply")
        tag = self.byte()
        if tag == NULL:
            return None
        if tag == TRUE:
            return True
        if tag == FALSE:
            return False
        if tag == INT32:
            return struct.unpack("<i", self.take(4))[0]
        if tag == INT64:
            return struct.unpack("<q", self.take(8))[0]
        if tag == BIGINT:
            text = self.take(self.size()).decode("ascii")
            return int(text, 16)
        if tag == FLOAT64:
            self.align(8)
            return struct.unpack("<d", self.take(8))[0]
        if tag == STRING:
            n = self.size()
            try:
                return self.take(n).decode("utf-8")
            except UnicodeDecodeError as error:
                raise CodecError("invalid UTF-8") from error
        if tag == UINT8S:
            return bytes(self.take(self.size()))
        if tag == INT32S:
            return self.typed("i", 4)
        if tag == INT64S:
            return self.typed("q", 8)
        if tag == FLOAT64S:
            return self.typed("d", 8)
        if tag == FLOAT32S:
            return self.typed("f", 4)
        if tag == LIST:
            n = self.size()
            if n > len(self.data) - self.at:
                raise CodecError("list larger than the bytes that remain")
            return [self.value(depth + 1) for _ in range(n)]
        if tag == MAP:
            n = self.size()
            if 2 * n > len(self.data) - self.at:
                raise CodecError("map larger than the bytes that remain")
            result = {}
            for _ in range(n):
                key = self.value(depth + 1)
                result[_hashable(key)] = self.value(depth + 1)
            return result
        raise CodecError(f"unknown tag {tag}")


def _hashable(key):
    return tuple(key) if isinstance(key, list) else key


def encode_message(value) -> bytes:
    """One value as bytes; null is the empty message."""
    if value is None:
        return b""
    out = bytearray()
    _write(out, value)
    return bytes(out)


def decode_message(data: bytes | None):
    """The one value the bytes hold; refuses bytes after it."""
    if not data:
        return None
    reader = _Reader(bytes(data))
    value = reader.value()
    if reader.at != len(reader.data):
        raise CodecError("bytes after the value")
    return value


def encode_call(method: str, argument) -> bytes:
    out = bytearray()
    _write(out, method)
    _write(out, argument)
    return bytes(out)


def decode_call(data: bytes | None) -> tuple[str, object]:
    reader = _Reader(bytes(data or b""))
    method = reader.value()
    if not isinstance(method, str):
        raise CodecError("a method call starts with the method name")
    argument = reader.value()
    if reader.at != len(reader.data):
        raise CodecError("bytes after the call")
    return method, argument


def encode_success(result) -> bytes:
    out = bytearray([0])
    _write(out, result)
    return bytes(out)


def encode_error(code: str, message: str | None = None, details=None) -> bytes:
    out = bytearray([1])
    for item in (code, message, details):
        _write(out, item)
    return bytes(out)


def decode_outcome(data: bytes | None) -> dict:
    """A method call's reply: success, error (a stack trace after the details is accepted) or not implemented."""
    if not data:
        return {"kind": "notImplemented"}
    reader = _Reader(bytes(data))
    flag = reader.byte()
    if flag == 0:
        result = reader.value()
        if reader.at != len(reader.data):
            raise CodecError("bytes after the result")
        return {"kind": "success", "value": result}
    if flag == 1:
        code, message, details = reader.value(), reader.value(), reader.value()
        if reader.at != len(reader.data):
            reader.value()
        if reader.at != len(reader.data):
            raise CodecError("bytes after the error")
        return {"kind": "error", "code": code, "message": message, "details": details}
    raise CodecError(f"unknown reply envelope {flag}")
