/*
 * Checks the wallet rules from the record up to the network and the store. The pure parts (symbol
 * parsing, record reading, the selection rule, the withdrawable amount) run on tables of inputs,
 * while the selection, list and restore cases go through the real session store, the shared
 * selected wallet or a faked fetch. Because the selected wallet is shared state, the order of the
 * steps inside a case matters: each sets or restores it before checking what the next call
 * changed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import {
  defaultWallet,
  isBonusWallet,
  parseCurrencySymbol,
  readWalletRecord,
  writeWalletRecord,
  type WalletRecord,
} from "./walletRecord";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { loadWallets, restoreSelectedWallet, restoreSelectedWalletId, selectWallet } from "./walletApi";
import { chooseWallet } from "./walletSelection";
import { selectedWallet } from "./selectedWallet";
import { withdrawableNow } from "./walletFigures";

/**
 * The fields not named here, such as the wallet type and currency, come from the default wallet,
 * so a case states only what it depends on.
 */
const w = (code: string | null, id: string | null, balance = 0): WalletRecord => ({
  ...defaultWallet(),
  code,
  creditAccountId: id,
  balance,
});

// Stubbed globals would otherwise outlast their case and answer the requests of the next one.
afterEach(() => vi.unstubAllGlobals());

describe("CurrencySymbol", () => {
  // A number, its digits as text and a decimal character reference all read alike; hexadecimal
  // references and the bare sign give 0. The last rows mark the edges: 55296 is the first
  // surrogate, which is no character on its own, while 1114111 is the highest code point and is
  // kept.
  it.each([
    ["&#2547;", 2547],
    [2547, 2547],
    ["2547", 2547],
    ["&#;", 0],
    ["৳", 0],
    ["&#x9F3;", 0],
    ["", 0],
    // Numbers that name no character: no sign rather than a wrong one, and none stored.
    ["&#4242424242;", 0],
    [4242424242, 0],
    ["&#55296;", 0],
    ["&#1114111;", 0x10ffff],
  ])("%j → %i", (input, expected) => {
    expect(parseCurrencySymbol(input)).toBe(expected);
  });
});

describe("WalletRecord", () => {
  const json = {
    CreditAccountid: "A1",
    WalletTypeId: 1.0,
    Name: "Real Money",
    Code: "RMBDT",
    CurrencyType: "BDT",
    Balance: 12.5,
    CurrencySymbol: "&#2547;",
    ImageURL: "https://x/i.png",
  };

  // The symbol arrives as "&#2547;" but is written as the number 2547, so the reader has to accept
  // its own output as well as the server's form.
  it("round-trips through its JSON form", () => {
    const record = readWalletRecord(json);
    expect(record.currencySymbol).toBe(2547);
    expect(writeWalletRecord(record)).toMatchObject({ CurrencySymbol: 2547, CreditAccountid: "A1" });
    expect(readWalletRecord(writeWalletRecord(record))).toStrictEqual(record);
  });

  // Each patch spoils one field of an otherwise good record, so the error can come only from that
  // field. Numbers sent as text are refused, not converted.
  it.each([
    ["WalletTypeId", { WalletTypeId: "1" }],
    ["CurrencyType", { CurrencyType: undefined }],
    ["Balance", { Balance: "12" }],
    // Beyond 2^53 an id no longer names one wallet type; "1e400" parses to Infinity.
    ["WalletTypeId", { WalletTypeId: 2 ** 53 + 2 }],
    ["Balance", { Balance: JSON.parse("1e400") as number }],
  ])("rejects a bad %s", (field, patch) => {
    // A string given to toThrow matches part of the message, so this checks that the error names
    // the bad field.
    expect(() => readWalletRecord({ ...json, ...patch })).toThrow(field);
  });

  // The table spreads each row into arguments, hence the extra brackets: [[]] passes an empty
  // array and [[json]] a good record wrapped in an array.
  it.each([[[]], [[json]], ["RMBDT"], [null]])("refuses %j, which is no wallet object", (value) => {
    expect(() => readWalletRecord(value)).toThrow("(answer)");
  });

  it("allows null texts", () => {
    expect(
      readWalletRecord({ ...json, CreditAccountid: null, Name: null, Code: null, ImageURL: null })
        .creditAccountId,
    ).toBeNull();
  });
});

