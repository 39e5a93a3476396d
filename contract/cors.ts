// What a browser asks a back end before it lets the app read a cross-origin answer, and how it
// judges the reply (the Fetch standard's CORS rules, for requests without credentials).

const SAFE_METHODS = new Set(["GET", "HEAD", "POST"]);
const FORM_TYPES = new Set(["application/x-www-form-urlencoded", "multipart/form-data", "text/plain"]);
// Bytes that make a safelisted header's value unsafe.
const UNSAFE = /[\u0000-\u0008\u000a-\u001f"():<>?@[\\\]{}\u007f]/;

function isSafelisted(name: string, value: string): boolean {
  if (value.length > 128) return false;
  switch (name.toLowerCase()) {
    case "accept":
      return !UNSAFE.test(value);
    case "accept-language":
    case "content-language":
      return /^[0-9A-Za-z *,\-.;=]*$/.test(value);
    case "content-type":
      return !UNSAFE.test(value) && FORM_TYPES.has(value.split(";")[0]!.trim().toLowerCase());
    default:
      return false;
  }
}

/** The headers a browser names in the preflight's Access-Control-Request-Headers, as the app spells them. */
export function preflightHeaders(headers: Readonly<Record<string, string>>): string[] {
  return Object.entries(headers)
    .filter(([name, value]) => !isSafelisted(name, value))
    .map(([name]) => name)
    .sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
}

export function needsPreflight(method: string, headers: Readonly<Record<string, string>>): boolean {
  return !SAFE_METHODS.has(method) || preflightHeaders(headers).length > 0;
}

/** The preflight request a browser sends from `origin`. */
export function preflightRequest(origin: string, method: string, headers: Readonly<Record<string, string>>) {
  const asked = preflightHeaders(headers);
  const init: Record<string, string> = { Origin: origin, "Access-Control-Request-Method": method };
  if (asked.length > 0) init["Access-Control-Request-Headers"] = asked.map((h) => h.toLowerCase()).join(",");
  return { method: "OPTIONS", headers: init };
}

const list = (value: string | null) =>
  (value ?? "")
    .split(",")
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== "");

export interface CorsFault {
  /** The request header the back end does not allow, when that is the fault. */
  header?: string;
  detail: string;
}

/** Whether an answer may be read by a page of `origin`; null when it may. */
export function checkAllowOrigin(answer: Headers, origin: string): CorsFault | null {
  const allowed = answer.get("access-control-allow-origin");
  if (allowed === null) return { detail: `no Access-Control-Allow-Origin for ${origin}` };
  if (allowed.trim() !== "*" && allowed.trim() !== origin) {
    return { detail: `Access-Control-Allow-Origin is "${allowed}", not ${origin}` };
  }
  return null;
}

/** Judges a preflight answer as a browser does; null when the request may be sent. */
export function checkPreflight(
  status: number,
  answer: Headers,
  origin: string,
  method: string,
  headers: Readonly<Record<string, string>>,
): CorsFault | null {
  const origins = checkAllowOrigin(answer, origin);
  if (origins) return { detail: `preflight: ${origins.detail}` };
  if (status < 200 || status > 299) return { detail: `preflight answered HTTP ${status}` };
  const methods = list(answer.get("access-control-allow-methods"));
  if (!SAFE_METHODS.has(method) && !methods.includes("*") && !methods.includes(method.toLowerCase())) {
    return { detail: `preflight: method ${method} is not allowed` };
  }
  const allowedHeaders = list(answer.get("access-control-allow-headers"));
  if (allowedHeaders.includes("*")) return null;
  for (const name of preflightHeaders(headers)) {
    if (!allowedHeaders.includes(name.toLowerCase())) {
      return { header: name, detail: `preflight: header ${name} is not allowed` };
    }
  }
  return null;
}
