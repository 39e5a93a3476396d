/**
 * Small raster pictures of our own for the game catalogue: thumbnails drawn per game on request and
 * the category icons (written once by server/tools/makeGameArt.ts). No outside art.
 */
import { deflateSync } from "node:zlib";

export type RGBA = readonly [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * stride + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }

  /** Paints the shape, sampled 3x3 per pixel inside its box for smooth edges. */
  fill(inside: Inside, box: Box, color: RGBA | ((x: number, y: number) => RGBA)): this {
    const S = 3;
    const xa = Math.max(0, Math.floor(box.x0));
    const ya = Math.max(0, Math.floor(box.y0));
    const xb = Math.min(this.w, Math.ceil(box.x1));
    const yb = Math.min(this.h, Math.ceil(box.y1));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        if (hits === 0) continue;
        const c = typeof color === "function" ? color(x + 0.5, y + 0.5) : color;
        this.blend(x, y, c, (hits / (S * S)) * (c[3] / 255));
      }
    }
    return this;
  }

  /** A vertical gradient over the whole picture. */
  gradient(top: RGBA, bottom: RGBA): this {
    for (let y = 0; y < this.h; y++) {
      const t = y / Math.max(1, this.h - 1);
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        for (let k = 0; k < 4; k++) this.px[i + k] = Math.round(top[k]! + (bottom[k]! - top[k]!) * t);
      }
    }
    return this;
  }

  private blend(x: number, y: number, c: RGBA, a: number) {
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const da = p[i + 3]! / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      p[i + k] = Math.round(oa === 0 ? 0 : (c[k]! * a + p[i + k]! * da * (1 - a)) / oa);
    }
    p[i + 3] = Math.round(oa * 255);
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px);
  }
}

// ---- shapes: an inside-test with its bounding box ----

interface Shape {
  inside: Inside;
  box: Box;
}

const circle = (cx: number, cy: number, r: number): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
});

const ring = (cx: number, cy: number, r1: number, r2: number): Shape => ({
  inside: (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d >= r1 * r1 && d <= r2 * r2;
  },
  box: { x0: cx - r2, y0: cy - r2, x1: cx + r2, y1: cy + r2 },
});

const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape => ({
  inside: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
  box: { x0, y0, x1: x0 + w, y1: y0 + h },
});

const stroke = (x1: number, y1: number, x2: number, y2: number, hw: number): Shape => ({
  inside: (x, y) => {
    const vx = x2 - x1;
    const vy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
    return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= hw * hw;
  },
  box: {
    x0: Math.min(x1, x2) - hw,
    y0: Math.min(y1, y2) - hw,
    x1: Math.max(x1, x2) + hw,
    y1: Math.max(y1, y2) + hw,
  },
});

/** A triangle pointing up or down (for spades and hearts). */
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return {
    inside: (x, y) => {
      const d1 = side(ax, ay, bx, by, x, y);
      const d2 = side(bx, by, cx, cy, x, y);
      const d3 = side(cx, cy, ax, ay, x, y);
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
    },
    box: {
      x0: Math.min(ax, bx, cx),
      y0: Math.min(ay, by, cy),
      x1: Math.max(ax, bx, cx),
      y1: Math.max(ay, by, cy),
    },
  };
};

// ---- 5x7 letters ----

const FONT: Record<string, string> = {
  A: "01110 10001 10001 11111 10001 10001 10001",
  B: "11110 10001 10001 11110 10001 10001 11110",
  C: "01111 10000 10000 10000 10000 10000 01111",
  D: "11110 10001 10001 10001 10001 10001 11110",
  E: "11111 10000 10000 11110 10000 10000 11111",
  F: "11111 10000 10000 11110 10000 10000 10000",
  G: "01111 10000 10000 10111 10001 10001 01111",
  H: "10001 10001 10001 11111 10001 10001 10001",
  I: "11111 00100 00100 00100 00100 00100 11111",
  J: "00111 00010 00010 00010 00010 10010 01100",
  K: "10001 10010 10100 11000 10100 10010 10001",
  L: "10000 10000 10000 10000 10000 10000 11111",
  M: "10001 11011 10101 10101 10001 10001 10001",
  N: "10001 11001 10101 10011 10001 10001 10001",
  O: "01110 10001 10001 10001 10001 10001 01110",
  P: "11110 10001 10001 11110 10000 10000 10000",
  Q: "01110 10001 10001 10001 10101 10010 01101",
  R: "11110 10001 10001 11110 10100 10010 10001",
  S: "01111 10000 10000 01110 00001 00001 11110",
  T: "11111 00100 00100 00100 00100 00100 00100",
  U: "10001 10001 10001 10001 10001 10001 01110",
  V: "10001 10001 10001 10001 10001 01010 00100",
  W: "10001 10001 10001 10101 10101 10101 01010",
  X: "10001 10001 01010 00100 01010 10001 10001",
  Y: "10001 10001 01010 00100 00100 00100 00100",
  Z: "11111 00001 00010 00100 01000 10000 11111",
  "0": "01110 10001 10011 10101 11001 10001 01110",
  "1": "00100 01100 00100 00100 00100 00100 01110",
  "2": "01110 10001 00001 00010 00100 01000 11111",
  "3": "11110 00001 00001 01110 00001 00001 11110",
  "4": "00010 00110 01010 10010 11111 00010 00010",
  "5": "11111 10000 11110 00001 00001 10001 01110",
  "6": "00110 01000 10000 11110 10001 10001 01110",
  "7": "11111 00001 00010 00100 01000 01000 01000",
  "8": "01110 10001 10001 01110 10001 10001 01110",
  "9": "01110 10001 10001 01111 00001 00010 01100",
};

