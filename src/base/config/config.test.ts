/*
 * Calls readConfig with hand-made variables instead of the build's own, and checks the defaults,
 * the trimming and the errors. toMatchObject compares just the settings named, so adding a setting
 * does not break these tests.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("deployment configuration", () => {
  it("defaults every setting to the reference back end", () => {
    expect(readConfig({})).toMatchObject({
      userApiBase: "http://127.0.0.1:8787",
      cdnBase: "http://127.0.0.1:8787/cdn",
      siteCode: "ZELMORA",
      pushMode: "none",
      push: null,
    });
  });

  it("reads the variables and trims trailing slashes of bases", () => {
    expect(
      readConfig({ VITE_USER_API_BASE: "https://api.example.com/", VITE_SITE_CODE: "S2" }),
    ).toMatchObject({
      userApiBase: "https://api.example.com",
      siteCode: "S2",
    });
  });

  it("names a malformed setting", () => {
    // The error must carry the variable's name, so that a failed build tells which setting to
    // mend.
    expect(() => readConfig({ VITE_CDN_BASE: "not a url" })).toThrow(/VITE_CDN_BASE/);
  });

  it("has push options only when all four are given", () => {
    const four = {
      VITE_PUSH_API_KEY: "k",
      VITE_PUSH_APP_ID: "a",
      VITE_PUSH_SENDER_ID: "s",
      VITE_PUSH_PROJECT_ID: "p",
    };
    expect(readConfig({ ...four, VITE_PUSH_MODE: "firebase" })).toMatchObject({
      pushMode: "firebase",
      push: { apiKey: "k" },
    });
    // One of the four options without Firebase mode is no error; push is simply null.
    expect(readConfig({ VITE_PUSH_API_KEY: "k" })).toMatchObject({ pushMode: "none", push: null });
  });

  it.each([
    [{}, "VITE_PUSH_API_KEY, VITE_PUSH_APP_ID, VITE_PUSH_SENDER_ID, VITE_PUSH_PROJECT_ID"],
    [{ VITE_PUSH_API_KEY: "k", VITE_PUSH_SENDER_ID: "s" }, "VITE_PUSH_APP_ID, VITE_PUSH_PROJECT_ID"],
    [{ VITE_PUSH_API_KEY: "k", VITE_PUSH_APP_ID: "a", VITE_PUSH_SENDER_ID: "s" }, "VITE_PUSH_PROJECT_ID"],
  ])("refuses a Firebase mode without its options %j, naming the missing ones", (given, names) => {
    // The missing names come in the order readConfig lists them, not the order given.
    expect(() => readConfig({ ...given, VITE_PUSH_MODE: "firebase" })).toThrow(
      `VITE_PUSH_MODE=firebase needs ${names}`,
    );
  });

  it("links no desktop site unless the deployment names one", () => {
    expect(readConfig({})).toMatchObject({ desktopSiteUrl: "" });
    // Keeps its trailing slash, unlike the API and CDN bases, to which paths are added.
    expect(readConfig({ VITE_DESKTOP_SITE_URL: "https://www.example.com/" }).desktopSiteUrl).toBe(
      "https://www.example.com/",
    );
  });

  it("refuses a desktop site that is no address", () => {
    // Without a scheme the value fails the URL check.
    expect(() => readConfig({ VITE_DESKTOP_SITE_URL: "www.example.com" })).toThrow(/VITE_DESKTOP_SITE_URL/);
  });
});
