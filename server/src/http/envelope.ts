/** The reply body every API endpoint answers with (HTTP status 200 in every case the API covers). */
export interface Envelope<T> {
  code: number;
  message: string;
  data?: T;
}

export function ok<T>(data: T, message = 'ok'): Envelope<T> {
  return { code: 200, message, data };
}

/**
 * A refusal the client can show: thrown from a handler, answered as an envelope without "data".
 * `code` follows HTTP's meaning (400 bad input, 401 not signed in, 429 too many, 503 unavailable).
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ApiError';
  }
}

export const notSignedIn = () => new ApiError(401, '请先登录');