/** Paints the letters it knows (others are skipped), cell pixels per dot. */
function letters(c: Canvas, word: string, x0: number, y0: number, cell: number, color: RGBA) {
  let i = 0;
  for (const ch of word.toUpperCase()) {
    const rows = FONT[ch]?.split(" ");
    if (!rows) continue;
    rows.forEach((row, r) =>
      [...row].forEach((bit, col) => {
        if (bit !== "1") return;
        const s = roundRect(x0 + (i * 6 + col) * cell, y0 + r * cell, cell, cell, cell * 0.3);
        c.fill(s.inside, s.box, color);
      }),
    );
    i++;
  }
}

const paint = (c: Canvas, s: Shape, color: RGBA) => c.fill(s.inside, s.box, color);

// ---- glyphs, drawn in a square (x0, y0, size) ----

export type Glyph =
  | "casino"
  | "sports"
  | "poker"
  | "slots"
  | "board"
  | "lottery"
  | "roulette"
  | "teenpatti"
  | "livedealer"
  | "esports";

const RED: RGBA = [0xd3, 0x2f, 0x2f, 255];
const DARK: RGBA = [0x1b, 0x1b, 0x1b, 255];

function card(c: Canvas, x: number, y: number, w: number, h: number, ink: RGBA, face: RGBA) {
  paint(c, roundRect(x, y, w, h, w * 0.15), ink);
  paint(c, roundRect(x + w * 0.08, y + w * 0.08, w * 0.84, h - w * 0.16, w * 0.1), face);
}

