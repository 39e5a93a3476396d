// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AnswerCheck } from "../../contract/answerCheck";
import { closeTestServer, createTestServer } from "./testing";

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";
/**
 * Resolved against this module's own URL, so the working directory the tests run from does not
 * matter.
 */
const document = JSON.parse(
  readFileSync(new URL("../../contract/openapi.json", import.meta.url), "utf8"),
) as Json;
const where = { userApi: "", cdn: "/cdn/ZELMORA" };

describe("every answer of the test servers is held to the contract's document", () => {
  it("fails the test when the server answers what the document does not describe", async () => {
    // The document as it stood before the refusal was written beside each success body.
    const older = structuredClone(document);
    // A reference into the clone: narrowing its schema below leaves the shared `document` whole
    // for the next test.
    const wallets = older.paths[WALLETS].get.responses["200"].content["application/json"];
    // Keeps only the first alternative, an array, so the refusal's envelope, an object, no longer
    // fits.
    wallets.schema = wallets.schema.anyOf[0];
    const server = await createTestServer({}, new AnswerCheck(older, where));
    const refused = await server.operator.inject({
      url: WALLETS,
      headers: { Accept: "application/json", Token: "null", UserId: "null" },
    });
    expect(refused.json()).toMatchObject({ ErrorCode: "0" });
    // The request itself succeeds; the mismatch surfaces only when the server is closed, so the
    // close is what must reject.
    await expect(closeTestServer(server)).rejects.toThrow(
      `GET ${WALLETS} → 200: the body breaks the schema at (body): must be array`,
    );
  });

  it("reads a file kept compressed, and a file streamed from disk, as they hold", async () => {
    const seen: string[] = [];
    const check = new AnswerCheck(document, where);
    const server = await createTestServer({
      answers: (a) => {
        // One byte is enough to tell the cases apart: "[" can only come from JSON already
        // decompressed, and an undefined body, left for a stream that is neither text nor JSON, is
        // noted as "unread".
        seen.push(`${a.path} ${a.body?.subarray(0, 1).toString() ?? "unread"}`);
        check.see(a);
      },
    });
    try {
      for (const url of ["/cdn/ZELMORA/gamelist/allgames.json", "/cdn/ZELMORA/support/socials.json"]) {
        const res = await server.operator.inject({ url, headers: { "accept-encoding": "br" } });
        expect(res.statusCode).toBe(200);
      }
      const logo = await server.operator.inject({ url: "/cdn/ZELMORA/images/logo.png" });
      // Byte 0 of a PNG signature is 0x89 and bytes 1 to 3 spell "PNG", so the picture still
      // reaches the client though the watcher did not read it.
      expect(logo.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    } finally {
      await closeTestServer(server);
    }
    expect(seen).toEqual([
      "/cdn/ZELMORA/gamelist/allgames.json [",
      "/cdn/ZELMORA/support/socials.json [",
      "/cdn/ZELMORA/images/logo.png unread",
    ]);
    expect(check.take()).toEqual([]);
  });
});
