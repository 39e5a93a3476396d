/*
 * Checks how asset paths become CDN addresses, how the app configuration and the OTP switch are
 * read, and what a failed fetch or an error status turns into. The address and reader cases call
 * plain functions with literal input. The OTP switch cases build a ContentClient around a fetch of
 * their own, while the status cases go through the shared contentClient with answers set by
 * fakeFetch. That works because the client's default fetcher looks up globalThis.fetch at each
 * call rather than when the module loads.
 */
import { describe, expect, it } from "vitest";
import { answer, fakeFetch } from "../../test/fakeFetch";
import { config } from "../../base/config/config";
import {
  cdnImageUrl,
  ContentClient,
  contentClient,
  FileUnreachableError,
  readAppConfig,
  readOtpSwitch,
} from "./contentClient";
import type { ReadableFile } from "./endpoint";

/**
 * The expected addresses take the site code from config, while cdnImageUrl and fileUrl take it
 * from AppState, so these cases hold only while the two agree.
 */
const base = `${config.cdnBase}/${config.siteCode}`;

describe("cdnImageUrl", () => {
  // The last row shows that each occurrence goes, not just a leading one:
  // "x/assets/images/assets/images/a.png" loses both and leaves "x/a.png".
  it.each([
    ["assets/images/logo.png", `${base}/images/logo.png`],
    ["logo.png", `${base}/images/logo.png`],
    ["assets/images/categories/casino-selected.png", `${base}/images/categories/casino-selected.png`],
    ["x/assets/images/assets/images/a.png", `${base}/images/x/a.png`],
  ])("%s", (path, expected) => {
    expect(cdnImageUrl(path)).toBe(expected);
  });
});

describe("OTP switch", () => {
  // The text is trimmed and then compared as a whole, so a trailing newline does no harm, but "11"
  // is off although it starts with "1".
  it.each([
    ["1", true],
    ["1\n", true],
    ["  1 \r\n", true],
    ["true", false],
    ["0", false],
    ["", false],
    ["11", false],
  ])("%j → %s", (text, on) => {
    expect(readOtpSwitch(text)).toBe(on);
  });

  // The rejection passes through fetchText and read, and isOtpOn turns it into false, so a caller
  // needs no error handling of its own.
  it("counts as off when the file cannot be fetched", async () => {
    const client = new ContentClient(
      () => (async () => Promise.reject(new Error("offline"))) as unknown as typeof fetch,
    );
    expect(await client.isOtpOn()).toBe(false);
  });

  it("fetches the site's file without headers of the app's own", async () => {
    const seen: Array<[string, RequestInit | undefined]> = [];
    const client = new ContentClient(
      () =>
        (async (url: string, init?: RequestInit) => {
          seen.push([url, init]);
          return new Response("1\n");
        }) as unknown as typeof fetch,
    );
    expect(await client.isOtpOn()).toBe(true);
    // Only the headers are compared, because init also carries the deadline's abort signal, which
    // differs from call to call.
    expect(seen.map(([url, init]) => [url, init?.headers])).toStrictEqual([
      [`${base}/support/isotpon.txt`, undefined],
    ]);
  });
});

describe("app configuration", () => {
  const good = {
    promotionVideosSection: false,
    promotionVideos: [{ banner: "b.png", videoId: "v1" }],
    specialPromotion: { any: 1 },
    showScratchCardOffer: true,
    winScratchCardAtDeposit: 500,
  };

  it("reads a complete file", () => {
    expect(readAppConfig(good)).toStrictEqual(good);
  });

  it("accepts an integral amount written with a fraction and an absent specialPromotion", () => {
    const { specialPromotion: _, ...rest } = good;
    // "500" occurs once in the serialized text, so the replacement touches only the amount;
    // JSON.parse gives the same number for 500.0 as for 500, and the integer check passes.
    expect(readAppConfig(JSON.parse(JSON.stringify(rest).replace("500", "500.0")))).toMatchObject({
      winScratchCardAtDeposit: 500,
      specialPromotion: undefined,
    });
  });

  // Each patch spoils one field of an otherwise good file. The first column is both the title and
  // the text the error message must contain, so a reader that failed without naming the field
  // would not pass.
  it.each([
    ["showScratchCardOffer", { showScratchCardOffer: "yes" }],
    ["promotionVideosSection", { promotionVideosSection: undefined }],
    ["winScratchCardAtDeposit", { winScratchCardAtDeposit: 500.5 }],
    ["winScratchCardAtDeposit", { winScratchCardAtDeposit: "500" }],
    ["promotionVideos", { promotionVideos: [{ banner: "b" }] }],
    ["promotionVideos", { promotionVideos: null }],
  ])("fails as a whole on a bad %s", (field, patch) => {
    expect(() => readAppConfig({ ...good, ...patch })).toThrow(field);
  });
});

describe("a file answered outside 200–299 is unreachable, whatever its body", () => {
  // fakeFetch is keyed by path alone, so the host is dropped while the site code in front of the
  // file's path stays.
  const at = (path: string) => new URL(contentClient.fileUrl(path)).pathname;
  const list: ReadableFile<unknown> = {
    operation: "t",
    summary: "t",
    path: "/x/list.json",
    kind: "json",
    read: (v) => v,
  };
  const text: ReadableFile<unknown> = {
    operation: "t",
    summary: "t",
    path: "/x/chat.txt",
    kind: "text",
    read: (v) => v,
  };

  // The first row matters most: its body would parse and pass the list's reader, so only the
  // status tells that it is not the file.
  it.each([
    ["a 404 whose body is a JSON array", answer(404, [{ id: 1 }])],
    ["a 404 page", answer(404, "Not Found", "text/plain")],
    ["a 502 with HTML", answer(502, "<html><body>Bad gateway</body></html>")],
    ["an empty 500", answer(500, null)],
    ["a 304 without a body", answer(304, null)],
  ])("%s", async (_, handler) => {
    const net = fakeFetch({ [at(list.path)]: handler, [at(text.path)]: handler });
    await expect(contentClient.read(list)).rejects.toBeInstanceOf(FileUnreachableError);
    await expect(contentClient.read(text)).rejects.toBeInstanceOf(FileUnreachableError);
    await expect(contentClient.read(list)).rejects.toMatchObject({
      path: list.path,
      status: expect.any(Number),
    });
    // Asked once each: an error answer is not fetched again by the client.
    expect(net.calls).toHaveLength(3);
  });

  it("a 2xx answer is read, a 200 and a 203 alike", async () => {
    fakeFetch({
      [at(list.path)]: answer(200, [1]),
      [at(text.path)]: answer(203, "https://chat.example/a b"),
    });
    expect(await contentClient.read(list)).toEqual([1]);
    expect(await contentClient.read(text)).toBe("https://chat.example/a b");
  });

  // The body alone would read as on. The status is checked before the body, so the reader never
  // sees the "1", and isOtpOn turns the thrown error into false.
  it("the OTP switch is off when its file answers 404, even with the text 1", async () => {
    const net = fakeFetch({ [at("/support/isotpon.txt")]: answer(404, "1", "text/plain") });
    expect(await contentClient.isOtpOn()).toBe(false);
    expect(net.calls).toHaveLength(1);
  });
});
