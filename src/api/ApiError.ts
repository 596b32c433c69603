/** The one error of every call to the operations server. */
export class ApiError extends Error {
  /**
   * It is 0 when no complete reply arrived, as with `NETWORK_ERROR`.
   */
  readonly status: number;
  readonly code: string;
  readonly body?: Record<string, unknown>;

  constructor(status: number, code: string, message?: string, body?: Record<string, unknown>) {
    // An empty message counts as missing, so the code stands in for it.
    super(message === undefined || message === '' ? code : message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (body !== undefined) this.body = body;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
