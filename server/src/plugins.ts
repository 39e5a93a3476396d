import { constants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "./context";
import { splitUrl } from "./requestLog";

/** Text, JSON and XML answers, never a server-sent event stream (it would be held back to fill a block). */
const COMPRESSIBLE = /^text\/(?!event-stream)|^application\/([\w.+-]+\+)?json\b|\+xml\b/i;

/**
 * Compresses answers by the request's "Accept-Encoding", brotli before gzip, as a production API would
 * behind its gateway. Answers under 1 KB are sent as they are: compressed they are hardly smaller.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    customTypes: COMPRESSIBLE,
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    // Request bodies are read as sent: a client that compresses one breaks the contract.
    globalDecompression: false,
  });
}

const isBrandPage = (req: FastifyRequest) => {
  const path = splitUrl(req.raw.url ?? req.url).path;
  return path === "/brand" || path.startsWith("/brand/");
};

/**
 * Headers of every answer of the app side: no sniffing, no referrer, and no framing. The app's own script
 * policy is the meta tag of its index.html, so the header policy holds only what a meta tag cannot.
 * The brand pages hold no script of their own, so a script injected into one cannot run; what a browser
 * blocks is reported to /csp-report. Only the app may frame them.
 */
export async function securityHeaders(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const only = {
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
    referrerPolicy: { policy: "no-referrer" },
    xContentTypeOptions: true,
  } as const;
  const appOrigins = () => {
    const extra = process.env.APP_ORIGIN?.replace(/\/+$/, "");
    return [ctx.urls.app, ...(extra ? [extra] : [])].join(" ");
  };
  const brandPolicy = {
    ...only,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        imgSrc: ["'self'"],
        styleSrc: ["'unsafe-inline'"],
        formAction: ["'self'"],
        baseUri: ["'none'"],
        frameAncestors: ["'self'", appOrigins],
        reportUri: ["/csp-report"],
      },
    },
  };
  await app.register(fastifyHelmet, {
    ...only,
    contentSecurityPolicy: {
      useDefaults: false,
      // frame-ancestors works only as a header.
      directives: {
        defaultSrc: fastifyHelmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'none'"],
      },
    },
  });
  // By address rather than by route, so a brand address that is not found carries the brand policy too.
  app.addHook("onRequest", async (req, reply) => {
    if (isBrandPage(req)) reply.helmet(brandPolicy);
  });
}
