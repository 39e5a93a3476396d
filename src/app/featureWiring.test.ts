/*
 * Checks that refused calls lead to one balance request, whose answer decides whether the session
 * ends. The real wiring runs against a fake network, and noteRefusal plays the refused call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { authState, sessionNumber } from "../core/session/authState";
import { noteRefusal } from "../core/session/refusals";
import { fakeFetch } from "../test/fakeFetch";
import { signedIn } from "../test/signedIn";
import { wireSessionCheck } from "./featureWiring";

const BALANCE = "/api/MyProfile/GetUserBalanceV2";
const wallet = { CreditAccountid: "a1", WalletTypeId: 1, Name: "W", Code: "RMBDT", CurrencyType: "BDT" };

/**
 * Does nothing until a test has wired the check, so afterEach can call it even after an early
 * failure.
 */
let unwire = () => {};
afterEach(() => {
  unwire();
  vi.unstubAllGlobals();
});

describe("after a refused call the balance check decides", () => {
  it.each([
    ["a dead session is logged out", { ErrorCode: "0", ErrorMessage: "Session expired" }, false],
    [
      "a live one stays",
      [{ ...wallet, Balance: 5, CurrencySymbol: "&#2547;", ImageURL: null, ErrorCode: "1" }],
      true,
    ],
  ])("%s", async (_, answer, stays) => {
    await signedIn({ token: "tok-w" });
    const net = fakeFetch({ [BALANCE]: answer });
    unwire = wireSessionCheck();
    const heard = vi.fn();
    const stop = authState.subscribe(heard);
    noteRefusal(sessionNumber("tok-w"));
    // A second refusal in a row must not cause a second request; the count of 1 is checked again
    // at the end.
    noteRefusal(sessionNumber("tok-w"));
    await vi.waitFor(() => expect(net.callsTo(BALANCE)).toHaveLength(1));
    if (!stays) await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    // Leaves time for an extra request or a late logout to show up.
    await new Promise((r) => setTimeout(r, 20));
    stop();
    expect(await authState.isLoggedIn()).toBe(stays);
    expect(net.callsTo(BALANCE)).toHaveLength(1);
  });
});
