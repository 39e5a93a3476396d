/**
 * Draws the brand pictures of the reference CDN and the app's packaged icons, and writes them as PNG.
 * Run: npx tsx server/tools/makeArt.ts   (output is committed; the same input gives the same bytes)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;

const GREEN: RGBA = [0x13, 0x6d, 0x51, 255];
const DARK_GREEN: RGBA = [0x0b, 0x3d, 0x2e, 255];
const YELLOW: RGBA = [0xff, 0xde, 0x1b, 255];
const GOLD: RGBA = [0xd9, 0xa8, 0x00, 255];
const WHITE: RGBA = [255, 255, 255, 255];

// ---- PNG ----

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

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- drawing: shapes are inside-tests, sampled 4x4 per pixel for smooth edges ----

class Picture {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }

  fill(inside: Inside, color: RGBA | ((x: number, y: number) => RGBA)): this {
    const S = 4;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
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

const all: Inside = () => true;
const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring =
  (cx: number, cy: number, r1: number, r2: number): Inside =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d >= r1 * r1 && d <= r2 * r2;
  };
const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Inside =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
const union =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((p) => p(x, y));
/** A stroke of half-width hw from (x1,y1) to (x2,y2) with round ends. */
const stroke =
  (x1: number, y1: number, x2: number, y2: number, hw: number): Inside =>
  (x, y) => {
    const vx = x2 - x1;
    const vy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
    return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= hw * hw;
  };
/** An arc stroke with round ends; angles in radians, y down, from a0 to a1 clockwise on screen. */
function arc(cx: number, cy: number, r: number, hw: number, a0: number, a1: number): Inside {
  const end = (a: number) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), hw);
  const caps = union(end(a0), end(a1));
  return (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > hw) return caps(x, y);
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += 2 * Math.PI;
    return a <= a1 || caps(x, y);
  };
}

/** A taka-like mark in the box (x0, y0, size): hooked top, stem, bar, and a tail turning right. */
function takaMark(x0: number, y0: number, s: number): Inside {
  const X = (u: number) => x0 + u * s;
  const Y = (v: number) => y0 + v * s;
  const hw = 0.07 * s;
  return union(
    arc(X(0.36), Y(0.22), 0.14 * s, hw, Math.PI, 2 * Math.PI),
    stroke(X(0.5), Y(0.22), X(0.5), Y(0.7), hw),
    arc(X(0.66), Y(0.7), 0.16 * s, hw, 0, Math.PI),
    stroke(X(0.26), Y(0.44), X(0.8), Y(0.44), hw),
  );
}

// 5x7 letters for the wordmark.
const FONT: Record<string, string[]> = {
  Z: ["11111", "00001", "00010", "00100", "01000", "10000", "11111"],
  E: ["11111", "10000", "10000", "11110", "10000", "10000", "11111"],
  L: ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
  M: ["10001", "11011", "10101", "10101", "10001", "10001", "10001"],
  O: ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
  R: ["11110", "10001", "10001", "11110", "10100", "10010", "10001"],
  A: ["01110", "10001", "10001", "11111", "10001", "10001", "10001"],
};

function text(word: string, x0: number, y0: number, cell: number): Inside {
  const parts: Inside[] = [];
  [...word].forEach((ch, i) => {
    const rows = FONT[ch];
    if (!rows) throw new Error(`no glyph for ${ch}`);
    rows.forEach((row, r) =>
      [...row].forEach((bit, c) => {
        if (bit === "1") {
          const x = x0 + (i * 6 + c) * cell;
          const y = y0 + r * cell;
          parts.push(roundRect(x - 0.15 * cell, y - 0.15 * cell, cell * 1.3, cell * 1.3, cell * 0.35));
        }
      }),
    );
  });
  return union(...parts);
}

function coin(p: Picture, cx: number, cy: number, r: number) {
  p.fill(circle(cx, cy, r), GOLD);
  p.fill(circle(cx, cy, r * 0.84), YELLOW);
  const s = r * 1.15;
  p.fill(takaMark(cx - s / 2, cy - s / 2, s), GREEN);
}

function logo(): Picture {
  const p = new Picture(240, 80);
  p.fill(roundRect(0, 0, 240, 80, 18), GREEN);
  p.fill((x, y) => roundRect(0, 0, 240, 80, 18)(x, y) && !roundRect(3, 3, 234, 74, 15)(x, y), YELLOW);
  coin(p, 42, 40, 25);
  p.fill(text("ZELMORA", 80, 27, 3.6), YELLOW);
  return p;
}

function background(): Picture {
  const p = new Picture(360, 640);
  const mix = (a: RGBA, b: RGBA, t: number): RGBA => [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
    255,
  ];
  p.fill(all, (_x, y) => mix(GREEN, DARK_GREEN, y / 640));
  const glow: RGBA = [0xff, 0xde, 0x1b, 28];
  p.fill(circle(300, 90, 120), glow);
  p.fill(circle(40, 520, 160), glow);
  p.fill(ring(180, 320, 150, 154), [0xff, 0xde, 0x1b, 40]);
  return p;
}

function currency(): Picture {
  const p = new Picture(64, 64);
  coin(p, 32, 32, 31);
  return p;
}

function success(): Picture {
  const p = new Picture(128, 128);
  p.fill(circle(64, 64, 60), [0x2e, 0x9e, 0x5b, 255]);
  p.fill(union(stroke(36, 66, 56, 86, 7), stroke(56, 86, 94, 46, 7)), WHITE);
  return p;
}

/** Full-bleed green (maskable), the mark inside the central safe zone. */
function icon(size: number): Picture {
  const p = new Picture(size, size);
  const u = size / 100;
  p.fill(all, GREEN);
  p.fill(ring(50 * u, 50 * u, 30 * u, 34 * u), YELLOW);
  const hw = 4.5 * u;
  p.fill(
    union(
      stroke(36 * u, 36 * u, 64 * u, 36 * u, hw),
      stroke(64 * u, 36 * u, 36 * u, 64 * u, hw),
      stroke(36 * u, 64 * u, 64 * u, 64 * u, hw),
    ),
    YELLOW,
  );
  return p;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const cdn = path.join(root, "server/cdn/ZELMORA/images");
const out: Array<[string, Picture]> = [
  [path.join(cdn, "logo.png"), logo()],
  [path.join(cdn, "background.png"), background()],
  [path.join(cdn, "currency/bdt.png"), currency()],
  [path.join(cdn, "success.png"), success()],
  [path.join(root, "public/logo.png"), logo()],
  [path.join(root, "public/icons/icon-192.png"), icon(192)],
  [path.join(root, "public/icons/icon-512.png"), icon(512)],
];
for (const [file, pic] of out) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, pic.png());
  process.stdout.write(`${path.relative(root, file)}  ${pic.w}x${pic.h}\n`);
}
