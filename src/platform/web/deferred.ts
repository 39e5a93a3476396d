// The adapters the first screen does not use, in one file fetched once the first of them is needed
// (push starts right after the first paint, so the rest are there before a player can ask for them).
export { createWebAudioPlayer } from "./audioPlayer";
export { browserClipboard } from "./clipboard";
export { webFileDownloader, webPackageInfo, webPackageInstaller } from "./packages";
export { swAppRestart, swPatchService } from "./patch";
export { createWebPushMessaging } from "./push";
export { webViewFrame } from "./WebViewFrame";
