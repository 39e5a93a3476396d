// @vitest-environment node
import { describe, expect, it } from "vitest";
import { routes } from "../../../src/ui/routeNames";
import { moduleTestServer } from "../testing";

const t = moduleTestServer();
const cdn = t.api;

const site = "/cdn/ZELMORA";
/**
 * Drops the scheme, host and port, so an absolute address from a content file can be requested
 * from the injected server.
 */
const pathOf = (absolute: string) => new URL(absolute).pathname;

describe("content files of the reference CDN", () => {
  it.each([["en"], ["bn"]])(
    "banners %s: pictures that exist and targets among the route table",
    async (lang) => {
      const res = await cdn.inject({ url: `${site}/banner/homebanners_${lang}.json` });
      expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
      const banners = res.json<Array<{ url: string; redirect_to: string }>>();
      expect(banners.length).toBeGreaterThanOrEqual(3);
      const named: string[] = Object.values(routes);
      for (const b of banners) {
        // Sorted first, so the keys may stand in either order in the file, but a missing or extra
        // key fails.
        expect(Object.keys(b).sort()).toEqual(["redirect_to", "url"]);
        expect(named).toContain(b.redirect_to);
        // Each language has its own pictures: for "en" the name must end in "_en.jpg". The doubled
        // backslash leaves one in the pattern, so the dot is matched literally.
        expect(b.url).toMatch(new RegExp(`_${lang}\\.jpg$`));
        const picture = await cdn.inject({ url: `${site}/banner/${b.url}` });
        expect(picture.statusCode).toBe(200);
        expect(picture.headers["content-type"]).toBe("image/jpeg");
      }
      // At least one banner must lead to the home route.
      expect(banners.map((b) => b.redirect_to)).toContain("/");
    },
  );

  it("social links hold absolute icons that exist and links to pages that exist", async () => {
    const links = (await cdn.inject({ url: `${site}/support/socials.json` })).json<
      Array<{ name: string; icon: string; link: string }>
    >();
    expect(links.map((l) => l.name)).toEqual(["Facebook", "YouTube", "Telegram", "Instagram"]);
    for (const l of links) {
      // The icon must be an absolute address on the operator's origin, and the link may be any
      // absolute address whose path this server answers.
      expect(l.icon.startsWith(`${t.server.ctx.urls.operator}${site}/support/icons/`)).toBe(true);
      const icon = await cdn.inject({ url: pathOf(l.icon) });
      expect(icon.headers["content-type"]).toBe("image/png");
      const page = await cdn.inject({ url: pathOf(l.link) });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`Zelmora on ${l.name}`);
    }
    // A network that is not in the list must not get a page, which shows the route does not answer
    // just any name.
    expect((await cdn.inject({ url: "/social/myspace" })).statusCode).toBe(404);
  });

  it("the chat address is the bare address of a chat page on the chat host that announces itself", async () => {
    const res = await cdn.inject({ url: `${site}/support/chaturl.txt` });
    expect(res.headers["content-type"]).toBe("text/plain; charset=utf-8");
    // The port is taken from the running server, so the expected address fits whichever port that
    // server reports.
    const port = new URL(t.server.ctx.urls.operator).port;
    // An exact match: a trailing newline or any extra text in the file would fail here.
    expect(res.body).toBe(`http://chat.localhost:${port}/livechat/`);
    const page = await cdn.inject({ url: pathOf(res.body) });
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    // The app cannot read the address of a frame on another origin, so the chat page has to carry
    // this script. The text matches the one in ANNOUNCE in brand.ts.
    expect(page.body).toContain('parent.postMessage({ type: "page-started", url: location.href }, "*")');
    expect(page.body).toContain(`href="${t.server.ctx.urls.app}/brand/"`);
  });

  // Terms are checked for three codes, one more than the banners: "be" has a terms file to serve
  // as well.
  it.each([["en"], ["bn"], ["be"]])("terms file %s is an HTML page", async (code) => {
    const res = await cdn.inject({ url: `${site}/support/terms_${code}.html` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(res.body).toContain("<h1>");
  });

  it.each([
    ["ZelmoraPayment.mp4"],
    ["ZelmoraPayment_bn.mp4"],
    ["Zelmorawithdrawal.mp4"],
    ["Zelmorawithdrawal_bn.mp4"],
  ])("guide video %s is a small MP4", async (name) => {
    const res = await cdn.inject({ url: `${site}/video/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("video/mp4");
    // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // "ftyp". The raw payload is used because decoding binary data as text would damage it.
    expect(res.rawPayload.subarray(4, 8).toString("latin1")).toBe("ftyp");
    // Keeps the sample videos under 100,000 bytes each.
    expect(res.rawPayload.length).toBeLessThan(100_000);
  });

  it("records the social file's requests with their headers", async () => {
    await cdn.inject({ url: `${site}/support/socials.json`, headers: { accept: "application/json" } });
    // Takes the last logged entry for this path, since the same file may have been requested
    // before. With no entry at all, the optional chaining yields undefined and the check fails.
    const seen = t.server.ctx.requestLog.list(`${site}/support/socials.json`).at(-1);
    expect(seen?.headers["accept"]).toBe("application/json");
  });
});
