"""Draws the catalogue screens' icons as PNG files (python3 draw_icons.py). Standard library only."""
import math
import struct
import zlib

SIZE = 64
SAMPLES = 4


def png(path, pixels):
    raw = b''.join(b'\x00' + bytes(row) for row in pixels)
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))


def render(path, colour, inside):
    r, g, b = colour
    rows = []
    for y in range(SIZE):
        row = []
        for x in range(SIZE):
            hits = 0
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    px = (x + (sx + 0.5) / SAMPLES) / SIZE
                    py = (y + (sy + 0.5) / SAMPLES) / SIZE
                    hits += 1 if inside(px, py) else 0
            row += [r, g, b, round(255 * hits / SAMPLES ** 2)]
        rows.append(row)
    png(path, rows)


def segment_distance(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)


def polyline(points, width):
    def inside(px, py):
        return any(segment_distance(px, py, *points[i], *points[i + 1]) <= width / 2 for i in range(len(points) - 1))
    return inside


def polygon_fill(points):
    def inside(px, py):
        hit = False
        for i in range(len(points)):
            (ax, ay), (bx, by) = points[i], points[(i + 1) % len(points)]
            if (ay > py) != (by > py) and px < ax + (py - ay) * (bx - ax) / (by - ay):
                hit = not hit
        return hit
    return inside


def polygon_outline(points, width):
    return polyline(points + [points[0]], width)


def union(*shapes):
    return lambda px, py: any(s(px, py) for s in shapes)


def circle(cx, cy, radius):
    return lambda px, py: math.hypot(px - cx, py - cy) <= radius


def ring(cx, cy, radius, width):
    return lambda px, py: abs(math.hypot(px - cx, py - cy) - radius) <= width / 2


def rect(x0, y0, x1, y1):
    return lambda px, py: x0 <= px <= x1 and y0 <= py <= y1


heart = []
for i in range(120):
    t = 2 * math.pi * i / 120
    x = 16 * math.sin(t) ** 3
    y = 13 * math.cos(t) - 5 * math.cos(2 * t) - 2 * math.cos(3 * t) - math.cos(4 * t)
    heart.append((0.5 + x / 38, 0.46 - y / 38))

star = []
for i in range(10):
    angle = -math.pi / 2 + i * math.pi / 5
    radius = 0.46 if i % 2 == 0 else 0.19
    star.append((0.5 + radius * math.cos(angle), 0.53 + radius * math.sin(angle)))

RED = (0xE8, 0x4C, 0x4F)
ORANGE = (0xFF, 0xA5, 0x00)
BLACK = (0x22, 0x22, 0x22)
WHITE = (0xFF, 0xFF, 0xFF)
GREY = (0x77, 0x77, 0x77)

truck = union(
    rect(0.08, 0.3, 0.6, 0.68),
    polygon_fill([(0.6, 0.4), (0.8, 0.4), (0.92, 0.55), (0.92, 0.68), (0.6, 0.68)]),
    circle(0.25, 0.74, 0.09),
    circle(0.75, 0.74, 0.09),
)
bag = union(
    polygon_fill([(0.18, 0.36), (0.82, 0.36), (0.88, 0.9), (0.12, 0.9)]),
    lambda px, py: py <= 0.38 and abs(math.hypot(px - 0.5, py - 0.38) - 0.18) <= 0.035,
)

icons = {
    'heart-outline': (RED, polygon_outline(heart, 0.07)),
    'heart-filled': (RED, union(polygon_fill(heart), polygon_outline(heart, 0.07))),
    'star-outline': (ORANGE, polygon_outline(star, 0.06)),
    'star-filled': (ORANGE, union(polygon_fill(star), polygon_outline(star, 0.06))),
    'star-outline-grey': (GREY, polygon_outline(star, 0.06)),
    'chevron-left-white': (WHITE, polyline([(0.62, 0.2), (0.34, 0.5), (0.62, 0.8)], 0.09)),
    'arrow-up': (BLACK, polyline([(0.22, 0.64), (0.5, 0.36), (0.78, 0.64)], 0.08)),
    'arrow-down': (BLACK, polyline([(0.22, 0.36), (0.5, 0.64), (0.78, 0.36)], 0.08)),
    'arrow-left': (BLACK, union(polyline([(0.2, 0.5), (0.82, 0.5)], 0.08), polyline([(0.44, 0.26), (0.2, 0.5), (0.44, 0.74)], 0.08))),
    'search': (GREY, union(ring(0.43, 0.43, 0.24, 0.08), polyline([(0.6, 0.6), (0.84, 0.84)], 0.1))),
    'close': (GREY, union(polyline([(0.24, 0.24), (0.76, 0.76)], 0.08), polyline([(0.76, 0.24), (0.24, 0.76)], 0.08))),
    'check-white': (WHITE, polyline([(0.2, 0.52), (0.42, 0.74), (0.82, 0.3)], 0.12)),
    'delivery-active': (WHITE, truck),
    'delivery': (BLACK, truck),
    'pickup-active': (WHITE, bag),
    'pickup': (BLACK, bag),
}

for name, (colour, shape) in icons.items():
    render(f'{name}.png', colour, shape)
