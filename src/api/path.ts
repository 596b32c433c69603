import { ApiError } from './ApiError';
import { NETWORK_ERROR_MESSAGE } from './messages';

/**
 * An identifier written into a request path, encoded so that it stays one
 * segment whatever it holds ("../", "?", "#", "/"). An empty id, "." and ".." are
 * refused before anything is sent: encoding leaves them as they are and URL parsing
 * would then drop or merge the segment, so the request would reach another endpoint.
 */
export function seg(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError(0, 'NETWORK_ERROR', NETWORK_ERROR_MESSAGE);
  }
  return encodeURIComponent(text);
}
