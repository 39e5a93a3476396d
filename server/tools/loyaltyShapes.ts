/** Shapes, dot lettering and the taka coin of the loyalty pictures. */
import { FONT_5X7 } from "../src/art/font";
import {
  Canvas,
  GOLD,
  GREEN,
  roundRect,
  stroke,
  union,
  YELLOW,
  type Inside,
  type RGBA,
} from "../src/art/canvas";

/**
 * A radius rx of 0, as for a coin seen edge-on, gives an empty shape.
 */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    rx > 0 && ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export const rect =
  (x0: number, y0: number, w: number, h: number): Inside =>
  (x, y) =>
    x >= x0 && y >= y0 && x <= x0 + w && y <= y0 + h;
/**
 * Even-odd test: counts the edges crossed by a ray running right from the point, and an odd count
 * means inside. j trails i and starts at the last point, so the outline closes itself.
 */
export function polygon(points: Array<[number, number]>): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // The first half is true only when the edge's ends lie on different sides of y, so a
      // horizontal edge is skipped before the division by yj - yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/**
 * Ten corners 36 degrees apart, outer and inner by turns, starting straight up because y grows
 * downwards.
 */
export function star(cx: number, cy: number, r: number, inner = 0.45): Inside {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(pts);
}

// ---- a 5x7 pixel font ----

// The shared dot font, with rounder C, G and I and the signs these pictures need.
const FONT: Record<string, string> = {
  ...FONT_5X7,
  C: "01110 10001 10000 10000 10000 10001 01110",
  G: "01110 10001 10000 10111 10001 10001 01111",
  I: "01110 00100 00100 00100 00100 00100 01110",
  "%": "11001 11010 00010 00100 01000 01011 10011",
  "&": "01100 10010 10100 01000 10101 10010 01101",
  "!": "00100 00100 00100 00100 00100 00000 00100",
  "+": "00000 00100 00100 11111 00100 00100 00000",
  "-": "00000 00000 00000 11111 00000 00000 00000",
  " ": "00000 00000 00000 00000 00000 00000 00000",
};

/** Text of cell-sized dots; (cx, y0) is the top centre. */
export function text(word: string, cx: number, y0: number, cell: number): Inside {
  // A letter takes five cells plus one of gap, and the last gap is dropped: three letters are 3 *
  // 6 - 1 = 17 cells wide.
  const width = (word.length * 6 - 1) * cell;
  const x0 = cx - width / 2;
  const parts: Inside[] = [];
  [...word].forEach((ch, i) => {
    const rows = FONT[ch];
    if (!rows) throw new Error(`no glyph for "${ch}"`);
    rows.split(" ").forEach((row, r) =>
      [...row].forEach((bit, c) => {
        // Dots are 1.02 cells wide so that neighbours overlap slightly and leave no seam.
        if (bit === "1") {
          parts.push(
            roundRect(x0 + (i * 6 + c) * cell, y0 + r * cell, cell * 1.02, cell * 1.02, cell * 0.25),
          );
        }
      }),
    );
  });
  return union(...parts);
}

/** Text with a dark shadow, fitted to maxWidth. */
export function label(
  p: Canvas,
  word: string,
  cx: number,
  y0: number,
  cell: number,
  color: RGBA,
  maxWidth = p.w * 0.9,
) {
  // Shrinks the cell only when the word is too wide: eight letters are 47 cells, so a cell of 5
  // with a maxWidth of 180 becomes about 3.83.
  const size = Math.min(cell, maxWidth / (word.length * 6 - 1));
  // The shadow must be filled first, or it would darken the letters. Its offset is not counted in
  // maxWidth.
  p.fill(text(word, cx + size * 0.35, y0 + size * 0.35, size), [0, 0, 0, 110]);
  p.fill(text(word, cx, y0, size), color);
}

/** The taka coin: gold rim, yellow face, a green taka-like mark. */
export function coin(p: Canvas, cx: number, cy: number, r: number, squeeze = 1) {
  // squeeze narrows the coin sideways only, which makes it look turned; the height stays r.
  const rx = r * squeeze;
  p.fill(ellipse(cx, cy, rx, r), GOLD);
  p.fill(ellipse(cx, cy, rx * 0.84, r * 0.84), YELLOW);
  // At 0.35 or less the face is too narrow for the mark, whose strokes keep their thickness while
  // their positions are squeezed.
  if (squeeze > 0.35) {
    const s = r * 0.55;
    const X = (u: number) => cx + u * s * squeeze;
    const Y = (v: number) => cy + v * s;
    const hw = 0.16 * s;
    p.fill(
      union(
        stroke(X(0), Y(-0.8), X(0), Y(0.6), hw),
        stroke(X(-0.65), Y(-0.2), X(0.65), Y(-0.2), hw),
        stroke(X(0), Y(0.6), X(0.6), Y(0.45), hw),
        stroke(X(-0.55), Y(-0.8), X(0), Y(-0.8), hw),
      ),
      GREEN,
    );
  }
}
