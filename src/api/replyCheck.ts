import { z } from 'zod';

import { ApiError } from './ApiError';
import { SERVER_UNAVAILABLE_MESSAGE } from './messages';

/**
 * The one failure of a reply that came back but cannot be read: not JSON, or not holding the
 * record the call gives. Every family fails with it, so screens and the ambiguity rule see one
 * code whichever reader refused the reply.
 */
export function invalidReply(status = 200): ApiError {
  return new ApiError(status, 'INVALID_RESPONSE', SERVER_UNAVAILABLE_MESSAGE);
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

/** A nullable field that a reply may also leave out. */
export const orNull = <T>(schema: z.ZodType<T>) =>
  schema.nullish().transform((value): T | null => value ?? null);

/** The record a reply holds under `key`. */
export const recordAt = <K extends string, T>(key: K, schema: z.ZodType<T>): z.ZodType<T> =>
  z
    .object({ [key]: schema } as Record<K, z.ZodType<T>>)
    .transform((reply) => (reply as Record<K, T>)[key]);
