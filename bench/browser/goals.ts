/** Each figure's label and goal, in the order they are printed. */
import type { ColdFigures } from "./coldStart";
import type { LargeFigures } from "./largeCatalogue";
import type { Row } from "./report";
import type { RunFigures } from "./warmRun";
import type { WorkerFigures } from "./serviceWorker";

/**
 * Goals are only text printed beside the figures: report compares nothing, so a missed goal fails
 * no run, and an empty one prints no goal at all. Values are rounded to whole numbers unless a row
 * sets digits, so 50.4 shows as 50, and NaN shows as n/a. The entry task is timed from the trace
 * and can read, say, 32, while the other longest-task rows come from the long-task observer, which
 * reports only tasks over 50 ms: they read 0 or more than 50.
 */
export const coldRows: Row<ColdFigures>[] = [
  { key: "splashMs", label: "splash painted (ms)", goal: "≤ 1300" },
  { key: "dashboardMs", label: "dashboard on screen (ms)", goal: "" },
  { key: "thumbMs", label: "dashboard's first thumbnail loaded (ms)", goal: "" },
  { key: "picturesMs", label: "every picture on screen loaded (ms)", goal: "≤ 5000" },
  { key: "pictures", label: "pictures on screen", goal: "" },
  { key: "scriptFiles", label: "script files fetched", goal: "" },
  { key: "scriptsBeforePaint", label: "script files done before the splash's paint", goal: "0" },
  { key: "entryTaskMs", label: "entry evaluation task (ms)", goal: "≤ 50" },
  { key: "startLongestMs", label: "longest task before the hand-over (ms)", goal: "≤ 50" },
  { key: "handoverLongestMs", label: "hand-over: longest task (ms)", goal: "≤ 50" },
  { key: "longestMs", label: "longest task anywhere (ms)", goal: "≤ 50" },
  { key: "longTasks", label: "long tasks (over 50 ms)", goal: "0" },
];

/** The warm runs' rows; some goals depend on the CPU rate. */
export const runRows = (rate: number): Row<RunFigures>[] => [
  { key: "splashPaintMs", label: "splash painted: first contentful paint (ms)", goal: "" },
  { key: "thumbMs", label: "navigation to first dashboard thumbnail (ms)", goal: rate === 4 ? "≤ 3500" : "" },
  { key: "picturesMs", label: "navigation to every picture on screen (ms)", goal: "" },
  {
    key: "handoverTaskMs",
    label: "hand-over: longest task to its first frame (ms)",
    goal: rate === 1 ? "< 10" : "≤ 50",
  },
  { key: "mountLongestMs", label: "dashboard mount: longest task (ms)", goal: "≤ 50" },
  { key: "mountTbtMs", label: "dashboard mount: total blocking time (ms)", goal: "0" },
  { key: "cls", label: "cumulative layout shift", goal: "0", digits: 3 },
  { key: "catalogueStartMs", label: "catalogue answer arrives at (ms)", goal: "≥ 1000" },
  { key: "catalogueReadMs", label: "catalogue read, answer to ready (ms)", goal: "" },
  { key: "catalogueLongestMs", label: "catalogue read: longest task (ms)", goal: "≤ 50" },
  { key: "scrollLongTasks", label: "category grid scroll: long tasks", goal: "0" },
  { key: "scrollLongestMs", label: "category grid scroll: longest task (ms)", goal: "≤ 50" },
  { key: "scrollP95FrameMs", label: "category grid scroll: p95 frame interval (ms)", goal: "≤ 20" },
  {
    key: "keystrokeMs",
    label: "name filter keystroke to the filtered grid drawn (ms)",
    goal: rate === 1 ? "≤ 16" : "≤ 50",
  },
  { key: "searchTiles", label: "search page after 96,000 px: tiles in DOM", goal: "< 80" },
  { key: "searchElements", label: "search page after 96,000 px: elements", goal: "bounded" },
  { key: "searchLongestMs", label: "search page scroll: longest task (ms)", goal: "≤ 50" },
];

/**
 * The first row tells whether the others count: at 0 no worker thread was held, so the read ran
 * with its worker at full speed. Peak growth is summed over the renderers, peak minus resident
 * size at the request: 204,800 KB rising to 286,720 KB prints 80.
 */
export const largeRows: Row<LargeFigures>[] = [
  { key: "throttledWorkers", label: "worker threads held to a quarter core", goal: "≥ 1" },
  { key: "readyMs", label: "catalogue read, first byte to ready (ms)", goal: "≤ 1000" },
  { key: "longestMs", label: "catalogue read: longest task (ms)", goal: "≤ 50" },
  { key: "peakGrowthMb", label: "renderer peak growth while reading (MB)", goal: "≤ 100" },
];

/**
 * Printed by reportOne from a single run, with no median or bracketed first run. The cache row is
 * derived, not observed: files listed in sw.js minus distinct files requested from the server, so
 * 60 listed and 22 requested give 38. A file requested twice counts once in the files but adds its
 * bytes twice to the KB.
 */
export const workerRows: Row<WorkerFigures>[] = [
  { key: "networkFiles", label: "files fetched from the network", goal: "" },
  { key: "networkKb", label: "KB fetched from the network", goal: "" },
  {
    key: "httpCacheFiles",
    label: "files taken from the HTTP cache",
    goal: "every hashed file the page loaded",
  },
];
