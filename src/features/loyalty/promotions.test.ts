/*
 * Checks the promotions reader at two levels. The first group calls selectPromotions on plain
 * values to pin down language filtering, file order and where the walk stops. The second runs
 * loadPromotions against a faked fetch, covering decoding, the failure kinds and a partly readable
 * file.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFetch } from "../../test/fakeFetch";
import { loadPromotions, selectPromotions } from "./promotions";

afterEach(() => vi.unstubAllGlobals());

/**
 * An undefined lang leaves the key out altogether. Only title can be of a wrong type: entry("bn",
 * 7) still has the text description "about 7", so title is the single fault.
 */
const entry = (lang: string | undefined, title: unknown) => ({
  ...(lang === undefined ? {} : { lang }),
  title,
  description: `about ${String(title)}`,
  image: `https://cdn.example/${String(title)}.png`,
  url: `https://cdn.example/${String(title)}.html`,
});

const titles = (json: unknown, language: string) =>
  selectPromotions(json, language).entries.map((e) => e.title);

describe("selecting promotions by language", () => {
  // E1 and E2 stand apart, with other languages and an entry without lang between them, so finding
  // both shows that such entries are skipped and do not end the walk.
  const file = [
    entry("en", "E1"),
    entry("bn", "B1"),
    entry("be", "R1"),
    entry(undefined, "X"),
    entry("en", "E2"),
  ];

  it.each([
    ["en", ["E1", "E2"]],
    ["bn", ["B1"]],
  ])("%s readers see their entries in file order", (language, expected) => {
    expect(titles(file, language)).toEqual(expected);
  });

  it("never shows an entry whose lang is be, nor one without lang", () => {
    expect(titles(file, "be")).toEqual(["R1"]); // "be" is never the selection language
    expect([...titles(file, "en"), ...titles(file, "bn")]).not.toContain("X");
  });

  it("keeps the fields as the page shows them", () => {
    // The file's image and url come out as imageUrl and detailsUrl, and lang is dropped.
    expect(selectPromotions([entry("en", "E1")], "en").entries[0]).toEqual({
      title: "E1",
      description: "about E1",
      imageUrl: "https://cdn.example/E1.png",
      detailsUrl: "https://cdn.example/E1.html",
    });
  });

  it.each([
    ["a numeric title", { ...entry("en", "E3"), title: 3 }],
    ["a missing url", { ...entry("en", "E3"), url: undefined }],
  ])("stops at a selected entry with %s, keeping those before it", (_what, bad) => {
    // E4 is valid but follows the bad entry, so its absence shows that the walk ends there and
    // does not merely skip one element.
    const out = selectPromotions(
      [entry("en", "E1"), entry("bn", "B1"), entry("en", "E2"), bad, entry("en", "E4")],
      "en",
    );
    expect(out.entries.map((e) => e.title)).toEqual(["E1", "E2"]);
    expect(out.error).not.toBeNull();
  });

  it("a broken entry of another language does not stop the walk", () => {
    // The language is compared before the schema runs, so the numeric title 7 under "bn" is never
    // validated for "en".
    expect(titles([entry("bn", 7), entry("en", "E1")], "en")).toEqual(["E1"]);
  });

  it.each([[{}], [null], ["text"]])("a body that is not an array gives nothing: %j", (json) => {
    expect(titles(json, "en")).toEqual([]);
  });
});

describe("loading the promotions file", () => {
  it("reads it as UTF-8 whatever charset the answer declares", async () => {
    // The bytes are UTF-8 while the header claims iso-8859-1; decoding by the header would garble
    // the Bengali title.
    const body = new TextEncoder().encode(JSON.stringify([entry("bn", "স্বাগতম বোনাস")]));
    const api = fakeFetch({
      "/cdn/ZELMORA/promotions/promotions.json": () =>
        new Response(body, { headers: { "Content-Type": "application/json; charset=iso-8859-1" } }),
    });
    const load = await loadPromotions("bn");
    // Any other outcome makes the left side false, which fails the comparison, and the kind check
    // also narrows the type so that value can be read.
    expect(load.kind === "answered" && load.value.map((e) => e.title)).toEqual(["স্বাগতম বোনাস"]);
    expect(api.calls[0]!.url.pathname).toBe("/cdn/ZELMORA/promotions/promotions.json");
  });

  it.each([
    ["a missing file", () => new Response("Not Found", { status: 404 }), "status"],
    ["no network", () => Promise.reject(new TypeError("offline")), "lost"],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 }), "unreadable"],
  ])("%s is a failure worth another try", async (_what, handler, why) => {
    fakeFetch({ "/cdn/ZELMORA/promotions/promotions.json": handler });
    await expect(loadPromotions("en")).resolves.toEqual({ kind: "unknown", why });
  });

  it("a file whose walk stops at an overlong title keeps what came before", async () => {
    // The second title breaks its length bound, so the walk stops with an error, yet the outcome
    // is still "answered" with the first entry.
    fakeFetch({
      "/cdn/ZELMORA/promotions/promotions.json": [entry("en", "First"), entry("en", "x".repeat(5_000_000))],
    });
    const load = await loadPromotions("en");
    expect(load.kind === "answered" && load.value.map((e) => e.title)).toEqual(["First"]);
  });
});
