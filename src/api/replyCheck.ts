import type { z } from 'zod';

import { ApiError } from './ApiError';
import { SERVER_UNAVAILABLE_MESSAGE } from './messages';

/** The failure of a reply that came back but does not hold the record the call gives. */
export function invalidReply(): ApiError {
  return new ApiError(200, 'INVALID_RESPONSE', SERVER_UNAVAILABLE_MESSAGE);
}

/**
 * The reply read through its schema: the declared record, or an "INVALID_RESPONSE" failure,
 * so that a malformed reply (a 204, a missing field, a wrong type) never reaches a screen.
 */
export function readReply<T>(schema: z.ZodType<T>, reply: unknown): T {
  const result = schema.safeParse(reply);
  if (!result.success) throw invalidReply();
  return result.data;
}
