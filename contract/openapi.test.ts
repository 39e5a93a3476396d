// @vitest-environment node
import { readFileSync } from "node:fs";
import { validate } from "@readme/openapi-parser";
import { describe, expect, it } from "vitest";
import { endpoints } from "./definitions";
import { buildOpenApi } from "./openapi";

/**
 * Holds the committed OpenAPI document against a fresh build from the definitions, then checks the
 * committed copy itself for validity and for details that the app depends on, such as exact header
 * names and key order. The document is parsed once when the module loads and shared by the tests,
 * so one that needs to change it works on a clone.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const committed = JSON.parse(readFileSync(new URL("./openapi.json", import.meta.url), "utf8")) as Json;
/**
 * The package version is part of the built document, so raising it alone makes the committed copy
 * differ until that is written again.
 */
const version = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as Json)
  .version;

/**
 * Flattens the paths into one entry per GET or POST. Other members of a path item, such as the
 * servers given for content files, are passed over.
 */
const operations = (doc: Json) =>
  Object.entries(doc.paths as Json).flatMap(([path, item]) =>
    ["get", "post"]
      .filter((m) => m in item)
      .map((m) => ({ path, method: m.toUpperCase(), op: item[m] as Json })),
  );

describe("contract/openapi.json", () => {
  it("is what the definitions make (npm run contract:openapi writes it)", () => {
    expect(committed).toEqual(buildOpenApi(version));
  });

  it("passes an OpenAPI 3.1 validator, which does refuse a broken document", async () => {
    expect(committed.openapi).toBe("3.1.0");
    // The validator gets a clone, so nothing it does to its input can reach the tests that follow.
    const result = await validate(structuredClone(committed) as Parameters<typeof validate>[0]);
    expect(result.valid ? [] : result.errors).toEqual([]);
    const broken = structuredClone(committed);
    // A parameter "in" the body is OpenAPI 2, not 3.1.
    broken.paths["/api/Login/UserLogin"].get.parameters[0].in = "body";
    // The counterpart of the check above: without it, a validator that accepted everything would
    // go unnoticed.
    expect((await validate(broken as Parameters<typeof validate>[0])).valid).toBe(false);
  });

  it("lists all 29 user-API endpoints", () => {
    const api = operations(committed).filter((o) => o.path.startsWith("/api/"));
    expect(api).toHaveLength(29);
    // Operation ids must be unique within an OpenAPI document; a repeated one would make the set
    // smaller than 29.
    expect(new Set(api.map((o) => o.op.operationId)).size).toBe(29);
  });

  it.each(endpoints.map((ep) => [`${ep.method} ${ep.path}`, ep] as const))(
    "%s: query keys in order, header names exact, the form fields in order",
    (_, ep) => {
      const op = committed.paths[ep.path][ep.method.toLowerCase()] as Json;
      const params = op.parameters as Json[];
      // Array comparison is sensitive to order, so this holds the sequence of the keys as well as
      // their names.
      expect(params.filter((p) => p.in === "query").map((p) => p.name)).toEqual(ep.query ?? []);
      // The form fields have their order only as the key order of an object, which JSON parsing
      // keeps for names like these.
      const form = op.requestBody?.content?.["application/x-www-form-urlencoded"]?.schema;
      expect(form ? Object.keys(form.properties as Json) : []).toEqual((ep.form ?? []).map((f) => f.name));
      expect(op["x-header-set"]).toBe(ep.headers);
    },
  );

  // The spelling differs between header sets, "LanguageCode" in one and "Languagecode" in another,
  // and both must survive as they are. Token and UserId are missing from the lists because they
  // appear as security instead.
  it.each([
    ["/api/MyProfile/GetUsersBankDetails", "get", ["Accept", "LanguageCode"], true],
    ["/api/MyProfile/WithdrawRequestV2", "post", ["Languagecode"], true],
    ["/api/MyProfile/GetUserBalanceV2", "get", ["Content-Type", "Accept"], true],
    ["/api/GameV1/GetGameBySubCategory", "get", [], false],
    ["/api/usergame/GetGamelaunchURL", "post", ["Content-Type"], false],
  ])("%s sends the headers %j, and the session's where it has one", (path, method, names, session) => {
    const op = committed.paths[path][method] as Json;
    expect((op.parameters as Json[]).filter((p) => p.in === "header").map((p) => p.name)).toEqual(names);
    // Both names sit in one object, which means that they are required together; two separate
    // objects would mean either one.
    expect(op.security).toEqual(session ? [{ Token: [], UserId: [] }] : []);
  });

  it("names the session's headers exactly, as API keys", () => {
    expect(committed.components.securitySchemes).toMatchObject({
      Token: { type: "apiKey", in: "header", name: "Token" },
      UserId: { type: "apiKey", in: "header", name: "UserId" },
    });
  });

  it("gives each banner file a concrete path beside the pictures' template", () => {
    const banners = Object.keys(committed.paths as Json).filter((p) => p.startsWith("/banner/"));
    expect(banners.sort()).toEqual([
      "/banner/homebanners_bn.json",
      "/banner/homebanners_en.json",
      "/banner/{picture}",
    ]);
  });

  it("takes the answers' schemas from the readers", () => {
    const wallets = committed.paths["/api/WalletType/GetUserWalletTypeListWithBalance"].get.responses["200"];
    // Relies on the order of the alternatives: the endpoint's own answer first, the refusal after
    // it.
    const [list, refusal] = wallets.content["application/json"].schema.anyOf;
    expect(refusal).toEqual({ $ref: "#/components/schemas/Refusal" });
    const wallet = list.anyOf[0].items;
    expect(wallet.required).toEqual(["WalletTypeId", "CurrencyType", "Balance"]);
    expect(wallet.properties.WalletTypeId).toMatchObject({
      type: "integer",
      maximum: Number.MAX_SAFE_INTEGER,
    });
    const cards = committed.paths["/api/MyProfile/GetDepositBonusViaScratchCard"].get.responses["200"];
    expect(cards.content["application/json"].schema.anyOf[0].items.properties.Amount.anyOf).toEqual([
      { type: "number" },
      { type: "string" },
    ]);
    const sports =
      committed.paths["/api/usergame/GetGamelaunchURL"].post.requestBody.content["application/json"];
    expect(Object.keys(sports.schema.properties)).toEqual(["token", "game_code"]);
  });
});
