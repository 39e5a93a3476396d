/**
 * Small raster pictures of our own for the game catalogue: thumbnails drawn per game on request and
 * the category icons (written once by server/tools/makeGameArt.ts). No outside art.
 */
import { FONT_5X7 } from "../art/font";
import {
  Canvas,
  circle,
  ring,
  roundRect,
  stroke,
  triangle,
  WHITE,
  YELLOW,
  type RGBA,
  type Shape,
} from "../art/canvas";

/** Thumbnails are drawn on request: 3x3 samples a pixel keep that quick. */
const SAMPLES = 3;

/** A vertical gradient over the whole picture, replacing what is there. */
function gradient(c: Canvas, top: RGBA, bottom: RGBA): Canvas {
  for (let y = 0; y < c.h; y++) {
    // The position runs from 0 on the top row to 1 on the bottom one; the floor of 1 keeps a
    // one-row canvas from dividing by zero.
    const t = y / Math.max(1, c.h - 1);
    for (let x = 0; x < c.w; x++) {
      // Pixels lie row by row, four values each: on a canvas 160 wide, pixel (2, 1) starts at (160
      // + 2) * 4 = 648.
      const i = (y * c.w + x) * 4;
      // Alpha is interpolated like the colours, and values are assigned, not blended, so this has
      // to run before anything else is drawn.
      for (let k = 0; k < 4; k++) c.px[i + k] = Math.round(top[k]! + (bottom[k]! - top[k]!) * t);
    }
  }
  return c;
}

/** Samples only inside the shape's box: the rest of the picture is left alone. */
const paint = (c: Canvas, s: Shape, color: RGBA) => c.fill(s, color, s.box);

// ---- 5x7 letters ----

/** Paints the letters it knows (others are skipped), cell pixels per dot. */
function letters(c: Canvas, word: string, x0: number, y0: number, cell: number, color: RGBA) {
  // Counts the letters painted, not the characters read, so a skipped character leaves no gap.
  let i = 0;
  for (const ch of word.toUpperCase()) {
    const rows = FONT_5X7[ch]?.split(" ");
    if (!rows) continue;
    rows.forEach((row, r) =>
      [...row].forEach((bit, col) => {
        if (bit !== "1") return;
        // A letter advances six cells, which leaves a blank column after five dots: with x0 = 10
        // and cell = 5 the second letter starts at x = 40.
        paint(c, roundRect(x0 + (i * 6 + col) * cell, y0 + r * cell, cell, cell, cell * 0.3), color);
      }),
    );
    i++;
  }
}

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

/**
 * Paints the whole card in ink, then a smaller face over it. The inset is 8% of the width on all
 * four sides, also vertically, so the border is equally thick all round.
 */
function card(c: Canvas, x: number, y: number, w: number, h: number, ink: RGBA, face: RGBA) {
  paint(c, roundRect(x, y, w, h, w * 0.15), ink);
  paint(c, roundRect(x + w * 0.08, y + w * 0.08, w * 0.84, h - w * 0.16, w * 0.1), face);
}

/**
 * Shapes are given in fractions of the square and scaled by X, Y and s, so one drawing serves any
 * size. Paint order matters: details in DARK or RED go over the ink and keep their own colour
 * whatever ink is passed.
 */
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
        // Eight dots, 45 degrees apart, sit at 0.36 of the size, midway between the ring's radii
        // of 0.3 and 0.42.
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
          // Starts at -90 degrees, so the first spoke points straight up; the others follow every
          // 72 degrees. They end at 0.36, inside the rim's band of 0.34 to 0.42, so no gap shows.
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
        // The two strokes cross at (0.33, 0.51), level with the middle of the body, and form a
        // plus.
        paint(c, stroke(X(0.26), Y(0.51), X(0.4), Y(0.51), hw), DARK);
        paint(c, stroke(X(0.33), Y(0.44), X(0.33), Y(0.58), hw), DARK);
        paint(c, circle(X(0.64), Y(0.46), 0.05 * s), DARK);
        paint(c, circle(X(0.74), Y(0.56), 0.05 * s), DARK);
      }
      return;
    }
    case "poker": {
      // Two circles and an upward triangle merge into a spade, and the lower triangle is its stem.
      paint(c, circle(X(0.37), Y(0.46), 0.17 * s), ink);
      paint(c, circle(X(0.63), Y(0.46), 0.17 * s), ink);
      paint(c, triangle(X(0.5), Y(0.1), X(0.2), Y(0.42), X(0.8), Y(0.42)), ink);
      paint(c, triangle(X(0.5), Y(0.5), X(0.36), Y(0.86), X(0.64), Y(0.86)), ink);
      return;
    }
    case "slots": {
      paint(c, roundRect(X(0.08), Y(0.2), 0.84 * s, 0.6 * s, 0.1 * s), ink);
      for (let k = 0; k < 3; k++) {
        // The windows start at 0.14, 0.40 and 0.66; the last ends at 0.86, inside the body's right
        // edge at 0.92.
        paint(c, roundRect(X(0.14 + k * 0.26), Y(0.28), 0.2 * s, 0.44 * s, 0.04 * s), DARK);
        // A bar and a slanted stroke from its right end make a 7.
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
      // Painted last so that it lies over the ring's inner edge; its white does not follow the
      // ink.
      paint(c, circle(X(0.72), Y(0.3), 0.05 * s), [255, 255, 255, 255]);
      return;
    }
    case "teenpatti": {
      // Each card overlaps the one before it, so the calls go from the back to the front.
      card(c, X(0.12), Y(0.22), 0.34 * s, 0.5 * s, ink, DARK);
      card(c, X(0.33), Y(0.16), 0.34 * s, 0.5 * s, ink, DARK);
      card(c, X(0.54), Y(0.28), 0.34 * s, 0.5 * s, ink, DARK);
      // The mark is the centre of the front card: 0.54 + 0.17 and 0.28 + 0.25.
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

/** A category icon: the glyph in brand yellow on a transparent square. */
export function categoryIcon(kind: Glyph, size = 96): Buffer {
  const c = new Canvas(size, size, SAMPLES);
  // A margin of 6% on either side leaves 88% for the glyph.
  glyph(c, kind, size * 0.06, size * 0.06, size * 0.88, YELLOW);
  return c.png();
}

/**
 * Takes the hue in degrees and the other two as 0 to 1, and returns an opaque colour. For (0, 1,
 * 0.5) the three channels come out as 1, 0 and 0, which gives 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): RGBA {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 255];
}

/** The initials of a name: the first letter or digit of up to three words. */
export function initials(name: string): string {
  // Words without an ASCII letter or digit vanish before the cut to three, so they use up no
  // place: "Royal Teen Patti 2" gives "RTP".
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
  // 47 shares no factor with 360, so 360 consecutive ids get 360 different hues and neighbours
  // differ clearly. Id 2386 gives 112142 % 360 = 182.
  const hue = (gameId * 47) % 360;
  const c = gradient(new Canvas(w, h, SAMPLES), hsl(hue, 0.55, 0.42), hsl((hue + 40) % 360, 0.6, 0.18));
  // Alpha 200 lets some of the gradient show through the glyph.
  glyph(c, kind, 84, 8, 68, [255, 255, 255, 200]);
  letters(c, initials(name), 10, 74, 5, WHITE);
  paint(c, roundRect(10, 108, 44, 4, 2), YELLOW);
  return c.png();
}