describe("bonus wallets", () => {
  // The lower-case "bmbdt" row shows that the code is compared with case, and a null code counts
  // as no bonus wallet.
  it.each([
    ["BMBDT", true],
    ["XBMY", true],
    ["RMBDT", false],
    ["bmbdt", false],
    [null, false],
  ])("code %j is a bonus wallet: %s", (code, bonus) => {
    expect(isBonusWallet(w(code, "1"))).toBe(bonus);
  });
});

describe("selected wallet across sessions", () => {
  it("keeps the kind of wallet through a logout and the next login, but not its account or balance", async () => {
    await signedIn({ wallet: { ...w("BMBDT", "B7", 55), walletTypeId: 2, name: "Bonus" } });
    await authState.logout();
    // The account id becomes an empty string and not null, and the balance goes from 55 to 0,
    // while code, type and name stay for the next match.
    expect(selectedWallet.get()).toMatchObject({
      code: "BMBDT",
      walletTypeId: 2,
      name: "Bonus",
      creditAccountId: "",
      balance: 0,
    });
    // The next player's wallets: the same kind is chosen again.
    await selectWallet([w("RMBDT", "R9"), w("BMBDT", "B9")]);
    // "R9" comes first in the list, so getting "B9" proves that the kept code decided and not the
    // order.
    expect(selectedWallet.get()).toMatchObject({ code: "BMBDT", creditAccountId: "B9" });
  });
});

describe("selection rule", () => {
  // In the fallback row no wallet has code "XX", the bonus wallet "2" is passed over, and "3" wins
  // over "4" because it comes first in the list. An empty id is still an id, whereas a null one
  // rules the wallet out even when its code matches.
  it.each<[string, WalletRecord[], string, string | null]>([
    ["same code wins", [w("RMBDT", "1"), w("BMBDT", "2")], "BMBDT", "2"],
    ["falls back to a real-money wallet", [w("BMBDT", "2"), w("RMUSD", "3"), w("RMBDT", "4")], "XX", "3"],
    ["an empty id still qualifies", [w("BMBDT", "")], "BMBDT", ""],
    ["null ids never qualify", [w("BMBDT", null), w("RMBDT", null)], "BMBDT", null],
    ["nothing when no real-money wallet", [w("BMBDT", "2")], "RMBDT", null],
  ])("%s", (_, list, currentCode, expectedId) => {
    const chosen = chooseWallet(list, w(currentCode, ""));
    expect(chosen === null ? null : chosen.creditAccountId).toBe(expectedId);
  });

  it("stores the chosen wallet, and changes nothing when none qualifies", async () => {
    const store = await SessionStore.obtain();
    // No listed wallet has this code, so the rule must fall back, past the bonus wallet "2", to
    // "4".
    selectedWallet.set(w("XX", ""));
    await selectWallet([w("BMBDT", "2"), w("RMBDT", "4", 99)]);
    expect(selectedWallet.get()).toMatchObject({ creditAccountId: "4", balance: 99 });
    expect(JSON.parse(store.getString(SessionKeys.userWallet)!)).toMatchObject({
      CreditAccountid: "4",
      Code: "RMBDT",
    });
    // The stored text is captured before the failing selection, so that the comparison would show
    // any write, even of an equivalent record in another form.
    const before = store.getString(SessionKeys.userWallet);
    expect(await selectWallet([w("RMBDT", null)])).toBeNull();
    expect(store.getString(SessionKeys.userWallet)).toBe(before);
    expect(selectedWallet.get().creditAccountId).toBe("4");
  });
});

