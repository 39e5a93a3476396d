/*
 * Checks the balance refresh against a faked network and session: which entry of the answer
 * supplies the balance, which answers end the login, and which fail without touching it. Most of
 * the cases log in through one helper, fake the balance endpoint, call the refresh, and then look
 * at its result together with the selected wallet or the stored session. The faked global fetch is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { signedIn } from "../../test/signedIn";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { fakeFetch } from "../../test/fakeFetch";
import { selectedWallet } from "./selectedWallet";
import { refreshBalance } from "./walletApi";

const BALANCE = "/api/MyProfile/GetUserBalanceV2";

/**
 * Builds one entry of the balance answer in the server's field names. The extra fields are spread
 * last, so they override the defaults: passing ErrorCode "2" turns a good entry into a failed one.
 */
const wallet = (type: number, balance: number, extra: object = {}) => ({
  CreditAccountid: `acct-${type}`,
  WalletTypeId: type,
  Name: "W",
  Code: type === 1 ? "RMBDT" : "BMBDT",
  CurrencyType: "BDT",
  Balance: balance,
  CurrencySymbol: "&#2547;",
  ImageURL: null,
  ErrorCode: "1",
  ...extra,
});

/**
 * Fills the session beyond the token and user id, so that a test can tell which stored values a
 * refusal left alone; the wallet text "{}" is compared for this later.
 */
async function loggedIn() {
  const store = await signedIn({ userId: "9", locale: "bn" });
  await store.setBool(SessionKeys.refUsed, true);
  await store.setString(SessionKeys.userWallet, "{}");
  await store.setString(SessionKeys.refKey, "R1");
  await store.setString(SessionKeys.fcmToken, "push");
  return store;
}

afterEach(() => vi.unstubAllGlobals());

describe("balance check", () => {
  it("sends nothing without a stored token", async () => {
    const net = fakeFetch({});
    expect(await refreshBalance()).toStrictEqual({
      status: "0",
      message: "Please login first",
    });
    expect(net.calls).toHaveLength(0);
  });

  it("counts an empty stored token as logged in", async () => {
    await (await SessionStore.obtain()).setString(SessionKeys.loginToken, "");
    expect(await authState.isLoggedIn()).toBe(true);
  });

  // Selected type 2 picks the second entry, so the value is 20; type 7 is in no entry, so the
  // first one's 10 is taken. The result carries the balance as text with one decimal ("20.0"),
  // while the selected wallet holds the number 20.
  it.each([
    ["matching wallet type", [wallet(1, 10), wallet(2, 20)], 2, "1", "20.0"],
    ["no match uses the first entry", [wallet(1, 10), wallet(2, 20), wallet(3, 30)], 7, "1", "10.0"],
  ])("%s", async (_, answer, selectedType, status, value) => {
    await loggedIn();
    const net = fakeFetch({ [BALANCE]: answer });
    // Only the type id is replaced, since that is what decides which entry of the answer is used.
    selectedWallet.set({ ...selectedWallet.get(), walletTypeId: selectedType });
    const result = await refreshBalance();
    expect(result).toStrictEqual({ status, message: "demo", value });
    expect(selectedWallet.get().balance).toBe(Number(value));
    // Strict equality makes an additional header fail the test as well as a missing one. The
    // session's locale "bn" therefore must not show up here as a language header.
    expect(net.calls[0]!.headers).toStrictEqual({
      "Content-Type": "application/json",
      Accept: "application/json",
      Token: "tok",
      UserId: "9",
    });
  });

  // All three answers give status "2". The message is the server's own where it sent one, and the
  // general text for the entry that has no ErrorCode.
  it.each([
    ["an error object", { ErrorCode: "0", ErrorMessage: "Session expired" }, "Session expired"],
    ["an entry without ErrorCode", [{ ...wallet(1, 5), ErrorCode: undefined }], "Something went wrong"],
    ["a failed entry", [wallet(1, 5, { ErrorCode: "2", ErrorMessage: "Blocked" })], "Blocked"],
  ])("%s logs out and takes no balance", async (_, answer, message) => {
    await loggedIn();
    fakeFetch({ [BALANCE]: answer });
    expect(await refreshBalance()).toStrictEqual({ status: "2", message });
    // What a logout keeps and clears is the session's own test; here: it ran, and nothing was read.
    expect(await authState.isLoggedIn()).toBe(false);
    // The third case's entry carries a balance of 5, so this shows that a refused entry's amount
    // is not taken over.
    expect(selectedWallet.hasBalance()).toBe(false);
  });

  // What another tab did while the refused request was on its way, and what the storage then holds.
  it.each([
    ["logged in another player", "newer", "12"],
    ["logged out", null, null],
  ])("a refusal that arrives after another tab %s ends nothing of it", async (_, token, userId) => {
    // Here the session store is kept, because the test later compares what this tab holds in it
    // with what the platform's storage holds.
    const store = await loggedIn();
    const fake = platform() as FakePlatform;
    fakeFetch({
      // The handler runs while the refresh is still waiting for its answer, which places the other
      // tab's change between request and refusal. It writes to the fake platform's data directly,
      // past this tab's session store, just as a change from another tab would arrive.
      [BALANCE]: () => {
        if (token === null) fake.secrets.data.delete(SessionKeys.loginToken);
        else fake.secrets.data.set(SessionKeys.loginToken, token);
        if (userId === null) fake.keyValue.data.delete(SessionKeys.userId);
        else fake.keyValue.data.set(SessionKeys.userId, userId);
        return { ErrorCode: "0", ErrorMessage: "Session expired" };
      },
    });
    expect(await refreshBalance()).toStrictEqual({ status: "2", message: "Session expired" });
    // A deleted key reads as undefined; turning that into null lets one comparison serve both rows
    // of the table.
    expect(fake.secrets.data.get(SessionKeys.loginToken) ?? null).toBe(token);
    expect(fake.keyValue.data.get(SessionKeys.userId) ?? null).toBe(userId);
    // The stored wallet text is still there, so the late refusal did not run a logout that clears
    // the storage the other tab now uses.
    expect(fake.keyValue.data.get(SessionKeys.userWallet)).toBe("{}");
    // This tab is never left holding the refused session's token with a user id of another.
    if (token === null) expect(store.containsKey(SessionKeys.loginToken)).toBe(false);
    else
      expect(store.getString(SessionKeys.userId)).toBe(
        store.getString(SessionKeys.loginToken) === token ? userId : "9",
      );
  });

  // In the second row the first entry is good, but the other has a text where the type id should
  // be a number. One bad entry rejects the whole answer, even though a usable balance precedes it.
  it.each([
    ["an empty array", []],
    ["an unreadable element", [wallet(1, 5), { WalletTypeId: "2" }]],
  ])("%s fails without changing anything", async (_, answer) => {
    await loggedIn();
    fakeFetch({ [BALANCE]: answer });
    await expect(refreshBalance()).rejects.toThrow();
    // An answer that cannot be read is a failure, not a refusal: the call rejects and the login
    // stays.
    expect((await SessionStore.obtain()).containsKey(SessionKeys.loginToken)).toBe(true);
  });
});
