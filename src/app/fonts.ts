// Loaded beside the entry, not by it: the splash has no text, so the faces never hold up its paint.
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "./bengaliFont.css";
import { onComeBack } from "../ui/comeBack";
import { whenControlled } from "../platform/web/serviceWorker";
import { keepBengaliFace } from "./bengaliFace";

// A face is fetched only when text first needs it, which would be the dashboard's first frame (and a
// second layout when it arrives): the splash fetches the ones the dashboard draws with.
for (const weight of [400, 500, 600]) {
  document.fonts?.load(`${weight} 16px Poppins`).catch(() => {});
}

if (document.fonts) {
  keepBengaliFace({
    fonts: document.fonts,
    makeFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
    whenControlled,
    fetchFile: (url) => fetch(url).then((r) => r.arrayBuffer()),
    onComeBack,
  });
}
