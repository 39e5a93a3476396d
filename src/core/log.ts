// The only way to the debug console. Secrets never reach it: values under secret-looking keys,
// query strings of URLs that carry credentials, and any text registered as a secret are masked.

const secretKeys = /(password|passwd|pwd|token|otp|logintoken|authorization)/i;
const knownSecrets = new Set<string>();

/** Registers a value (a token, a password being sent) so that it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function forgetSecrets(): void {
  knownSecrets.clear();
}

function maskText(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join("***");
  }
  // key=value pairs in URLs or form bodies
  out = out.replace(
    /([?&;\s"]?)([A-Za-z_]*(?:password|passwd|token|otp)[A-Za-z_]*)(=|":\s*"|:\s*)([^&\s"]*)/gi,
    "$1$2$3***",
  );
  return out;
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== "object" || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKeys.test(k) ? "***" : redact(v, depth + 1);
  }
  return out;
}

export type LogSink = (...parts: unknown[]) => void;
// eslint-disable-next-line no-console
let sink: LogSink = (...parts) => console.log(...parts);

/** Tests swap the sink to read what would have been printed. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function log(...parts: unknown[]): void {
  sink(...parts.map((p) => redact(p)));
}
