#!/usr/bin/env python3
"""Draws the app icon, the Android adaptive-icon foreground and the splash
picture (RGBA PNG) with zlib/struct only: a white ticket with a teal stub."""
import struct
import zlib

NAVY = (22, 50, 79, 255)
TEAL = (38, 150, 140, 255)
WHITE = (255, 255, 255, 255)


def png(path, size, pixels):
    raw = b''.join(b'\x00' + bytes(row) for row in pixels)

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(raw, 9)))
        f.write(chunk(b'IEND', b''))


def rounded_rect(x, y, x0, y0, x1, y1, r):
    if x < x0 or x > x1 or y < y0 or y > y1:
        return False
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def ticket(u, v):
    """Colour at (u, v) in 0..1 of a ticket centred in the square, or None."""
    x0, y0, x1, y1 = 0.2, 0.3, 0.8, 0.7
    if not rounded_rect(u, v, x0, y0, x1, y1, 0.05):
        return None
    notch = 0.05
    cut = 0.62
    if (u - cut) ** 2 + (v - y0) ** 2 < notch ** 2 or (u - cut) ** 2 + (v - y1) ** 2 < notch ** 2:
        return None
    if abs(u - cut) < 0.006 and int(v * 60) % 2 == 0:
        return None
    if u > cut:
        return TEAL
    if 0.28 < u < 0.54 and (0.41 < v < 0.45 or 0.49 < v < 0.53 or 0.57 < v < 0.6):
        return NAVY
    return WHITE


def render(size, background):
    rows = []
    for py in range(size):
        row = []
        v = (py + 0.5) / size
        for px in range(size):
            c = ticket((px + 0.5) / size, v) or background
            row += list(c)
        rows.append(row)
    return rows


if __name__ == '__main__':
    png('icon.png', 1024, render(1024, NAVY))
    png('adaptive-icon.png', 1024, render(1024, (0, 0, 0, 0)))
    png('splash-icon.png', 512, render(512, (0, 0, 0, 0)))
