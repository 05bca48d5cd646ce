/**
 * A record id or a request path that must not be sent: an empty id, or one that is "." or "..",
 * would turn "/api/landlord-users/{id}/" into the collection or its parent (URL encoding leaves
 * dots alone, and a browser reads "%2e" as a dot too).
 */
export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';
}

function isDotOrEmpty(segment: string): boolean {
  let text = segment;
  try {
    text = decodeURIComponent(segment);
  } catch {
    // A broken escape is no dot segment; the server refuses it on its own.
  }
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '.' || trimmed === '..';
}

/**
 * An id as one path segment: encoded, and refused (`InvalidPathError`) when it is empty, "." or
 * "..", so that no request is made with it.
 */
export function pathId(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id);
  if (isDotOrEmpty(text)) throw new InvalidPathError(`Refused the record id "${text}" in a request path`);
  return encodeURIComponent(text);
}

/**
 * Checks a path relative to the backend's base address before anything is sent: it starts with
 * "/" and none of its segments between slashes is empty, "." or ".." (a final "/" is expected).
 * An empty segment would also make "//host/…" an address on another server.
 */
export function checkRequestPath(path: string): void {
  const pathname = path.split(/[?#]/, 1)[0];
  if (!pathname.startsWith('/')) throw new InvalidPathError(`Refused the request path "${path}"`);
  const segments = pathname.slice(1).split('/');
  if (segments[segments.length - 1] === '') segments.pop();
  if (segments.some(isDotOrEmpty)) throw new InvalidPathError(`Refused the request path "${path}"`);
}
