import { createElement } from "react";
import type { AudioPlayer, PlayOptions, VideoPlayerProps } from "../ports";

/** Records preloads and plays (with the clock's time of each play). */
export class FakeAudioPlayer implements AudioPlayer {
  preloaded: string[] = [];
  plays: Array<{ asset: string; at: number } & PlayOptions> = [];
  async preload(asset: string) {
    this.preloaded.push(asset);
  }
  async play(asset: string, options: PlayOptions) {
    this.plays.push({ asset, at: Date.now(), ...options });
  }
}

/** Video players render a marker element; tests report readiness through `ready`. */
export class FakeVideoPlayers {
  readonly shown = new Map<string, VideoPlayerProps>();
  readonly Component = (props: VideoPlayerProps) => {
    this.shown.set(props.url, props);
    return createElement("div", { "data-testid": "video", "data-url": props.url });
  };
  /** The video at this address (or the last one shown) has loaded with this aspect ratio. */
  ready(url?: string, aspectRatio = 16 / 9) {
    const props = url ? this.shown.get(url) : [...this.shown.values()].at(-1);
    props?.onReady?.(aspectRatio);
  }
}
