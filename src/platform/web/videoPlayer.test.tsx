/*
 * Tests the video player's two text helpers and the component as a user meets it: start-up, speed
 * menu, hiding controls, full screen, refused addresses and unmounting. Playback is faked on the
 * media element prototype, with play and pause sending the events the component listens to, so its
 * state moves as it would in a browser. Most component tests render through show and then call
 * loadMetadata, because playback only begins once the metadata event arrives. Tests that depend on
 * the hide delay switch to fake timers first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { clockText, speedLabel, webVideoPlayer as VideoPlayer } from "./videoPlayer";

const speeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
let play: Mock<(this: HTMLMediaElement) => Promise<void>>;

beforeEach(() => {
  // The event is sent on the element itself, since the component learns that playback began from
  // the play event and not from the returned promise.
  play = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event("play"));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event("pause"));
  });
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
// Runs after a failing test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

function show(onReady = vi.fn(), url = "https://cdn.example/guide.mp4") {
  const view = render(
    <VideoPlayer url={url} playbackSpeeds={speeds} hideControlsAfterMs={3000} autoPlay onReady={onReady} />,
  );
  return { ...view, video: view.container.querySelector("video") };
}

/**
 * The size and duration are read-only getters on the prototype, so own properties are defined on
 * this one element to shadow them. They must be in place before the event, whose handler reads
 * them.
 */
function loadMetadata(video: HTMLVideoElement, width = 426, height = 240) {
  Object.defineProperty(video, "videoWidth", { value: width });
  Object.defineProperty(video, "videoHeight", { value: height });
  Object.defineProperty(video, "duration", { value: 4, configurable: true });
  fireEvent(video, new Event("loadedmetadata"));
}

const controls = () => screen.getByTestId("video-controls");

describe("labels", () => {
  it.each([
    [0.25, "0.25x"],
    [1, "Normal"],
    [1.75, "1.75x"],
    [2, "2x"],
  ])("speed %f reads %s", (rate, label) => expect(speedLabel(rate)).toBe(label));

  // 3725 s is 3600 + 2 × 60 + 5, hence 1:02:05 with padded minutes. NaN is what a media element
  // reports before its length is known, and infinity is the length of an unbounded stream.
  it.each([
    [0, "0:00"],
    [4.9, "0:04"],
    [75, "1:15"],
    [3725, "1:02:05"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%f s reads %s", (seconds, text) => expect(clockText(seconds)).toBe(text));
});

describe("web video player", () => {
  it("reports the video's shape once it is ready, then starts by itself", () => {
    const onReady = vi.fn();
    const { video } = show(onReady);
    expect(video?.getAttribute("src")).toBe("https://cdn.example/guide.mp4");
    expect(play).not.toHaveBeenCalled();
    loadMetadata(video!, 426, 240);
    expect(onReady).toHaveBeenCalledWith(426 / 240);
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "pause" })).toBeInTheDocument();
  });

  it("offers the eight speeds in order and applies the one chosen", () => {
    const { video } = show();
    loadMetadata(video!);
    // Only the end of the name is matched, because it begins with the current speed.
    fireEvent.click(screen.getByRole("button", { name: /playback speed$/ }));
    const items = screen.getAllByRole("menuitem");
    expect(items.map((i) => i.textContent)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "Normal",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    fireEvent.click(items[5]!);
    expect(video!.playbackRate).toBe(1.5);
    expect(screen.getByRole("button", { name: /playback speed$/ })).toHaveTextContent("1.5x");
  });

  it("hides the controls 3 s after the last touch while playing, and shows them on a touch", () => {
    vi.useFakeTimers();
    const { video } = show();
    loadMetadata(video!);
    act(() => vi.advanceTimersByTime(2900));
    expect(controls()).toBeVisible();
    // 3500 ms in total: the timer fires at 3000, and the remaining 500 let the fade-out finish,
    // after which the element counts as hidden.
    act(() => vi.advanceTimersByTime(600));
    expect(controls()).not.toBeVisible();
    fireEvent.pointerDown(video!);
    expect(controls()).toBeVisible();
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.pointerDown(video!);
    // 4000 ms after the first touch but only 2000 after the second; a timer that was not restarted
    // would have hidden the controls at 3000.
    act(() => vi.advanceTimersByTime(2000));
    expect(controls()).toBeVisible();
  });

  it("keeps the controls while paused, also when the browser refuses to start without a gesture", async () => {
    vi.useFakeTimers();
    // Rejects without sending a play event, as a browser does when autoplay is blocked.
    play.mockImplementation(() => Promise.reject(new DOMException("no gesture", "NotAllowedError")));
    const { video } = show();
    loadMetadata(video!);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(controls()).toBeVisible();
    expect(screen.getByRole("button", { name: "play" })).toBeInTheDocument();
  });

  it("goes full screen on its own frame", () => {
    const request = vi.fn(() => Promise.resolve());
    Object.defineProperty(HTMLElement.prototype, "requestFullscreen", { value: request, configurable: true });
    const { video } = show();
    fireEvent.click(screen.getByRole("button", { name: "full screen" }));
    expect(request).toHaveBeenCalledTimes(1);
    // The frame holds both the video and the controls, so the controls stay available in full
    // screen.
    expect(request.mock.contexts[0]).toBe(video!.parentElement);
    // The property was put on the shared prototype, so it is removed again for the tests that
    // follow.
    delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
  });

  it.each([["javascript:alert(1)"], ["data:video/mp4;base64,AAAA"]])("shows nothing for %s", (url) => {
    const { container } = show(vi.fn(), url);
    expect(container).toBeEmptyDOMElement();
  });

  it("stops and releases the video when it leaves the screen", () => {
    const { video, unmount } = show();
    loadMetadata(video!);
    unmount();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(video!.hasAttribute("src")).toBe(false);
  });
});