export function glyph(c: Canvas, kind: Glyph, x0: number, y0: number, s: number, ink: RGBA) {
  const X = (u: number) => x0 + u * s;
  const Y = (v: number) => y0 + v * s;
  const hw = 0.05 * s;
  switch (kind) {
    case "casino": {
      paint(c, ring(X(0.5), Y(0.5), 0.3 * s, 0.42 * s), ink);
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        const r0 = 0.3 * s;
        paint(
          c,
          circle(X(0.5) + Math.cos(a) * (r0 + 0.06 * s), Y(0.5) + Math.sin(a) * (r0 + 0.06 * s), 0.045 * s),
          DARK,
        );
      }
      paint(c, circle(X(0.5), Y(0.5), 0.18 * s), ink);
      return;
    }
    case "sports":
    case "esports": {
      if (kind === "sports") {
        paint(c, ring(X(0.5), Y(0.5), 0.34 * s, 0.42 * s), ink);
        paint(c, circle(X(0.5), Y(0.5), 0.12 * s), ink);
        for (let k = 0; k < 5; k++) {
          const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
          paint(
            c,
            stroke(
              X(0.5),
              Y(0.5),
              X(0.5) + Math.cos(a) * 0.36 * s,
              Y(0.5) + Math.sin(a) * 0.36 * s,
              hw * 0.7,
            ),
            ink,
          );
        }
      } else {
        paint(c, roundRect(X(0.1), Y(0.3), 0.8 * s, 0.42 * s, 0.2 * s), ink);
        paint(c, stroke(X(0.26), Y(0.51), X(0.4), Y(0.51), hw), DARK);
        paint(c, stroke(X(0.33), Y(0.44), X(0.33), Y(0.58), hw), DARK);
        paint(c, circle(X(0.64), Y(0.46), 0.05 * s), DARK);
        paint(c, circle(X(0.74), Y(0.56), 0.05 * s), DARK);
      }
      return;
    }
    case "poker": {
      paint(c, circle(X(0.37), Y(0.46), 0.17 * s), ink);
      paint(c, circle(X(0.63), Y(0.46), 0.17 * s), ink);
      paint(c, triangle(X(0.5), Y(0.1), X(0.2), Y(0.42), X(0.8), Y(0.42)), ink);
      paint(c, triangle(X(0.5), Y(0.5), X(0.36), Y(0.86), X(0.64), Y(0.86)), ink);
      return;
    }
    case "slots": {
      paint(c, roundRect(X(0.08), Y(0.2), 0.84 * s, 0.6 * s, 0.1 * s), ink);
      for (let k = 0; k < 3; k++) {
        paint(c, roundRect(X(0.14 + k * 0.26), Y(0.28), 0.2 * s, 0.44 * s, 0.04 * s), DARK);
        paint(c, stroke(X(0.17 + k * 0.26), Y(0.36), X(0.31 + k * 0.26), Y(0.36), hw * 0.6), ink);
        paint(c, stroke(X(0.31 + k * 0.26), Y(0.36), X(0.21 + k * 0.26), Y(0.64), hw * 0.6), ink);
      }
      return;
    }
    case "board": {
      paint(c, roundRect(X(0.14), Y(0.14), 0.72 * s, 0.72 * s, 0.14 * s), ink);
      for (const [u, v] of [
        [0.32, 0.32],
        [0.68, 0.32],
        [0.5, 0.5],
        [0.32, 0.68],
        [0.68, 0.68],
      ] as const)
        paint(c, circle(X(u), Y(v), 0.07 * s), DARK);
      return;
    }
    case "lottery": {
      for (const [u, v, r] of [
        [0.32, 0.36, 0.2],
        [0.68, 0.4, 0.17],
        [0.5, 0.7, 0.19],
      ] as const) {
        paint(c, circle(X(u), Y(v), r * s), ink);
        paint(c, circle(X(u), Y(v), r * 0.45 * s), DARK);
      }
      return;
    }
    case "roulette": {
      paint(c, ring(X(0.5), Y(0.5), 0.32 * s, 0.44 * s), ink);
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        paint(
          c,
          stroke(X(0.5), Y(0.5), X(0.5) + Math.cos(a) * 0.34 * s, Y(0.5) + Math.sin(a) * 0.34 * s, hw * 0.6),
          ink,
        );
      }
      paint(c, circle(X(0.5), Y(0.5), 0.1 * s), ink);
      paint(c, circle(X(0.72), Y(0.3), 0.05 * s), [255, 255, 255, 255]);
      return;
    }
    case "teenpatti": {
      card(c, X(0.12), Y(0.22), 0.34 * s, 0.5 * s, ink, DARK);
      card(c, X(0.33), Y(0.16), 0.34 * s, 0.5 * s, ink, DARK);
      card(c, X(0.54), Y(0.28), 0.34 * s, 0.5 * s, ink, DARK);
      paint(c, circle(X(0.71), Y(0.53), 0.07 * s), ink);
      return;
    }
    case "livedealer": {
      paint(c, circle(X(0.5), Y(0.3), 0.16 * s), ink);
      paint(c, roundRect(X(0.22), Y(0.5), 0.56 * s, 0.36 * s, 0.16 * s), ink);
      paint(c, circle(X(0.82), Y(0.18), 0.09 * s), RED);
      return;
    }
  }
}

// ---- pictures ----

const YELLOW: RGBA = [0xff, 0xde, 0x1b, 255];
const WHITE: RGBA = [255, 255, 255, 255];

/** A category icon: the glyph in brand yellow on a transparent square. */
export function categoryIcon(kind: Glyph, size = 96): Buffer {
  const c = new Canvas(size, size);
  glyph(c, kind, size * 0.06, size * 0.06, size * 0.88, YELLOW);
  return c.png();
}

function hsl(h: number, s: number, l: number): RGBA {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 255];
}

/** The initials of a name: the first letter or digit of up to three words. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((w) => /[A-Za-z0-9]/.exec(w)?.[0] ?? "")
    .join("")
    .slice(0, 3)
    .toUpperCase();
}

/** A game thumbnail, 4:3: a gradient by game id, the category glyph and the name's initials. */
export function gameThumbnail(gameId: number, name: string, kind: Glyph): Buffer {
  const w = 160;
  const h = 120;
  const hue = (gameId * 47) % 360;
  const c = new Canvas(w, h).gradient(hsl(hue, 0.55, 0.42), hsl((hue + 40) % 360, 0.6, 0.18));
  glyph(c, kind, 84, 8, 68, [255, 255, 255, 200]);
  letters(c, initials(name), 10, 74, 5, WHITE);
  paint(c, roundRect(10, 108, 44, 4, 2), YELLOW);
  return c.png();
}
