/**
 * A file answered with a status outside 200–299: the CDN's error page is not the file, so the file
 * counts as unreachable, as it does when the network fails.
 */
export class FileUnreachableError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`${path}: answered ${status}`);
    this.name = "FileUnreachableError";
  }
}

/** The CDN's answer for `path` when it is the file; an error status throws before the body is read. */
export function fileAnswer(response: Response, path: string): Response {
  if (response.ok) return response;
  // The error page is not read; its connection is let go.
  void response.body?.cancel().catch(() => {});
  throw new FileUnreachableError(path, response.status);
}
