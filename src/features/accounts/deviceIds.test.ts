/*
 * Checks how the two device identifiers are cleaned up for a signup. The joining rules are tested
 * directly on strings, then the reading step is tested through a fake that can also fail, and last
 * through the real browser adapter.
 */
import { describe, expect, it } from "vitest";
import { FakeDeviceIds } from "../../platform/fakes";
import { browserDeviceIds } from "../../platform/web/deviceIds";
import { joinDeviceIds, readDeviceIds } from "./deviceIds";

describe("joining the identifiers", () => {
  // Columns are the two inputs, then the two expected outputs. "ad-1" with "aa:bb:cc" joins to
  // "ad-1:aa:bb:cc", and only the first and last pieces, "ad-1" and "cc", survive.
  it.each([
    [
      "ordinary pair",
      "38400000-8cf0-11bd-b23e-10b96e40000d",
      "a1b2c3",
      "38400000-8cf0-11bd-b23e-10b96e40000d",
      "a1b2c3",
    ],
    ["all zeros with dashes", "00000000-0000-0000-0000-000000000000", "a1b2c3", "", "a1b2c3"],
    ["one letter repeated", "ffff-ffff", "a1b2c3", "", "a1b2c3"],
    ["a single character", "7", "a1b2c3", "", "a1b2c3"],
    ["two different characters", "0001", "a1b2c3", "0001", "a1b2c3"],
    ["no advertising identifier", "", "a1b2c3", "", "a1b2c3"],
    ["no unique identifier", "ad-1", "null", "ad-1", ""],
    ["a unique identifier with colons keeps its last part", "ad-1", "aa:bb:cc", "ad-1", "cc"],
    ["an advertising identifier with a colon keeps its first part", "ad:1", "u1", "ad", "u1"],
  ])("%s", (_, advertising, unique, adid, aid) => {
    expect(joinDeviceIds(advertising, unique)).toEqual({ advertisingId: adid, uniqueId: aid });
  });
});

describe("reading the identifiers", () => {
  // An Error stands for a service that fails, null for one with no identifier. Either way the
  // result is an empty string, and one failure must not cost the other identifier.
  it.each<[string, string | null | Error, string | null | Error, string, string]>([
    ["both present", "ad-42", "u-9", "ad-42", "u-9"],
    ["none at all (the browser)", null, null, "", ""],
    ["a failed advertising service", new Error("no play services"), "u-9", "", "u-9"],
    ["a failed unique-identifier service", "ad-42", new Error("denied"), "ad-42", ""],
  ])("%s", async (_, advertising, unique, adid, aid) => {
    const ids = new FakeDeviceIds();
    ids.advertising = advertising;
    ids.unique = unique;
    expect(await readDeviceIds(ids)).toEqual({ advertisingId: adid, uniqueId: aid });
  });

  it("the browser adapter has neither identifier", async () => {
    expect(await readDeviceIds(browserDeviceIds)).toEqual({ advertisingId: "", uniqueId: "" });
  });
});
