/*
 * Checks the path from the profile's raw JSON to a UserDetail, the VIP rule applied to that
 * result, and the two ways of loading it. The reader cases overlay one change on a complete valid
 * answer, so a failure comes from that change alone. The loading cases replace the network and
 * look at the request sent or at how a bad body surfaces.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultWallet } from "../wallet";
import { fakeFetch } from "../../test/fakeFetch";
import { getUserDetail, hasVipScheme, loadUserDetail, readUserDetail } from "./userDetail";
import { selectedWallet } from "../wallet";

afterEach(() => vi.unstubAllGlobals());

const detail = {
  AudienceSegmentId: 1,
  VipTemplateId: 3,
  UserName: "demo",
  FName: "Demo",
  LName: "Player",
  DOB: "1990-01-31T00:00:00",
  Mobile: "01711111111",
  ReferralCode: { any: "thing" },
  ErrorCode: "1",
  Id: "10001",
};

describe("UserDetail", () => {
  it("reads the flat answer, keeping the untyped members unchanged", () => {
    const d = readUserDetail(detail);
    expect([d.userName, d.firstName, d.lastName, d.mobile, d.vipTemplateId, d.id]).toEqual([
      "demo",
      "Demo",
      "Player",
      "01711111111",
      3,
      "10001",
    ]);
    // Only the year is compared: 31 January is far enough from New Year that the time zone of the
    // machine cannot shift it.
    expect(d.dateOfBirth.getFullYear()).toBe(1990);
    expect(d.referralCode).toEqual({ any: "thing" });
  });

  // An undefined value stands for a missing member. Numbers in place of text, and text in place of
  // a number, must fail rather than be converted.
  it.each<[string, Record<string, unknown>]>([
    ["a missing UserName", { UserName: undefined }],
    ["a numeric Mobile", { Mobile: 1711111111 }],
    ["a DOB that is no date", { DOB: "31/01/1990" }],
    ["a text VipTemplateId", { VipTemplateId: "3" }],
    ["a numeric Id", { Id: 10001 }],
    ...(["UserName", "FName", "LName", "Mobile", "DOB", "Id"] as const).map(
      (key): [string, Record<string, unknown>] => [
        `a ${key} of 5,000,000 characters`,
        { [key]: "1".repeat(5_000_000) },
      ],
    ),
  ])("%s makes the answer invalid", (_what, change) => {
    // `change` is spread last so that it replaces the valid member.
    expect(() => readUserDetail({ ...detail, ...change })).toThrow();
  });

  it("takes names up to the bound of a name", () => {
    const long = "n".repeat(1024);
    const d = readUserDetail({ ...detail, UserName: long, FName: long, LName: long });
    expect([d.userName, d.firstName, d.lastName]).toEqual([long, long, long]);
  });

  // 1 counts as a scheme although it lies between 0 and 2: the rule excludes two single ids, not a
  // range.
  it.each([
    [3, true],
    [1, true],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("VipTemplateId %j means a VIP scheme: %s", (id, vip) => {
    // Going through the reader matters for undefined: it becomes null there, and hasVipScheme
    // compares with null only.
    expect(hasVipScheme(readUserDetail({ ...detail, VipTemplateId: id }))).toBe(vip);
  });

  it("sends the selected wallet with header set A (no language)", async () => {
    selectedWallet.set({ ...defaultWallet(), creditAccountId: "1000101" });
    const api = fakeFetch({ "/api/MyProfile/GetUserDetailV1": detail });
    await getUserDetail();
    const [call] = api.calls;
    expect(call!.url.search).toBe("?CreditAccountId=1000101");
    // The full list of names is compared, so an added language header would fail here.
    expect(Object.keys(call!.headers).sort()).toEqual(["Accept", "Token", "UserId"]);
  });

  // The handlers are functions because each case makes two requests, and the body of a Response
  // can be read only once.
  it.each<[string, () => unknown, object]>([
    ["the body null", () => new Response("null"), { kind: "unknown", why: "unreadable" }],
    ["a body that is no JSON", () => new Response("<html>"), { kind: "unknown", why: "unreadable" }],
    [
      "an error envelope in place of the profile",
      () => ({ ErrorCode: "0", ErrorMessage: "Session expired", Result: null }),
      { kind: "refused", message: "Session expired" },
    ],
  ])("%s is no profile", async (_what, handler, outcome) => {
    fakeFetch({ "/api/MyProfile/GetUserDetailV1": handler });
    expect(await loadUserDetail()).toMatchObject(outcome);
    // The same bad body resolves to an outcome in loadUserDetail but rejects in getUserDetail.
    await expect(getUserDetail()).rejects.toThrow();
  });
});
