// @vitest-environment node
import { describe, expect, it } from "vitest";
import { answerCheck, type Answer } from "./answerCheck";
import { endpoints } from "./definitions";

/**
 * Runs made-up answers through one shared AnswerCheck and compares what see returns: undefined for
 * an answer the OpenAPI document describes, a message for one it does not. Two groups of cases are
 * generated from the app's own endpoint list, so an endpoint added there is tested against the
 * document as well; a table adds single edge cases. The empty userApi puts user-API paths at the
 * server's root, while CDN paths must begin with /cdn/ZELMORA. The check keeps each problem it
 * finds until take is called, so state carries over from test to test.
 */
const check = answerCheck({ userApi: "", cdn: "/cdn/ZELMORA" });
const JSON_TYPE = "application/json; charset=utf-8";
const refusal = (message: string) => JSON.stringify({ ErrorCode: "0", ErrorMessage: message, Result: null });

/**
 * A string body goes through untouched, so "[{" reaches the JSON parser still broken; other values
 * are serialized, null becoming the text "null". An undefined body stays undefined, which the
 * check takes as not read: the status and content type are still judged, the schema is not.
 */
const answer = (
  method: string,
  path: string,
  status: number,
  body: unknown,
  contentType = JSON_TYPE,
): Answer => ({
  method,
  path,
  status,
  contentType,
  body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
});

describe("the document describes what a back end answers", () => {
  const json = endpoints.filter((ep) => ep.decode !== "text");

  // Endpoints marked ownRefusal are left out, as are those decoded as text, because this case
  // expects the plain envelope to pass as a 200 body.
  it.each(json.filter((ep) => !ep.ownRefusal).map((ep) => [ep.path, ep] as const))(
    "%s: a refusal with HTTP 200",
    (path, ep) => {
      expect(check.see(answer(ep.method, path, 200, refusal("Session expired, please login again")))).toBe(
        undefined,
      );
    },
  );

  // A 502 is looked up as "502", then "5XX", then "default", so an endpoint whose statuses include
  // a default accepts the gateway's HTML page and the others must report the status.
  it.each(endpoints.map((ep) => [ep.path, ep] as const))(
    "%s: the 400 envelope of a request that breaks the contract, and no 502",
    (path, ep) => {
      expect(check.see(answer(ep.method, path, 400, refusal('Missing header "Accept"')))).toBe(undefined);
      const gateway = check.see(answer(ep.method, path, 502, "<html>Bad Gateway</html>", "text/html"));
      if (ep.statuses?.default) expect(gateway).toBe(undefined);
      else expect(gateway).toMatch(/status 502 is not in the document/);
    },
  );

  // Each row holds a title, an answer and the expected problem, where undefined means the answer
  // must pass.
  it.each<[string, Answer, RegExp | undefined]>([
    ["the VIP template's null", answer("GET", "/api/MyProfile/GetVIPTemplateDetails", 200, null), undefined],
    ["an empty VIP progress", answer("GET", "/api/MyProfile/GetUserProgressDetails", 200, []), undefined],
    [
      "the push token's refused session",
      answer("GET", "/api/MyProfile/UpdateUserNotificationToken", 401, refusal("Session expired")),
      undefined,
    ],
    [
      "the login's own refusal, with the envelope beside it",
      answer("GET", "/api/Login/UserLogin", 200, {
        error: { message: "Wrong password" },
        ErrorCode: "0",
        ErrorMessage: "Wrong password",
      }),
      undefined,
    ],
    [
      "a bare envelope from the login, which the app cannot show",
      answer("GET", "/api/Login/UserLogin", 200, refusal("Locked")),
      /breaks the schema/,
    ],
    [
      'a wallet list written as an envelope with "ErrorCode" "1"',
      answer("GET", "/api/WalletType/GetUserWalletTypeListWithBalance", 200, {
        ErrorCode: "1",
        ErrorMessage: "Success",
        Result: [],
      }),
      /breaks the schema/,
    ],
    [
      "a refusal without its message",
      answer("GET", "/api/MyProfile/GetUsersBankDetails", 200, { ErrorCode: "0" }),
      /breaks the schema/,
    ],
    [
      "a JSON answer sent as HTML",
      answer("GET", "/api/MyProfile/GetUsersBankDetails", 200, "[]", "text/html"),
      /content type text\/html is not application\/json/,
    ],
    ["a body that is no JSON", answer("GET", "/api/MyProfile/GetUsersBankDetails", 200, "[{"), /not JSON/],
    [
      "an unknown user-API path's 404",
      answer("GET", "/api/Nope", 404, refusal("Unknown endpoint")),
      undefined,
    ],
    [
      "a success on a user-API path the document lacks",
      answer("GET", "/api/Nope", 200, []),
      /an operation the document lacks/,
    ],
    // The banner files are concrete paths, matched before the banner pictures' template.
    [
      "a banner file",
      answer("GET", "/cdn/ZELMORA/banner/homebanners_bn.json", 200, [{ url: "a.jpg", redirect_to: "/" }]),
      undefined,
    ],
    [
      "a banner file sent as a picture",
      answer("GET", "/cdn/ZELMORA/banner/homebanners_en.json", 200, undefined, "image/jpeg"),
      /content type image\/jpeg/,
    ],
    [
      "a banner picture",
      answer("GET", "/cdn/ZELMORA/banner/deposit_en.jpg", 200, undefined, "image/jpeg"),
      undefined,
    ],
    [
      "a missing file",
      answer("GET", "/cdn/ZELMORA/support/chaturl.txt", 404, "Not Found", "text/plain"),
      undefined,
    ],
    ["an unchanged file", answer("GET", "/cdn/ZELMORA/gamelist/allgames.json", 304, ""), undefined],
    [
      "a file that fails its own schema",
      answer("GET", "/cdn/ZELMORA/wallettype/wallet.json", 200, [{ WalletName: "bKash" }]),
      /breaks the schema at \/0/,
    ],
  ])("%s", (_, a, problem) => {
    const found = check.see(a);
    // toMatch also fails when found is undefined, so a violation that goes unnoticed cannot pass
    // here.
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBe(undefined);
  });

  it("hands each violation over once, naming the request and the status", () => {
    // Empties what the earlier tests left in the shared check, so the next take returns this
    // test's violation alone.
    check.take();
    check.see(answer("GET", "/api/MyProfile/GetUsersBankDetails", 500, refusal("Internal server error")));
    expect(check.take()).toEqual([
      "GET /api/MyProfile/GetUsersBankDetails → 500: status 500 is not in the document (200, 400, 4XX)",
    ]);
    // The first take removed the entry as it returned it, so a second call finds nothing.
    expect(check.take()).toEqual([]);
  });
});
