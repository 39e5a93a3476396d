/**
 * Raster drawing of our own for the reference back end's pictures: a shape is an inside-test, and a fill
 * samples it several times per pixel for smooth edges. Deterministic, so committed pictures can be made
 * again byte for byte.
 */
import { encodePng } from "./png";

export type RGBA = readonly [number, number, number, number];
export type Inside = (x: number, y: number) => boolean;
export type Paint = RGBA | ((x: number, y: number) => RGBA);
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
/** An inside-test that also knows its bounding box, so a fill can skip the rest of the picture. */
export type Shape = Inside & { readonly box: Box };

export const GREEN: RGBA = [0x13, 0x6d, 0x51, 255];
export const DARK_GREEN: RGBA = [0x0b, 0x3d, 0x2e, 255];
export const YELLOW: RGBA = [0xff, 0xde, 0x1b, 255];
export const GOLD: RGBA = [0xd9, 0xa8, 0x00, 255];
export const WHITE: RGBA = [255, 255, 255, 255];

export class Canvas {
  readonly px: Uint8Array;
  /** `samples` per side of a pixel: 4 gives 16 samples a pixel. */
  constructor(
    readonly w: number,
    readonly h: number,
    readonly samples = 4,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }

  /** Paints over what is there; without a box every pixel of the picture is sampled. */
  fill(inside: Inside, paint: Paint, box?: Box): this {
    const S = this.samples;
    const xa = box ? Math.max(0, Math.floor(box.x0)) : 0;
    const ya = box ? Math.max(0, Math.floor(box.y0)) : 0;
    const xb = box ? Math.min(this.w, Math.ceil(box.x1)) : this.w;
    const yb = box ? Math.min(this.h, Math.ceil(box.y1)) : this.h;
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        if (hits === 0) continue;
        const c = typeof paint === "function" ? paint(x + 0.5, y + 0.5) : paint;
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

/** The colour t of the way from a to b, alpha included. */
export const mix = (a: RGBA, b: RGBA, t: number): RGBA => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  Math.round(a[3] + (b[3] - a[3]) * t),
];

// ---- shapes ----

const shape = (inside: Inside, box: Box): Shape => Object.assign(inside, { box });

export const all: Inside = () => true;

export const union =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((p) => p(x, y));

export const minus =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && !b(x, y);

export const circle = (cx: number, cy: number, r: number): Shape =>
  shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r });

/** The band between radius r1 and r2, both edges included. */
export const ring = (cx: number, cy: number, r1: number, r2: number): Shape =>
  shape(
    (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d >= r1 * r1 && d <= r2 * r2;
    },
    { x0: cx - r2, y0: cy - r2, x1: cx + r2, y1: cy + r2 },
  );

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  shape(
    (x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
      const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
      return dx * dx + dy * dy <= r * r;
    },
    { x0, y0, x1: x0 + w, y1: y0 + h },
  );

/** A stroke of half-width hw from (x1, y1) to (x2, y2) with round ends. */
export const stroke = (x1: number, y1: number, x2: number, y2: number, hw: number): Shape =>
  shape(
    (x, y) => {
      const vx = x2 - x1;
      const vy = y2 - y1;
      const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
      return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= hw * hw;
    },
    {
      x0: Math.min(x1, x2) - hw,
      y0: Math.min(y1, y2) - hw,
      x1: Math.max(x1, x2) + hw,
      y1: Math.max(y1, y2) + hw,
    },
  );

/** A filled triangle, its corners in either turning order. */
export const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return shape(
    (x, y) => {
      const d1 = side(ax, ay, bx, by, x, y);
      const d2 = side(bx, by, cx, cy, x, y);
      const d3 = side(cx, cy, ax, ay, x, y);
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
    },
    {
      x0: Math.min(ax, bx, cx),
      y0: Math.min(ay, by, cy),
      x1: Math.max(ax, bx, cx),
      y1: Math.max(ay, by, cy),
    },
  );
};
