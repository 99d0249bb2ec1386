#!/usr/bin/env python3
"""Draws the two payment tile pictures (132 x 132 RGBA PNG) with zlib/struct only."""
import math
import struct
import zlib

SIZE = 132
SS = 4  # samples per axis per pixel, for smooth edges


def png(path, pixels):
    raw = b''.join(b'\x00' + bytes(row) for row in pixels)

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(raw, 9)))
        f.write(chunk(b'IEND', b''))


def rounded_rect(x, y, x0, y0, x1, y1, r):
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def render(shade):
    """shade(x, y) -> (r, g, b, a) or None, sampled SS x SS per pixel."""
    rows = []
    for py in range(SIZE):
        row = []
        for px in range(SIZE):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    c = shade(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS)
                    if c:
                        a = c[3] / 255.0
                        acc[0] += c[0] * a
                        acc[1] += c[1] * a
                        acc[2] += c[2] * a
                        acc[3] += a
            n = SS * SS
            alpha = acc[3] / n
            if alpha > 0:
                row += [round(acc[0] / acc[3]), round(acc[1] / acc[3]), round(acc[2] / acc[3]), round(alpha * 255)]
            else:
                row += [0, 0, 0, 0]
        rows.append(row)
    return rows


NAVY = (22, 50, 79, 255)
TEAL = (38, 150, 140, 255)
WHITE = (255, 255, 255, 255)
GOLD = (222, 178, 72, 255)
GREY = (200, 206, 214, 255)


def phone(x, y):
    # A phone body with a screen, and a wave like a rounded "S" on the screen.
    if not rounded_rect(x, y, 36, 10, 96, 122, 12):
        return None
    if not rounded_rect(x, y, 42, 22, 90, 104, 5):
        if (x - 66) ** 2 + (y - 113) ** 2 <= 16:
            return GREY
        return NAVY
    # The wave: the upper ring without its lower right quarter, the lower
    # ring without its upper left quarter, meeting in the middle.
    for cy, skip_right_low in ((52, True), (74, False)):
        d = math.hypot(x - 66, y - cy)
        if 5 <= d <= 11:
            if skip_right_low and not (x > 66 and y > cy):
                return TEAL
            if not skip_right_low and not (x < 66 and y < cy):
                return TEAL
    return WHITE


def card(x, y):
    # A plain card seen from the front: stripe, chip and a number line.
    if not rounded_rect(x, y, 8, 28, 124, 104, 9):
        return None
    if 40 <= y <= 52:
        return NAVY
    if rounded_rect(x, y, 20, 60, 42, 78, 3):
        if 68 <= y <= 70 or 30 <= x <= 32:
            return (190, 148, 52, 255)
        return GOLD
    if 86 <= y <= 91 and 20 <= x <= 108 and (int(x - 20) % 24) < 19:
        return GREY
    return TEAL


if __name__ == '__main__':
    png('payment-swish.png', render(phone))
    png('payment-card.png', render(card))
