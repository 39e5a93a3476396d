/** The server's console output. Callers pass paths, never query strings, tokens or passwords. */
export const serverLog = {
  info(line: string): void {
    process.stdout.write(line + "\n");
  },
  error(line: string, err?: unknown): void {
    const detail = err instanceof Error ? (err.stack ?? err.message) : err === undefined ? "" : String(err);
    process.stderr.write(line + (detail ? ` ${detail}` : "") + "\n");
  },
};
