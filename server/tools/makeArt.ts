/**
 * Draws the brand pictures of the reference CDN and the app's packaged icons, and writes them as PNG.
 * Run: npx tsx server/tools/makeArt.ts   (output is committed; the same input gives the same bytes)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  all,
  Canvas,
  circle,
  DARK_GREEN,
  GOLD,
  GREEN,
  minus,
  mix,
  ring,
  roundRect,
  stroke,
  union,
  WHITE,
  YELLOW,
  type Inside,
  type RGBA,
} from "../src/art/canvas";

/** An arc stroke with round ends; angles in radians, y down, from a0 to a1 clockwise on screen. */
function arc(cx: number, cy: number, r: number, hw: number, a0: number, a1: number): Inside {
  // The caps sit on the arc's middle line with radius hw, so they are exactly as wide as the band.
  const end = (a: number) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), hw);
  const caps = union(end(a0), end(a1));
  return (x, y) => {
    // Outside the band only the round caps can still cover the point.
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > hw) return caps(x, y);
    // atan2 answers from -pi to pi, so the angle is raised by whole turns until it reaches a0. For
    // an arc from pi to 2 * pi, the point straight above the centre starts at -pi/2 and becomes 3
    // * pi/2, which is inside. It is never lowered, so a0 must not be below -pi.
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += 2 * Math.PI;
    return a <= a1 || caps(x, y);
  };
}

/** A taka-like mark in the box (x0, y0, size): hooked top, stem, bar, and a tail turning right. */
function takaMark(x0: number, y0: number, s: number): Inside {
  // X and Y turn shares of the box into canvas positions. The parts meet at 0.5: the hook ends at
  // 0.36 + 0.14, the stem stands there, and the tail starts at 0.66 - 0.16. Changing one of these
  // numbers means changing the others.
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

/**
 * Here (x0, y0) is the top left corner, and a letter without an entry in FONT throws.
 */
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
          // The dot is 1.3 cells wide and moved back by 0.15, so it stays centred on its cell and
          // runs into its neighbours.
          parts.push(roundRect(x - 0.15 * cell, y - 0.15 * cell, cell * 1.3, cell * 1.3, cell * 0.35));
        }
      }),
    );
  });
  return union(...parts);
}

function coin(p: Canvas, cx: number, cy: number, r: number) {
  p.fill(circle(cx, cy, r), GOLD);
  p.fill(circle(cx, cy, r * 0.84), YELLOW);
  // The mark's box still fits the yellow face: for r = 25 its half side is 14.375, which puts the
  // corners 20.3 from the centre, and the face reaches 21.
  const s = r * 1.15;
  p.fill(takaMark(cx - s / 2, cy - s / 2, s), GREEN);
}

function logo(): Canvas {
  const p = new Canvas(240, 80);
  p.fill(roundRect(0, 0, 240, 80, 18), GREEN);
  // Taking away a rectangle inset by 3 leaves a 3 pixel frame; the inner corner radius is 18 - 3 =
  // 15, which keeps the frame even round the corners.
  p.fill(minus(roundRect(0, 0, 240, 80, 18), roundRect(3, 3, 234, 74, 15)), YELLOW);
  coin(p, 42, 40, 25);
  // Seven letters are 41 cells, so at 3.6 the word runs from 80 to about 228 and stays clear of
  // the frame at 237.
  p.fill(text("ZELMORA", 80, 27, 3.6), YELLOW);
  return p;
}

function background(): Canvas {
  const p = new Canvas(360, 640);
  // The colour is worked out per pixel: the blend share is 0 at the top edge and almost 1 at the
  // bottom.
  p.fill(all, (_x, y) => mix(GREEN, DARK_GREEN, y / 640));
  const glow: RGBA = [0xff, 0xde, 0x1b, 28];
  p.fill(circle(300, 90, 120), glow);
  p.fill(circle(40, 520, 160), glow);
  p.fill(ring(180, 320, 150, 154), [0xff, 0xde, 0x1b, 40]);
  return p;
}

function currency(): Canvas {
  const p = new Canvas(64, 64);
  coin(p, 32, 32, 31);
  return p;
}

function success(): Canvas {
  const p = new Canvas(128, 128);
  p.fill(circle(64, 64, 60), [0x2e, 0x9e, 0x5b, 255]);
  // Both strokes use the point (56, 86), which joins them into one tick.
  p.fill(union(stroke(36, 66, 56, 86, 7), stroke(56, 86, 94, 46, 7)), WHITE);
  return p;
}

/** Full-bleed green (maskable), the mark inside the central safe zone. */
function icon(size: number): Canvas {
  const p = new Canvas(size, size);
  // All measures are hundredths of the side, so both icon sizes show the same drawing. The ring
  // reaches 34 of 100 from the centre, within the 40 that a maskable icon keeps visible.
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
/**
 * Every picture is drawn while this list is built, so an error in drawing stops the run before a
 * file is written.
 */
const out: Array<[string, Canvas]> = [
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
