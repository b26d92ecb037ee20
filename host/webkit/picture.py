"""The highway pictures the host sends with guidance points, drawn as PNG bytes without any image library."""

import struct
import zlib

WIDTH, HEIGHT = 480, 360
SKY, GRASS, ROAD, BRANCH, SIGN = (91, 155, 216), (111, 154, 90), (85, 87, 92), (107, 109, 114), (30, 120, 70)

# Each picture: roads as quadrilaterals (bottom-left x, bottom-right x, top-right x, top-left x from the horizon at y 180).
ROADS = {
    "entrance": [(60, 420, 260, 220, ROAD), (40, 150, 200, 150, BRANCH)],
    "junction": [(60, 420, 260, 220, ROAD), (40, 150, 200, 150, BRANCH), (330, 440, 330, 280, BRANCH)],
    "exit": [(60, 420, 260, 220, ROAD), (40, 150, 200, 150, BRANCH)],
}


def _pixel(name: str, x: int, y: int) -> tuple[int, int, int]:
    if 20 <= y < 80 and 120 <= x < 360:
        return SIGN
    if y < 180:
        return SKY
    t = (y - 180) / 180
    for bottom_left, bottom_right, top_right, top_left, color in ROADS.get(name, ROADS["junction"]):
        left = top_left + (bottom_left - top_left) * t
        right = top_right + (bottom_right - top_right) * t
        if left <= x < right:
            return color
    return GRASS


def _chunk(kind: bytes, data: bytes) -> bytes:
    return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)


def picture(name: str) -> bytes:
    """The encoded PNG of the named illustration."""
    rows = bytearray()
    for y in range(HEIGHT):
        rows.append(0)
        for x in range(WIDTH):
            rows += bytes(_pixel(name, x, y))
    header = struct.pack(">IIBBBBB", WIDTH, HEIGHT, 8, 2, 0, 0, 0)
    return b"\x89PNG\r\n\x1a\n" + _chunk(b"IHDR", header) + _chunk(b"IDAT", zlib.compress(bytes(rows), 6)) + _chunk(b"IEND", b"")
