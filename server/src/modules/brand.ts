import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * A provider page (payment, game, chat: another origin than the app's) tells the app's web view where
 * its frame is, since the app cannot read a foreign frame's address. Brand pages need not: they are on
 * the app's origin, the app reads their address, and their policy runs no script. The message carries
 * only the page's address.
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
</body>
</html>
`;
}

// Reports kept at most, and the largest report read.
const MAX_REPORTS = 200;
const REPORT_BYTES = 16 * 1024;

/** The brand's own web pages on the app side (the flows of payment, games and chat return here). */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  // What the brand pages' Content-Security-Policy blocked, as browsers report it (`report-uri`).
  app.addContentTypeParser(
    ["application/csp-report", "application/reports+json"],
    { parseAs: "string", bodyLimit: REPORT_BYTES },
    (_req, body, done) => {
      try {
        done(null, JSON.parse(String(body)));
      } catch {
        done(null, null);
      }
    },
  );
  app.post("/csp-report", async (req, reply) => {
    const body = req.body as { "csp-report"?: { "document-uri"?: unknown } } | null;
    const report = body?.["csp-report"];
    if (report && typeof report === "object") {
      const uri = report["document-uri"];
      ctx.cspReports.push({
        time: new Date().toISOString(),
        documentUri: typeof uri === "string" ? uri.slice(0, 2048) : "",
        report,
      });
      if (ctx.cspReports.length > MAX_REPORTS) ctx.cspReports.splice(0, ctx.cspReports.length - MAX_REPORTS);
    }
    return reply.code(204).send();
  });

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
