/*
 * Serves the support content around the brand site: two small files under the site's CDN path, a
 * live chat page and a page per social network. The parts form a chain: the text file gives the
 * chat page's address, and the JSON file gives links that lead back to the social route. Both ends
 * of the social chain read the same list, so a link and its page stay in step. Addresses come from
 * the server context, and the pages are plain template strings sent through one HTML helper.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";

// The banners, terms, guide videos and icons are static files under server/cdn/ZELMORA/ (drawn by
// server/tools/makeContentMedia.ts). The two files below hold absolute addresses, which depend on the
// ports this server listens on, so they are written at request time.

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

// The frame's parent may be the app on any origin; the message carries only this page's address.
const ANNOUNCE = `<script>parent.postMessage({ type: "page-started", url: location.href }, "*");</script>`;

/**
 * The key does double duty as icon file name and as path segment, so a new entry also needs a PNG
 * of that name among the support icons.
 */
export const SOCIAL_NETWORKS = [
  { name: "Facebook", key: "facebook" },
  { name: "YouTube", key: "youtube" },
  { name: "Telegram", key: "telegram" },
  { name: "Instagram", key: "instagram" },
] as const;

/** The live chat runs on a host of its own: "chat.localhost" on the operator's port. */
export function chatPageUrl(operatorUrl: string): string {
  const url = new URL(operatorUrl);
  url.hostname = "chat.localhost";
  url.pathname = "/livechat/";
  return url.href;
}

/**
 * The conversation lives in the browser alone: the script adds the typed text to the log and, 600
 * ms later, one fixed answer, so no message reaches this server. Typed text goes in through
 * textContent and therefore shows as text even when it looks like markup.
 */
function chatPage(brandSite: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live chat · Zelmora support</title>
${ANNOUNCE}
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f3f5f4; color: #222; display: flex;
    flex-direction: column; height: 100vh; }
  header { background: #136D51; color: #fff; padding: 12px 14px; font-weight: 600; }
  #log { flex: 1; overflow-y: auto; padding: 12px; display: flex; flex-direction: column; gap: 8px; }
  .msg { max-width: 80%; padding: 8px 12px; border-radius: 12px; font-size: 15px; }
  .agent { background: #fff; align-self: flex-start; }
  .me { background: #FFDE1B; align-self: flex-end; }
  form { display: flex; gap: 8px; padding: 10px; background: #fff; border-top: 1px solid #ddd; }
  input { flex: 1; font-size: 15px; padding: 8px; }
  button { background: #136D51; color: #fff; border: 0; border-radius: 6px; padding: 8px 16px; }
  footer { padding: 10px; text-align: center; background: #fff; }
  footer a { color: #136D51; font-weight: 600; }
</style>
</head>
<body>
<header>Zelmora support · live chat</header>
<div id="log" aria-live="polite"><div class="msg agent">Hello! How can we help you today?</div></div>
<form id="chat">
  <input id="text" aria-label="message" autocomplete="off" placeholder="Type a message">
  <button type="submit">Send</button>
</form>
<footer><a id="brand" href="${escape(brandSite)}">Back to Zelmora</a></footer>
<script>
  const log = document.getElementById("log");
  const add = (text, who) => {
    const div = document.createElement("div");
    div.className = "msg " + who;
    div.textContent = text;
    log.appendChild(div);
    log.scrollTop = log.scrollHeight;
  };
  document.getElementById("chat").addEventListener("submit", (e) => {
    e.preventDefault();
    const input = document.getElementById("text");
    const text = input.value.trim();
    if (!text) return;
    add(text, "me");
    input.value = "";
    setTimeout(() => add("Thanks, an agent will answer you shortly.", "agent"), 600);
  });
</script>
</body>
</html>
`;
}

/**
 * Unlike the chat page, this one leaves out the announcing script, so a parent frame gets no
 * "page-started" message from it.
 */
function socialPage(network: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelmora on ${escape(network)}</title>
</head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>Zelmora on ${escape(network)}</h1>
<p>News, offers and winners of the week.</p>
</body>
</html>
`;
}

/**
 * "no-cache" lets a browser keep a copy but makes it ask again before using it.
 */
const html = (reply: FastifyReply, body: string) =>
  reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(body);

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const site = `/cdn/${ctx.siteCode}`;
  // Tests check what the app asked for: which banner file, and the social file's headers.
  ctx.recordRequests(`${site}/banner/`);
  // Recording goes by path prefix or full path, and both start with the site code of this context.
  ctx.recordRequests(`${site}/support/socials.json`);

  app.get(`${site}/support/chaturl.txt`, async (_req, reply) =>
    reply
      .type("text/plain; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .send(chatPageUrl(ctx.urls.operator)),
  );

  // For the key "facebook" the icon is /support/icons/facebook.png on the CDN and the link is the
  // operator's address plus /social/facebook.
  app.get(`${site}/support/socials.json`, async (_req, reply) =>
    reply
      .type("application/json; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .send(
        SOCIAL_NETWORKS.map((n) => ({
          name: n.name,
          icon: ctx.helpers.cdnUrl(`/support/icons/${n.key}.png`),
          link: `${ctx.urls.operator}/social/${n.key}`,
        })),
      ),
  );

  // The route is not tied to a host name, so it answers under chat.localhost as well as under the
  // operator's own host.
  app.get("/livechat/", async (_req, reply) => html(reply, chatPage(`${ctx.urls.app}/brand/`)));

  // The match is exact, so "facebook" is found while "Facebook" gets the 404. The page shows the
  // name from the list, not the text from the address.
  app.get<{ Params: { network: string } }>("/social/:network", async (req, reply) => {
    const network = SOCIAL_NETWORKS.find((n) => n.key === req.params.network);
    if (!network) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    return html(reply, socialPage(network.name));
  });
}
