import { Box } from "@mui/material";
import { useEffect, useEffectEvent, useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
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

type Segment = [number, number, number, number];

/**
 * A cover picture on a canvas that a finger or a mouse scratches away (pointer events). Progress is
 * counted on the sample grid, not read back from the canvas, so a cover from another origin works too.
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

  const size = () => {
    const r = boxRef.current?.getBoundingClientRect();
    return { w: r?.width ?? 0, h: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };

  const context = () => canvasRef.current?.getContext("2d") ?? null;

  const eraseSegment = (ctx: CanvasRenderingContext2D, [x1, y1, x2, y2]: Segment) => {
    ctx.globalCompositeOperation = "destination-out";
    ctx.lineWidth = BRUSH_WIDTH;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  };

  /** Draws the cover stretched over the surface, then takes away what was scratched so far. */
  const paint = () => {
    const canvas = canvasRef.current;
    const ctx = context();
    if (!canvas || !ctx) return;
    const { w, h } = size();
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(w * dpr));
    canvas.height = Math.max(1, Math.round(h * dpr));
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.globalCompositeOperation = "source-over";
    if (revealed.current) return;
    if (cover.current?.complete && cover.current.naturalWidth > 0) ctx.drawImage(cover.current, 0, 0, w, h);
    else {
      ctx.fillStyle = "#9a9a9a";
      ctx.fillRect(0, 0, w, h);
    }
    for (const s of segments.current) eraseSegment(ctx, s);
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
  const fit = useEffectEvent(() => {
    const { w, h } = size();
    gridRef.current.resize(w, h);
    paint();
  });

  // The cover is drawn once per address, and again whenever the surface changes size.
  useEffect(() => {
    const img = new Image();
    img.onload = () => drawCover();
    img.src = coverUrl;
    cover.current = img;
    fit();
    const box = boxRef.current;
    if (typeof ResizeObserver === "undefined" || !box) return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(box);
    return () => observer.disconnect();
  }, [coverUrl]);

  const last = useRef<{ id: number; x: number; y: number } | null>(null);

  const scratchTo = (pointerId: number, clientX: number, clientY: number, start: boolean) => {
    if (revealed.current) return;
    const { w, h, left, top } = size();
    gridRef.current.resize(w, h);
    const x = clientX - left;
    const y = clientY - top;
    const from = start || !last.current || last.current.id !== pointerId ? { x, y } : last.current;
    const segment: Segment = [from.x, from.y, x, y];
    last.current = { id: pointerId, x, y };
    segments.current.push(segment);
    const ctx = context();
    if (ctx) eraseSegment(ctx, segment);
    gridRef.current.stroke(...segment);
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
