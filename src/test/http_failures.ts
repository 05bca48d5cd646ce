/** Failures of the backend client as a repository passes them on, for tests of the screens. */
import { HttpFailure, HttpFailureKind } from '../core/clients/network/http_failure';

/**
 * A reply with `status` (and its body), or, without a status, a connection that failed before
 * any reply came.
 */
export function httpFailure({
  status,
  data = {},
  method = 'GET',
  path = '/api/',
}: {
  status?: number;
  data?: unknown;
  method?: string;
  path?: string;
} = {}): HttpFailure {
  return new HttpFailure({
    kind: status === undefined ? HttpFailureKind.connectionError : HttpFailureKind.badStatus,
    request: { method, path, url: `http://api.test${path}`, headers: {}, extra: {} },
    message: status === undefined ? 'connection failed' : `status ${status}`,
    reply: status === undefined ? undefined : { status, statusText: '', headers: {}, data },
  });
}