describe("wallet list", () => {
  it.each([
    ["a non-200 answer", new Response("[]", { status: 401 }), 0],
    ["a JSON null", new Response("null"), 0],
  ])("%s is an empty list", async (_, response, length) => {
    fakeFetch({ "/api/WalletType/GetUserWalletTypeListWithBalance": () => response });
    expect(await loadWallets()).toHaveLength(length);
  });

  it("sends set A without a language header", async () => {
    const net = fakeFetch({ "/api/WalletType/GetUserWalletTypeListWithBalance": [] });
    await loadWallets();
    // The strict comparison also fails on an extra header, which is how a language header would be
    // noticed. With no one signed in, both values are the text "null".
    expect(net.calls[0]!.headers).toStrictEqual({
      Accept: "application/json",
      Token: "null",
      UserId: "null",
    });
  });

  // One bad element rejects the whole list; it is neither dropped nor turned into an empty list.
  it("fails on an unreadable element", async () => {
    fakeFetch({ "/api/WalletType/GetUserWalletTypeListWithBalance": [{ WalletTypeId: "x" }] });
    await expect(loadWallets()).rejects.toThrow();
  });
});

describe("restore", () => {
  it("copies only the account id at start, then the whole record at refresh", async () => {
    const store = await SessionStore.obtain();
    await store.setString(
      SessionKeys.userWallet,
      JSON.stringify(writeWalletRecord({ ...w("BMBDT", "B7", 55), name: "Bonus" })),
    );
    // Only the id is taken over here, so the selected wallet briefly pairs "B7" with the default
    // code, name and balance until the full restore replaces them.
    await restoreSelectedWalletId();
    expect(selectedWallet.get()).toMatchObject({
      creditAccountId: "B7",
      code: "RMBDT",
      balance: 0,
      name: "Real Money",
    });
    await restoreSelectedWallet();
    expect(selectedWallet.get()).toMatchObject({
      creditAccountId: "B7",
      code: "BMBDT",
      balance: 55,
      name: "Bonus",
    });
  });

  it("leaves an account id that is already set", async () => {
    const store = await SessionStore.obtain();
    await store.setString(SessionKeys.userWallet, JSON.stringify(writeWalletRecord(w("BMBDT", "B7"))));
    // "R1" differs from the stored "B7", so an overwrite would show.
    selectedWallet.set(w("RMBDT", "R1"));
    await restoreSelectedWalletId();
    expect(selectedWallet.get().creditAccountId).toBe("R1");
  });

  it("skips an unreadable stored wallet", async () => {
    const store = await SessionStore.obtain();
    await store.setString(SessionKeys.userWallet, "{not json");
    await restoreSelectedWallet();
    expect(selectedWallet.get()).toStrictEqual(defaultWallet());
  });
});

describe("what can be withdrawn now", () => {
  // The status follows the total, "1" when nothing is owed and "0" otherwise, so the two never
  // contradict each other in a case.
  const rollover = (total: number) => ({
    normalBalanceRollover: total,
    sportsBalanceRollover: 0,
    liveBalanceRollover: 0,
    slotsBalanceRollover: 0,
    totalBalanceRollover: total,
    withdrawalStatus: total === 0 ? "1" : "0",
    message: "",
  });
  const real = { ...defaultWallet(), creditAccountId: "R1", balance: 1500 };
  // The withdrawable amount is all or nothing: an owed rollover of just 0.5 blocks the full 1500.
  // A balance of -12.5 gives 0, and a missing rollover answer counts as nothing to withdraw, not
  // as nothing owed.
  it.each([
    ["the balance once the rollover is done", real, rollover(0), 1500],
    ["nothing while a rollover is owed", real, rollover(0.5), 0],
    ["nothing below zero", { ...real, balance: -12.5 }, rollover(0), 0],
    ["nothing from a bonus wallet", { ...real, code: "BMBDT" }, rollover(0), 0],
    ["nothing without a rollover answer", real, null, 0],
  ])("%s", (_what, wallet, details, expected) => {
    expect(withdrawableNow(wallet, details)).toBe(expected);
  });
});
