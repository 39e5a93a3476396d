/**
 * Draws the payment-method logos (bKash, Nagad, Rocket look-alikes of our own) and the deposit page's
 * scratch-card picture, and writes them as PNG into the reference CDN.
 * Run: npx tsx server/tools/makeWalletLogos.ts   (output is committed; the same input gives the same bytes)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  Canvas,
  circle,
  GOLD,
  GREEN,
  minus,
  roundRect,
  stroke,
  triangle,
  union,
  WHITE,
  YELLOW,
  type Inside,
  type RGBA,
} from "../src/art/canvas";

const SIZE = 128;
const tile = (p: Canvas, color: RGBA) => p.fill(roundRect(0, 0, SIZE, SIZE, 26), color);

/** Magenta tile with a folded paper bird. */
function bkash(): Canvas {
  const p = tile(new Canvas(SIZE, SIZE), [0xe2, 0x13, 0x6e, 255]);
  p.fill(triangle(24, 70, 64, 30, 70, 78), WHITE);
  p.fill(triangle(64, 30, 104, 44, 70, 78), [0xff, 0xd6, 0xe7, 255]);
  p.fill(triangle(70, 78, 104, 44, 92, 100), WHITE);
  return p;
}

/** Orange tile with a bold "N" in a ring. */
function nagad(): Canvas {
  const p = tile(new Canvas(SIZE, SIZE), [0xf5, 0x82, 0x20, 255]);
  p.fill(minus(circle(64, 64, 46), circle(64, 64, 38)), WHITE);
  p.fill(union(stroke(46, 86, 46, 42, 7), stroke(46, 42, 82, 86, 7), stroke(82, 86, 82, 42, 7)), WHITE);
  return p;
}

/** Purple tile with a rocket and its flame. */
function rocket(): Canvas {
  const p = tile(new Canvas(SIZE, SIZE), [0x8c, 0x34, 0x94, 255]);
  p.fill(triangle(52, 92, 64, 112, 76, 92), YELLOW);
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
function scratchCardPlaceholder(): Canvas {
  const p = new Canvas(SIZE, SIZE);
  p.fill(roundRect(8, 24, 112, 80, 12), GOLD);
  p.fill(roundRect(12, 28, 104, 72, 9), YELLOW);
  const star: Inside = (x, y) => {
    const a = Math.atan2(y - 64, x - 64);
    const r = Math.hypot(x - 64, y - 64);
    const k = ((a + Math.PI / 2) / ((2 * Math.PI) / 5)) % 1;
    const edge = 12 + 14 * Math.abs(2 * ((k + 1) % 1) - 1);
    return r <= edge;
  };
  p.fill(star, GREEN);
  return p;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const images = path.join(root, "server/cdn/ZELMORA/images");
const out: Array<[string, Canvas]> = [
  ["bkash_logo.png", bkash()],
  ["nagad_logo.png", nagad()],
  ["rocket_logo.png", rocket()],
  ["scratch_card_placeholder.png", scratchCardPlaceholder()],
];
mkdirSync(images, { recursive: true });
for (const [name, pic] of out) {
  writeFileSync(path.join(images, name), pic.png());
  process.stdout.write(`server/cdn/ZELMORA/images/${name}  ${pic.w}x${pic.h}\n`);
}
