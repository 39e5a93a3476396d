import { Box } from "@mui/material";
import {
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from "react";
import { BRUSH_WIDTH, ProgressReporter, ScratchGrid } from "./scratchProgress";

export interface ScratchSurfaceHandle {
  /** Clears the whole cover and reports 100. */
  reveal(): void;
}

interface Props {
  coverUrl: string;
  /** The uncovered share in percent, each time it has grown by 0.1 points or reached 100. */
  onProgress: (percent: number) => void;
  /** What lies under the cover. */
  children: ReactNode;
  ref?: Ref<ScratchSurfaceHandle>;
}

/** A stroke as fractions of the surface's width and height, so it survives a resize. */
type Segment = [number, number, number, number];

/**
 * A cover picture on a canvas that a finger or a mouse scratches away (pointer events). Progress is
 * counted on the sample grid, not read back from the canvas, so a cover from another origin works too.
 * Sizes come from the layout (offsetWidth), never from the on-screen box: the dialog scales in from
 * nothing, and a canvas sized during that animation would be tiny and blurred.
 */
export function ScratchSurface({ coverUrl, onProgress, children, ref }: Props) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const gridRef = useRef(new ScratchGrid(0, 0));
  const reporterRef = useRef(new ProgressReporter());
  const segments = useRef<Segment[]>([]);
  const cover = useRef<HTMLImageElement | null>(null);
  const revealed = useRef(false);
  const onProgressRef = useRef(onProgress);
  onProgressRef.current = onProgress;

  const layoutSize = () => ({ w: boxRef.current?.offsetWidth ?? 0, h: boxRef.current?.offsetHeight ?? 0 });

  const context = () => canvasRef.current?.getContext("2d") ?? null;

  const eraseSegment = (ctx: CanvasRenderingContext2D, [x1, y1, x2, y2]: Segment, w: number, h: number) => {
    ctx.globalCompositeOperation = "destination-out";
    ctx.lineWidth = BRUSH_WIDTH;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    ctx.moveTo(x1 * w, y1 * h);
    ctx.lineTo(x2 * w, y2 * h);
    ctx.stroke();
  };

  /** Draws the cover stretched over the surface, then takes away what was scratched so far. */
  const paint = () => {
    const canvas = canvasRef.current;
    const ctx = context();
    if (!canvas || !ctx) return;
    const { w, h } = layoutSize();
    gridRef.current.resize(w, h);
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(w * dpr));
    canvas.height = Math.max(1, Math.round(h * dpr));
    ctx.setTransform(canvas.width / Math.max(w, 1), 0, 0, canvas.height / Math.max(h, 1), 0, 0);
    ctx.globalCompositeOperation = "source-over";
    if (revealed.current) return;
    // The plain fill keeps the prize hidden until the picture has loaded (or when it cannot load).
    ctx.fillStyle = "#9a9a9a";
    ctx.fillRect(0, 0, w, h);
    if (cover.current?.complete && cover.current.naturalWidth > 0) ctx.drawImage(cover.current, 0, 0, w, h);
    for (const s of segments.current) eraseSegment(ctx, s, w, h);
  };

  const report = () => {
    const percent = reporterRef.current.next(gridRef.current.count);
    if (percent !== null) onProgressRef.current(percent);
  };

  useImperativeHandle(ref, () => ({
    reveal() {
      revealed.current = true;
      const canvas = canvasRef.current;
      const ctx = context();
      if (canvas && ctx) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
      }
      gridRef.current.clearAll();
      report();
    },
  }));

  const drawCover = useEffectEvent(paint);

  // A layout effect, so the cover is on the canvas before the first frame that could show the prize.
  // Drawn once per address, and again whenever the surface changes size.
  useLayoutEffect(() => {
    const img = new Image();
    img.onload = () => drawCover();
    img.src = coverUrl;
    cover.current = img;
    drawCover();
    const box = boxRef.current;
    if (typeof ResizeObserver === "undefined" || !box) return;
    let drawn = layoutSize();
    const observer = new ResizeObserver(() => {
      const now = layoutSize();
      if (now.w === drawn.w && now.h === drawn.h) return;
      drawn = now;
      drawCover();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [coverUrl]);

  const last = useRef<{ id: number; x: number; y: number } | null>(null);

  const scratchTo = (pointerId: number, clientX: number, clientY: number, start: boolean) => {
    const box = boxRef.current;
    if (revealed.current || !box) return;
    const { w, h } = layoutSize();
    const r = box.getBoundingClientRect();
    if (w <= 0 || h <= 0 || r.width <= 0 || r.height <= 0) return;
    gridRef.current.resize(w, h);
    // The on-screen box may still be scaled; fractions of it are fractions of the layout box.
    const x = (clientX - r.left) / r.width;
    const y = (clientY - r.top) / r.height;
    const from = start || !last.current || last.current.id !== pointerId ? { x, y } : last.current;
    const segment: Segment = [from.x, from.y, x, y];
    last.current = { id: pointerId, x, y };
    segments.current.push(segment);
    const ctx = context();
    if (ctx) eraseSegment(ctx, segment, w, h);
    gridRef.current.stroke(from.x * w, from.y * h, x * w, y * h);
    report();
  };

  return (
    <Box ref={boxRef} sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {children}
      <Box
        component="canvas"
        ref={canvasRef}
        aria-label="scratch surface"
        data-testid="scratch-surface"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          scratchTo(e.pointerId, e.clientX, e.clientY, true);
        }}
        onPointerMove={(e) => {
          if (last.current?.id === e.pointerId) scratchTo(e.pointerId, e.clientX, e.clientY, false);
        }}
        onPointerUp={() => (last.current = null)}
        onPointerCancel={() => (last.current = null)}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          touchAction: "none",
          cursor: "crosshair",
          display: "block",
        }}
      />
    </Box>
  );
}
