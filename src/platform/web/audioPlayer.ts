import type { AudioPlayer, PlayOptions } from "../ports";

type ContextClass = typeof AudioContext;

/**
 * Web Audio: each sound is fetched and decoded once; every play is a new source node of its own,
 * panned with a StereoPannerNode.
 */
export function createWebAudioPlayer(
  base: string = import.meta.env.BASE_URL,
  Context: ContextClass | undefined = globalThis.AudioContext,
): AudioPlayer {
  let context: AudioContext | null = null;
  const buffers = new Map<string, Promise<AudioBuffer>>();

  const audioContext = (): AudioContext => {
    if (!Context) throw new Error("Web Audio is not available");
    context ??= new Context();
    return context;
  };

  const load = (asset: string): Promise<AudioBuffer> => {
    let pending = buffers.get(asset);
    if (!pending) {
      pending = fetch(base + asset)
        .then((r) => {
          if (!r.ok) throw new Error(`sound ${asset}: HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((bytes) => audioContext().decodeAudioData(bytes));
      // A failed load is tried again on the next use.
      pending.catch(() => buffers.delete(asset));
      buffers.set(asset, pending);
    }
    return pending;
  };

  return {
    async preload(asset: string) {
      await load(asset);
    },
    async play(asset: string, { volume, balance }: PlayOptions) {
      const ctx = audioContext();
      // A context made before any gesture starts suspended; a play follows a gesture.
      if (ctx.state === "suspended") await ctx.resume().catch(() => {});
      const buffer = await load(asset);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      const gain = ctx.createGain();
      gain.gain.value = Math.max(0, Math.min(1, volume));
      const panner = ctx.createStereoPanner();
      panner.pan.value = Math.max(-1, Math.min(1, balance));
      source.connect(gain).connect(panner).connect(ctx.destination);
      source.start();
    },
  };
}
