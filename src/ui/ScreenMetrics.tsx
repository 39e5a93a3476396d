import { Box } from "@mui/material";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

/** Sizes given in percent of the screen: the portrait width and height, and a hundredth of each. */
export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  widthUnit: number;
  heightUnit: number;
}
type Metrics = ScreenMetrics;

/** Portrait width and height whatever the orientation; null when the area has no size yet. */
export function measure(width: number, height: number): Metrics | null {
  if (width === 0 || height === 0) return null;
  const [w, h] = width > height ? [height, width] : [width, height];
  return { screenWidth: w, screenHeight: h, widthUnit: w / 100, heightUnit: h / 100 };
}

// Read through the layout's context only: the values change with it, so a module copy would go stale.
const MetricsContext = createContext<Metrics>({
  screenWidth: 0,
  screenHeight: 0,
  widthUnit: 0,
  heightUnit: 0,
});

export function useScreenMetrics(): Metrics {
  return useContext(MetricsContext);
}

/** Width of the page area itself, for layouts that depend on it. */
export function useViewportWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

export function ScreenMetricsObserver({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(() => measure(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const onResize = () => setMetrics(measure(window.innerWidth, window.innerHeight));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  if (!metrics) return <Box />;
  return <MetricsContext.Provider value={metrics}>{children}</MetricsContext.Provider>;
}
