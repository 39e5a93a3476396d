// @vitest-environment node
import fastifyFormbody from "@fastify/formbody";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BadRequest,
  MAX_FORM_PAIRS,
  MAX_FORM_REPEATS,
  parseForm,
  queryPairs,
  requireForm,
  requireJson,
} from "./check";
import { parseAmount, toPaisa } from "./money";

describe("query and form decoding", () => {
  it.each([
    ["/x", []],
    ["/x?", []],
    [
      "/x?a=1&b=",
      [
        ["a", "1"],
        ["b", ""],
      ],
    ],
    ["/x?P=a%26b%3Dc%23d%20e", [["P", "a&b=c#d e"]]],
    ["/x?P=a+b", [["P", "a b"]]],
    ["/x?k", [["k", ""]]],
  ])("queryPairs(%s)", (url, pairs) => {
    // Pairs are split at the raw "&" and "=" before decoding, so escaped ones stay inside the
    // value: P=a%26b%3Dc%23d%20e is one pair with the value "a&b=c#d e".
    expect(queryPairs(url)).toEqual(pairs);
  });

  it("refuses a broken escape", () => {
    // %E0%A4 holds two bytes of a three-byte UTF-8 character, so decodeURIComponent throws and
    // decodeComponent turns that into a BadRequest.
    expect(() => queryPairs("/x?a=%E0%A4")).toThrow(/percent-encoding/);
  });

  it("collects a repeated form field as a list", () => {
    // parseForm builds its result without a prototype; the spread copies the fields into an
    // ordinary object for the comparison.
    expect({ ...parseForm("a=1&b=x%20y&a=2") }).toEqual({ a: ["1", "2"], b: "x y" });
  });
});

describe("money", () => {
  it.each([
    ["500", 50000],
    ["12.5", 1250],
    ["0.01", 1],
    ["12.", null],
    ["1.234", null],
    ["-5", null],
    ["1e3", null],
    ["", null],
  ])("parseAmount(%j) = %j", (text, paisa) => {
    // Amounts count in hundredths, so "12.5" gives 1250. Refused text gives null, not an
    // exception.
    expect(parseAmount(text)).toBe(paisa);
  });

  it.each([
    [0.1 + 0.2, 30],
    [1500, 150000],
    [1.005, null],
    [-1, null],
    [Number.NaN, null],
  ])("toPaisa(%d) = %j", (taka, paisa) => {
    // 0.1 + 0.2 is 0.30000000000000004 and must still give 30, while 1.005 has a real third
    // decimal and gives null: float noise is tolerated, a fraction of a paisa is not.
    expect(toPaisa(taka)).toBe(paisa);
  });
});

describe("body checks", () => {
  const app = Fastify();
  beforeAll(async () => {
    // parseForm runs while the body is being read, so its bounds on pairs and repeats apply before
    // requireForm sees any field.
    await app.register(fastifyFormbody, { parser: parseForm });
    // Anything but a BadRequest becomes 500, so a 400 in the tests below shows that a check
    // refused the request, not that something crashed.
    app.setErrorHandler((err, _req, reply) =>
      reply
        .code(err instanceof BadRequest ? 400 : 500)
        .send({ message: err instanceof Error ? err.message : String(err) }),
    );
    app.post("/form", async (req) => requireForm(req, ["Amount", "CreditAccountId"], ["Note"]));
    app.post("/json", async (req) => requireJson(req, ["game_id"]));
    await app.ready();
  });
  afterAll(() => app.close());

  // Rows that pass undefined as type get this default. Its charset parameter also shows that
  // requireForm matches only the start of the header.
  const form = (payload: string, type = "application/x-www-form-urlencoded;charset=UTF-8") =>
    app.inject({ method: "POST", url: "/form", headers: { "content-type": type }, payload });

  it("returns the fields of a well-formed form, optional ones included", async () => {
    const res = await form("Amount=500&CreditAccountId=&Note=a%26b");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Amount: "500", CreditAccountId: "", Note: "a&b" });
  });

  it.each([
    ["a missing field", "Amount=500", undefined, /Missing form field "CreditAccountId"/],
    ["an unknown field", "Amount=1&CreditAccountId=2&amount=3", undefined, /Unexpected form field "amount"/],
    ["a repeated field", "Amount=1&Amount=2&CreditAccountId=2", undefined, /"Amount" given more than once/],
    ["a JSON body", '{"Amount":"1","CreditAccountId":"2"}', "application/json", /form-encoded/],
  ])("refuses %s", async (_name, payload, type, message) => {
    // The "amount" row has both required fields and still fails, because field names are compared
    // with their case.
    const res = await form(payload, type);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it.each([
    ["40,000 repeats of one key", "Amount=1&".repeat(40_000), /"Amount" given more than 20 times/],
    ["40,000 distinct keys", Array.from({ length: 40_000 }, (_, i) => `k${i}=1`).join("&"), /more than 200/],
  ])("refuses a form of %s at once", async (_name, payload, message) => {
    const started = performance.now();
    // Parsing stops at the first pair over a bound: the 21st "Amount" in one row, the 201st key in
    // the other. The remaining pairs are never decoded.
    const res = await form(payload);
    // A guard against work that grows faster than the body, not a measurement: a quadratic parse took seconds.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it("parses a form right at its bounds", () => {
    const wide = Array.from({ length: MAX_FORM_PAIRS }, (_, i) => `k${i}=${i}`).join("&");
    expect(Object.keys(parseForm(wide))).toHaveLength(MAX_FORM_PAIRS);
    // The bound itself is allowed: 200 pairs parse, and the 201st throws.
    expect(() => parseForm(`${wide}&one=more`)).toThrow(BadRequest);
    // The text ends in "&", which leaves an empty pair that parseForm skips, so the list holds
    // exactly 20 values.
    expect(parseForm("a=1&".repeat(MAX_FORM_REPEATS)).a).toHaveLength(MAX_FORM_REPEATS);
  });

  it("refuses a JSON body without a required member", async () => {
    // inject serialises an object payload as JSON and sets the content type, so the request passes
    // the type check and fails only on the member name: gameId is not game_id.
    const res = await app.inject({ method: "POST", url: "/json", payload: { gameId: 1 } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/Missing JSON member "game_id"/);
  });
});
