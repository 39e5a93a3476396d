import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * Tells the app's web view where its frame is: the frame runs sandboxed with an opaque origin, so the
 * app cannot read the address itself. The message carries only this page's address.
 */
export const ANNOUNCE = `<script>parent.postMessage({ type: "page-started", url: location.href }, "*");</script>`;

/** A brand page in the site's colours; other modules reuse it for their return pages. */
export function brandPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Zelmora</title>
<style>
  body { margin: 0; font-family: Poppins, system-ui, sans-serif; background: #2B2A2B; color: #fff; }
  header { background: #136D51; padding: 16px; display: flex; align-items: center; gap: 12px; }
  header img { height: 40px; }
  main { padding: 24px 16px; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  a.button { display: inline-block; background: #FFDE1B; color: #000; padding: 12px 20px;
    border-radius: 8px; text-decoration: none; font-weight: 600; }
</style>
</head>
<body>
<header><img src="/logo.png" alt="Zelmora"></header>
<main>
<h1>${escape(title)}</h1>
${bodyHtml}
</main>
${ANNOUNCE}
</body>
</html>
`;
}

/** The brand's own web pages on the app side (the flows of payment, games and chat return here). */
export function register(app: FastifyInstance, _ctx: ServerContext): void {
  const send = (reply: FastifyReply, title: string, body: string) =>
    reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(brandPage(title, body));

  app.get("/brand", async (_req, reply) => reply.redirect("/brand/"));
  app.get("/brand/", async (_req, reply) =>
    send(
      reply,
      "Welcome to Zelmora",
      `<p>Casino, live tables, slots and sports in one place.</p>
<p><a class="button" href="/">Open the app</a></p>
<p><a href="/brand/download">Download the app</a></p>`,
    ),
  );
  app.get("/brand/download", async (_req, reply) =>
    send(
      reply,
      "Get the Zelmora app",
      `<p>Install the app on your phone: open it in the browser and choose "Add to Home screen".</p>
<p><a class="button" href="/">Open the app</a></p>`,
    ),
  );
}
