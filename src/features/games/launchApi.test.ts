/*
 * Checks what the launch calls send and how their answers are classified. A fake network answers
 * in the server's place: the request tests first store a session (token and user id), then compare
 * the recorded call's query, body and headers, while the outcome tests look at the kind that comes
 * back. The reader is also tried on its own with well-formed and malformed JSON.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { fakeFetch } from "../../test/fakeFetch";
import { selectedWallet } from "../wallet";
import { readLaunchResult, requestGameLaunch, requestLobbyLaunch } from "./launchApi";

afterEach(() => vi.unstubAllGlobals());

describe("launch requests", () => {
  const answer = { ErrorCode: "1", ErrorMessage: "", Result: "https://p.test/g?x=1" };

  // A null token leaves the stored one untouched instead of erasing it, so the null row needs a
  // store that holds no token yet.
  async function session(token: string | null) {
    const store = await SessionStore.obtain();
    if (token) await store.setString(SessionKeys.loginToken, token);
    await store.setString(SessionKeys.userId, "77");
  }

  it.each([
    ["the selected wallet", "7701", "?game_id=2386&CreditAccountId=7701"],
    ["no wallet chosen yet", "", "?game_id=2386&CreditAccountId="],
  ])("a game launch sends game_id then the account of %s, with set A", async (_, account, query) => {
    await session("tok-1");
    selectedWallet.set({ ...selectedWallet.get(), creditAccountId: account });
    const net = fakeFetch({ "/api/MyProfile/GetUrlBasedOnGameProviderV2": answer });
    expect(await requestGameLaunch(2386)).toStrictEqual({ kind: "answered", value: answer.Result });
    const [call] = net.calls;
    expect(call!.url.search).toBe(query);
    expect(call!.headers).toEqual({ Accept: "application/json", Token: "tok-1", UserId: "77" });
  });

  it.each([
    ["tok-2", '{"token":"tok-2","game_code":"sap_lobby"}'],
    [null, '{"token":null,"game_code":"sap_lobby"}'],
  ])("sportexchange posts the JSON body with token %s and no Token header", async (token, body) => {
    await session(token);
    const net = fakeFetch({ "/api/usergame/GetGamelaunchURL": answer });
    await requestLobbyLaunch("sportexchange");
    expect(net.calls[0]!.method).toBe("POST");
    // Compared as text, so the key order counts, and so does the explicit JSON null sent for a
    // player without a token.
    expect(net.calls[0]!.body).toBe(body);
    expect(net.calls[0]!.headers).toEqual({ "Content-Type": "application/json" });
  });

  it("other lobby codes post the form with platform first", async () => {
    await session("tok-3");
    const net = fakeFetch({ "/api/MyProfile/GetGameUrlLobby": answer });
    await requestLobbyLaunch("evo lobby&1");
    // Form encoding turns the space into + and the ampersand into %26; a bare ampersand would end
    // the value and begin another field.
    expect(net.calls[0]!.body).toBe("platform=GPL_MOBILE&game_code=evo+lobby%261");
    expect(net.calls[0]!.headers).toMatchObject({ Accept: "application/json", Token: "tok-3", UserId: "77" });
  });

  it.each([
    ["https://games.test/g", "answered"],
    ["-1", "unknown"],
    ["NaN", "unknown"],
    ["javascript:alert(1)", "unknown"],
  ])("a game launch answered %j ends %s: only an http(s) address opens", async (result, kind) => {
    await session("tok-1");
    fakeFetch({ "/api/MyProfile/GetUrlBasedOnGameProviderV2": { Result: result } });
    expect((await requestGameLaunch(1)).kind).toBe(kind);
  });

  // Only a game launch lets the text "failed" through as an answer. For a lobby it meets the
  // address check like other text and ends as unknown.
  it("a lobby answered failed has no address to open", async () => {
    await session("tok-1");
    fakeFetch({ "/api/MyProfile/GetGameUrlLobby": { Result: "failed" } });
    expect((await requestLobbyLaunch("evo")).kind).toBe("unknown");
  });

  it.each([
    [{ Result: "failed" }, "failed"],
    [null, null],
  ])("reads %j → %j", (json, expected) => {
    expect(readLaunchResult(json)).toBe(expected);
  });

  // A wrong Result is reported under its own name; an answer that is no object at all is reported
  // as (answer).
  it.each([
    [{}, "Result"],
    [{ Result: 5 }, "Result"],
    [[], "(answer)"],
    ["https://x", "(answer)"],
  ])("fails on %j", (json, where) => {
    expect(() => readLaunchResult(json)).toThrow(where);
  });
});
