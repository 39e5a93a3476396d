import { describe, expect, it } from "vitest";
import { config } from "../config/config";
import { cdnImageUrl, ContentClient, readAppConfig, readOtpSwitch } from "./contentClient";

const base = `${config.cdnBase}/${config.siteCode}`;

describe("cdnImageUrl", () => {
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
    expect(seen).toStrictEqual([[`${base}/support/isotpon.txt`, undefined]]);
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
    expect(readAppConfig(JSON.parse(JSON.stringify(rest).replace("500", "500.0")))).toMatchObject({
      winScratchCardAtDeposit: 500,
      specialPromotion: undefined,
    });
  });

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
