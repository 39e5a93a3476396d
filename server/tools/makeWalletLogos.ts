/**
 * Draws the payment-method logos (bKash, Nagad, Rocket look-alikes of our own) and the deposit page's
 * scratch-card picture, and writes them as PNG into the reference CDN.
 * Run: npx tsx server/tools/makeWalletLogos.ts   (output is committed; the same input gives the same bytes)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

type RGBA = readonly [number, number, number, number];
type Inside = (x: number, y: number) => boolean;

const WHITE: RGBA = [255, 255, 255, 255];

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

function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    Buffer.from(rgba.buffer, rgba.byteOffset + y * w * 4, w * 4).copy(raw, y * (w * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A square picture filled shape by shape, 4x4 samples per pixel for smooth edges. */
class Picture {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }

  fill(inside: Inside, c: RGBA): this {
    const S = 4;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        if (hits === 0) continue;
        const a = (hits / (S * S)) * (c[3] / 255);
        const i = (y * this.w + x) * 4;
        const p = this.px;
        const da = p[i + 3]! / 255;
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) p[i + k] = Math.round((c[k]! * a + p[i + k]! * da * (1 - a)) / oa);
        p[i + 3] = Math.round(oa * 255);
      }
    }
    return this;
  }
}

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Inside =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
const stroke =
  (x1: number, y1: number, x2: number, y2: number, hw: number): Inside =>
  (x, y) => {
    const vx = x2 - x1;
    const vy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
    return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= hw * hw;
  };
/** A filled triangle. */
const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Inside =>
  (x, y) => {
    const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
    const d1 = s(ax, ay, bx, by);
    const d2 = s(bx, by, cx, cy);
    const d3 = s(cx, cy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
const union =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((p) => p(x, y));

const SIZE = 128;
const tile = (p: Picture, color: RGBA) => p.fill(roundRect(0, 0, SIZE, SIZE, 26), color);

/** Magenta tile with a folded paper bird. */
function bkash(): Picture {
  const p = tile(new Picture(SIZE, SIZE), [0xe2, 0x13, 0x6e, 255]);
  p.fill(triangle(24, 70, 64, 30, 70, 78), WHITE);
  p.fill(triangle(64, 30, 104, 44, 70, 78), [0xff, 0xd6, 0xe7, 255]);
  p.fill(triangle(70, 78, 104, 44, 92, 100), WHITE);
  return p;
}

/** Orange tile with a bold "N" in a ring. */
function nagad(): Picture {
  const p = tile(new Picture(SIZE, SIZE), [0xf5, 0x82, 0x20, 255]);
  p.fill((x, y) => circle(64, 64, 46)(x, y) && !circle(64, 64, 38)(x, y), WHITE);
  p.fill(union(stroke(46, 86, 46, 42, 7), stroke(46, 42, 82, 86, 7), stroke(82, 86, 82, 42, 7)), WHITE);
  return p;
}

/** Purple tile with a rocket and its flame. */
function rocket(): Picture {
  const p = tile(new Picture(SIZE, SIZE), [0x8c, 0x34, 0x94, 255]);
  p.fill(triangle(52, 92, 64, 112, 76, 92), [0xff, 0xde, 0x1b, 255]);
  p.fill(triangle(48, 70, 36, 96, 56, 88), WHITE);
  p.fill(triangle(80, 70, 92, 96, 72, 88), WHITE);
  p.fill(
    (x, y) =>
      ((x - 64) / 16) ** 2 + ((y - 58) / 38) ** 2 <= 1 && y < 92 && !(y > 88 && Math.abs(x - 64) > 12),
    WHITE,
  );
  p.fill(circle(64, 54, 7), [0x8c, 0x34, 0x94, 255]);
  return p;
}

/** A gold card with a green star: the prize that a large enough deposit earns. */
function scratchCardPlaceholder(): Picture {
  const p = new Picture(SIZE, SIZE);
  p.fill(roundRect(8, 24, 112, 80, 12), [0xd9, 0xa8, 0x00, 255]);
  p.fill(roundRect(12, 28, 104, 72, 9), [0xff, 0xde, 0x1b, 255]);
  const star: Inside = (x, y) => {
    const a = Math.atan2(y - 64, x - 64);
    const r = Math.hypot(x - 64, y - 64);
    const k = ((a + Math.PI / 2) / ((2 * Math.PI) / 5)) % 1;
    const edge = 12 + 14 * Math.abs(2 * ((k + 1) % 1) - 1);
    return r <= edge;
  };
  p.fill(star, [0x13, 0x6d, 0x51, 255]);
  return p;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const images = path.join(root, "server/cdn/ZELMORA/images");
const out: Array<[string, Picture]> = [
  ["bkash_logo.png", bkash()],
  ["nagad_logo.png", nagad()],
  ["rocket_logo.png", rocket()],
  ["scratch_card_placeholder.png", scratchCardPlaceholder()],
];
mkdirSync(images, { recursive: true });
for (const [name, pic] of out) {
  writeFileSync(path.join(images, name), encodePng(pic.w, pic.h, pic.px));
  process.stdout.write(`server/cdn/ZELMORA/images/${name}  ${pic.w}x${pic.h}\n`);
}
