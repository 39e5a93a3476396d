// Inlined into the built index.html in place of the entry's script and preload tags. The app's scripts
// are asked for once the splash's logo has been painted, so none of them is ready before that paint
// and could be taken to hold it back; they then come in one round trip, all at once.
(function () {
  var entry = __ENTRY__;
  var modules = __MODULES__;
  var d = document;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < modules.length; i++) {
      var link = d.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = modules[i];
      d.head.appendChild(link);
    }
    var script = d.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = entry;
    d.head.appendChild(script);
  }
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName("first-contentful-paint").length > 0) start();
    }).observe({ type: "paint", buffered: true });
  } catch {
    start();
  }
  // A logo that cannot load is never painted, and a hidden page paints nothing.
  var logo = d.querySelector("#boot-splash img");
  if (!logo || (logo.complete && logo.naturalWidth === 0)) start();
  else logo.addEventListener("error", start);
  if (d.visibilityState === "hidden") start();
  d.addEventListener("visibilitychange", function () {
    if (d.visibilityState === "hidden") start();
  });
  setTimeout(start, 10000);
})();
